// The made-up catalog's records, as generated; answers are shaped from them per request.

export interface Texts {
  readonly en: string;
  readonly ru: string;
}

/** How a show's episodes sit around today, so every up-next group has material. */
export type AiringPattern = "ended" | "airing" | "returning" | "binge" | "upcoming";

/** Which kind of image address the show's pictures use. */
export type ImageStyle = "tmdb" | "tvmaze" | "proxied";

export interface CatalogEpisode {
  readonly id: number;
  readonly showId: number;
  readonly season: number;
  /** Null for an unnumbered extra. */
  readonly number: number | null;
  readonly name: Texts;
  readonly airdate: string;
  readonly airtime: string;
  readonly runtime: number;
  /** Null for shows whose episode texts live only at the TVmaze stand-in. */
  readonly summary: Texts | null;
  readonly still: string;
}

export interface CastCredit {
  readonly personId: number;
  readonly character: Texts;
}

export interface CatalogShow {
  readonly id: number;
  readonly tmdbId: number;
  /** The show's id at the TVmaze stand-in; differs from `id` for TMDB-only shows. */
  readonly tvmazeApiId: number;
  readonly imdbId: string;
  readonly thetvdbId: number;
  readonly kpId: number | null;
  readonly name: Texts;
  readonly summary: Texts;
  readonly premiered: string;
  readonly status: string;
  readonly network: string;
  readonly country: string;
  readonly genres: readonly string[];
  readonly rating: number;
  readonly imageStyle: ImageStyle;
  readonly poster: string;
  readonly pattern: AiringPattern;
  readonly cast: readonly CastCredit[];
  /** In season and number order, specials (season 0) first. */
  readonly episodes: readonly CatalogEpisode[];
  readonly seasons: readonly number[];
}

export interface CatalogMovie {
  readonly id: number;
  readonly imdbId: string;
  readonly name: Texts;
  readonly summary: Texts;
  readonly released: string;
  readonly runtime: number;
  readonly genres: readonly string[];
  readonly language: string;
  readonly country: string;
  readonly rating: number;
  readonly poster: string;
  readonly cast: readonly CastCredit[];
}

export interface CatalogPerson {
  readonly id: number;
  readonly name: Texts;
  readonly photo: string;
}

export interface Catalog {
  readonly seed: number;
  /** The day the air dates were laid out around. */
  readonly anchorDay: string;
  readonly shows: readonly CatalogShow[];
  readonly movies: readonly CatalogMovie[];
  readonly people: readonly CatalogPerson[];
  readonly showById: ReadonlyMap<number, CatalogShow>;
  readonly episodeById: ReadonlyMap<number, CatalogEpisode>;
  readonly movieById: ReadonlyMap<number, CatalogMovie>;
  readonly personById: ReadonlyMap<number, CatalogPerson>;
}

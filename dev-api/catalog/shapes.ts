// Turns catalog records (and the asking account's library, when signed in) into the JSON
// shapes the app reads: Show, CatalogShow, Episode, LibraryShow, movies and people.
import { imageAddress, tmdbAddress } from "../images/addresses.ts";
import type { UserLibrary } from "../library/types.ts";
import { isRegular, progressOf } from "./progress.ts";
import type {
  Catalog,
  CatalogEpisode,
  CatalogMovie,
  CatalogPerson,
  CatalogShow,
  Texts,
} from "./types.ts";

export type Lang = "ru" | "en";

/**
 * Everything a shape needs to know about one request, handed down unchanged through the nested
 * shapes. A null library means nobody is signed in: library look-ups then find nothing and fall
 * back to their defaults.
 */
export interface ShapeContext {
  readonly catalog: Catalog;
  readonly imageBase: string;
  readonly lang: Lang;
  readonly today: string;
  readonly library: UserLibrary | null;
}

type Json = Record<string, unknown>;

const pick = (texts: Texts, lang: Lang): string => texts[lang];

/** "name" in the reader's language, both language forms and "titles"; keys may carry a prefix. */
export function names(texts: Texts, lang: Lang, prefix = ""): Json {
  // The prefix applies to the three name keys but not to `titles`, so spreading two results into
  // one object keeps only the later `titles`.
  return {
    [`${prefix}name`]: pick(texts, lang),
    [`${prefix}name_ru`]: texts.ru,
    [`${prefix}name_en`]: texts.en,
    titles: { ru: texts.ru, en: texts.en },
  };
}

/**
 * Missing texts leave the keys out altogether rather than sending nulls, so an episode without a
 * summary has no `summary` key.
 */
function summaries(texts: Texts | null, lang: Lang): Json {
  if (texts === null) return {};
  return { summary: pick(texts, lang), summary_ru: texts.ru, summary_en: texts.en };
}

export function posterOf(show: CatalogShow, ctx: ShapeContext): string {
  return imageAddress(ctx.imageBase, show.imageStyle, "poster", show.poster);
}

/**
 * A library mark may exist without a watch time, for instance with only a rating, and such an
 * episode counts as unwatched. An episode airing today already counts as aired.
 */
export function episodeJson(ep: CatalogEpisode, ctx: ShapeContext): Json {
  // Looked up by id rather than in the `shows` list, because some shows are served by id only. The
  // show is needed just for its image style: stills of proxied shows use the TMDB kind of address,
  // unlike their posters.
  const show = ctx.catalog.showById.get(ep.showId);
  const mark = ctx.library?.episodes.get(ep.id);
  const watchedAt = mark?.watchedAt ?? null;
  return {
    tvmaze_id: ep.id,
    season: ep.season,
    number: ep.number,
    name: pick(ep.name, ctx.lang),
    airdate: ep.airdate,
    airtime: ep.airtime,
    runtime: ep.runtime,
    watched: watchedAt !== null,
    watched_at: watchedAt,
    is_special: !isRegular(ep),
    has_aired: ep.airdate <= ctx.today,
    rating: mark?.rating ?? null,
    ...summaries(ep.summary, ctx.lang),
    image_url: imageAddress(
      ctx.imageBase,
      show?.imageStyle === "tvmaze" ? "tvmaze" : "tmdb",
      "still",
      ep.still,
    ),
  };
}

function commonShow(show: CatalogShow, ctx: ShapeContext): Json {
  return {
    tvmaze_id: show.id,
    ...names(show.name, ctx.lang),
    poster_url: posterOf(show, ctx),
    status_api: show.status,
    summary: pick(show.summary, ctx.lang),
    premiered: show.premiered,
    network_name: show.network,
    genres: show.genres.join(","),
    rating_avg: show.rating,
    tmdb_id: show.tmdbId,
  };
}

/**
 * Progress is worked out from episode marks even when the show has no library entry. Signed out,
 * with 10 aired episodes, that gives watched 0, total 10 and behind 10. `next_episode` may not
 * have aired yet, because progressOf looks through all regular episodes for the first unwatched
 * one.
 */
function libraryFields(show: CatalogShow, ctx: ShapeContext): Json {
  const entry = ctx.library?.shows.get(show.id);
  const progress = progressOf(show, ctx.library, ctx.today);
  return {
    in_library: entry !== undefined,
    user_status: entry?.status ?? null,
    watched_count: progress.watched,
    total_count: progress.total,
    behind_count: progress.behind,
    next_episode: progress.next === null ? null : episodeJson(progress.next, ctx),
    season_ratings: entry === undefined ? null : entry.seasonRatings,
    rewatch_count: entry?.rewatchCount ?? 0,
  };
}

export function showJson(show: CatalogShow, ctx: ShapeContext): Json {
  return {
    ...commonShow(show, ctx),
    summary_ru: show.summary.ru,
    summary_en: show.summary.en,
    origin_country: show.country,
    ...libraryFields(show, ctx),
    episodes: show.episodes.map((ep) => episodeJson(ep, ctx)),
    seasons: show.seasons,
    justwatch_url: `https://guide.example.test/tv/${show.id}`,
    imdb_id: show.imdbId,
    thetvdb_id: show.thetvdbId,
    kp_id: show.kpId,
    cast: show.cast.map((credit) => {
      // A credit whose person is not in the catalog stays in the cast with an empty name and no
      // photo, still carrying its person id.
      const person = ctx.catalog.personById.get(credit.personId);
      return {
        name: person === undefined ? "" : pick(person.name, ctx.lang),
        character: pick(credit.character, ctx.lang),
        photo_url: person === undefined ? null : personPhoto(person, ctx),
        person_id: credit.personId,
      };
    }),
  };
}

/**
 * Optional fields for search or suggestion answers; those not given leave no key in the result.
 */
export interface MatchExtras {
  readonly match_source?: string;
  readonly match_score?: number;
  readonly reason?: string;
}

/**
 * The light form for lists: it reads the library entry but skips progress and episodes, so no
 * episode is walked.
 */
export function catalogShowJson(
  show: CatalogShow,
  ctx: ShapeContext,
  extras: MatchExtras = {},
): Json {
  const entry = ctx.library?.shows.get(show.id);
  return {
    ...commonShow(show, ctx),
    origin_country: show.country,
    in_library: entry !== undefined,
    user_status: entry?.status ?? null,
    ...extras,
  };
}

/**
 * Meant for shows already in the library, so a missing entry falls back to "plan_to_watch" here,
 * where the other show shapes send null. The counts come from libraryFields, which keeps them
 * equal to those on the details answer.
 */
export function libraryShowJson(show: CatalogShow, ctx: ShapeContext): Json {
  const entry = ctx.library?.shows.get(show.id);
  const fields = libraryFields(show, ctx);
  return {
    ...commonShow(show, ctx),
    user_status: entry?.status ?? "plan_to_watch",
    watched_count: fields.watched_count,
    total_count: fields.total_count,
    behind_count: fields.behind_count,
    next_episode: fields.next_episode,
    added_at: entry?.addedAt ?? null,
    last_watched_at: entry?.lastWatchedAt ?? null,
    season_ratings: fields.season_ratings,
    rewatch_count: fields.rewatch_count,
  };
}

/**
 * Movies have no image style of their own, so their posters use the TMDB kind of address.
 */
export function moviePoster(movie: CatalogMovie, ctx: ShapeContext): string {
  return tmdbAddress(ctx.imageBase, "poster", movie.poster);
}

function movieCommon(movie: CatalogMovie, ctx: ShapeContext): Json {
  const entry = ctx.library?.movies.get(movie.id);
  return {
    id: movie.id,
    ...names(movie.name, ctx.lang),
    poster_url: moviePoster(movie, ctx),
    released: movie.released,
    runtime: movie.runtime,
    summary: pick(movie.summary, ctx.lang),
    genres: movie.genres.join(","),
    rating_avg: movie.rating,
    tmdb_id: movie.id,
    in_library: entry !== undefined,
    user_status: entry?.status ?? null,
  };
}

/**
 * Compared with undefined rather than tested for truth, so a score of 0 is still sent.
 */
export function movieSummaryJson(movie: CatalogMovie, ctx: ShapeContext, score?: number): Json {
  return score === undefined
    ? movieCommon(movie, ctx)
    : { ...movieCommon(movie, ctx), match_score: score };
}

export function movieDetailsJson(movie: CatalogMovie, ctx: ShapeContext): Json {
  const entry = ctx.library?.movies.get(movie.id);
  // The first eight other movies, in catalog order, that share at least one genre. They are shaped
  // as summaries, which have no `similar` list, so the nesting ends there.
  const similar = ctx.catalog.movies
    .filter((other) => other.id !== movie.id && other.genres.some((g) => movie.genres.includes(g)))
    .slice(0, 8);
  return {
    ...movieCommon(movie, ctx),
    summary_ru: movie.summary.ru,
    summary_en: movie.summary.en,
    language: movie.language,
    origin_country: movie.country,
    imdb_id: movie.imdbId,
    user_rating: entry?.rating ?? null,
    watched_at: entry?.watchedAt ?? null,
    similar: similar.map((other) => movieSummaryJson(other, ctx)),
  };
}

/**
 * The common fields must be spread first: the later `user_status` replaces their null with
 * "plan_to_watch" when there is no entry.
 */
export function libraryMovieJson(movie: CatalogMovie, ctx: ShapeContext): Json {
  const entry = ctx.library?.movies.get(movie.id);
  return {
    ...movieCommon(movie, ctx),
    user_status: entry?.status ?? "plan_to_watch",
    user_rating: entry?.rating ?? null,
    watched_at: entry?.watchedAt ?? null,
    added_at: entry?.addedAt ?? null,
  };
}

export function personPhoto(person: CatalogPerson, ctx: ShapeContext): string {
  return tmdbAddress(ctx.imageBase, "profile", person.photo);
}

/**
 * Credits are found by scanning the casts in `shows`, so movies and shows served by id only do not
 * appear. flatMap builds a new array, so sorting by rating leaves the catalog's own order alone,
 * and shows with equal ratings keep that order.
 */
export function personJson(person: CatalogPerson, ctx: ShapeContext): Json {
  const credits = ctx.catalog.shows
    .flatMap((show) =>
      show.cast
        .filter((credit) => credit.personId === person.id)
        .map((credit) => ({ show, credit })),
    )
    .sort((a, b) => b.show.rating - a.show.rating);
  // The vote count is derived from the show id to stay the same between requests: show 101 gets
  // 201, and the result lies between 100 and 999.
  return {
    tmdb_person_id: person.id,
    name: pick(person.name, ctx.lang),
    name_ru: person.name.ru,
    name_en: person.name.en,
    photo_url: personPhoto(person, ctx),
    credits: credits.map(({ show, credit }) => {
      const entry = ctx.library?.shows.get(show.id);
      return {
        tvmaze_id: show.id,
        tmdb_id: show.tmdbId,
        name: pick(show.name, ctx.lang),
        name_ru: show.name.ru,
        name_en: show.name.en,
        poster_url: posterOf(show, ctx),
        year: show.premiered.slice(0, 4),
        character: pick(credit.character, ctx.lang),
        vote_average: show.rating,
        vote_count: 100 + (show.id % 900),
        genre: show.genres[0] ?? null,
        in_library: entry !== undefined,
        user_status: entry?.status ?? null,
      };
    }),
  };
}

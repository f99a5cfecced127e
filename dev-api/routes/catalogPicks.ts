// How the dev API picks titles for search, recommendations, fresh, trending and similar lists:
// simple, predictable rules over the made-up catalog.

import { TMDB_ONLY_OFFSET } from "../catalog/generate.ts";
import type { CatalogMovie, CatalogShow, Texts } from "../catalog/types.ts";
import { addDays } from "../clock.ts";
import type { DevRequest } from "../http.ts";

/** Streaming-service ids the app sends, matched against network names. */
const serviceNetworks: Record<string, string> = {
  netflix: "Netflix",
  kinopoisk: "Kinopoisk",
  ivi: "ivi",
  okko: "Okko",
  premier: "Premier",
  start: "START",
  wink: "Wink",
  amazon: "Prime Video",
  disney: "Disney+",
  hbo: "HBO",
  paramount: "Paramount+",
  apple: "Apple TV+",
  hulu: "Hulu",
  amediateka: "Amediateka",
};

export interface ListQuery {
  readonly exclude: ReadonlySet<number>;
  /**
   * Lower-cased network names, or null when the request sets no limit. An empty list would instead
   * match no show.
   */
  readonly networks: readonly string[] | null;
  readonly seedGenres: readonly string[];
}

export function listQuery(req: DevRequest): ListQuery {
  // Empty pieces are dropped, which matters for `exclude`: `Number("")` is 0, so a blank parameter
  // would otherwise exclude id 0.
  const list = (name: string): string[] =>
    (req.query.get(name) ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter(Boolean);
  const exclude = new Set<number>();
  for (const id of list("exclude").map(Number)) {
    if (!Number.isSafeInteger(id)) continue;
    // A show and its TMDB twin are one title.
    exclude.add(id);
    // Adds the twin whichever of the two ids was sent: 3 also excludes 3 + TMDB_ONLY_OFFSET, and
    // that larger id also excludes 3.
    exclude.add(id >= TMDB_ONLY_OFFSET ? id - TMDB_ONLY_OFFSET : id + TMDB_ONLY_OFFSET);
  }
  const services = list("streaming");
  return {
    exclude,
    networks:
      services.length === 0
        ? null
        : services.map((id) => (serviceNetworks[id.toLowerCase()] ?? id).toLowerCase()),
    seedGenres: list("seed_genres"),
  };
}

export function allowed(show: CatalogShow, query: ListQuery): boolean {
  if (query.exclude.has(show.id)) return false;
  return query.networks === null || query.networks.includes(show.network.toLowerCase());
}

/** 100 for an exact title, 80 for a title that starts with the text, 60 for one holding it. */
export function titleScore(name: Texts, q: string): number {
  // An empty needle would score 80 for every title, since any text starts with it. Both searches
  // therefore return early on blank input.
  const needle = q.toLocaleLowerCase();
  let best = 0;
  for (const title of [name.en, name.ru]) {
    const hay = title.toLocaleLowerCase();
    if (hay === needle) best = Math.max(best, 100);
    else if (hay.startsWith(needle)) best = Math.max(best, 80);
    else if (hay.includes(needle)) best = Math.max(best, 60);
  }
  return best;
}

export interface ShowHit {
  readonly show: CatalogShow;
  readonly score: number;
  readonly source: string;
}

/**
 * The form of the text picks the search: an IMDb id, then digits only, then a title. The first two
 * return exact id matches and never fall back to titles. Something like "tt123", with fewer than
 * seven digits, is searched as a title.
 */
export function searchShows(shows: readonly CatalogShow[], q: string): ShowHit[] {
  const text = q.trim();
  if (text === "") return [];
  if (/^tt\d{7,}$/i.test(text)) {
    return shows
      .filter((show) => show.imdbId.toLowerCase() === text.toLowerCase())
      .map((show) => ({ show, score: 100, source: "imdb" }));
  }
  if (/^\d+$/.test(text)) {
    const id = Number(text);
    return shows
      .filter((show) => show.id === id || show.tmdbId === id || show.tvmazeApiId === id)
      .map((show) => ({ show, score: 100, source: "id" }));
  }
  // Better title matches come first and rating breaks ties, so an exact title rated 5 is listed
  // before a 9 that merely contains the text.
  return shows
    .map((show) => ({ show, score: titleScore(show.name, text), source: "title" }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || b.show.rating - a.show.rating);
}

export function searchMovies(
  movies: readonly CatalogMovie[],
  q: string,
): { movie: CatalogMovie; score: number }[] {
  const text = q.trim();
  if (text === "") return [];
  return movies
    .map((movie) => ({ movie, score: titleScore(movie.name, text) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score || b.movie.rating - a.movie.rating);
}

/** Shows with a season that started within 45 days before today or starts within 30 after. */
export function freshShows(shows: readonly CatalogShow[], today: string): CatalogShow[] {
  const from = addDays(today, -45);
  const to = addDays(today, 30);
  // Gives the latest season opening inside the window, or null when there is none. With openings
  // 40 days ago and 10 days ahead, the later one is used. The plain string comparison and sort
  // rely on year-first dates with padded parts.
  const seasonStart = (show: CatalogShow): string | null => {
    const starts = show.episodes
      .filter((ep) => ep.season >= 1 && ep.number === 1)
      .map((ep) => ep.airdate)
      .filter((day) => day >= from && day <= to);
    return starts.sort().at(-1) ?? null;
  };
  return shows
    .map((show) => ({ show, start: seasonStart(show) }))
    .filter((item): item is { show: CatalogShow; start: string } => item.start !== null)
    .sort((a, b) => b.start.localeCompare(a.start))
    .map((item) => item.show);
}

/** Highest rated first, shuffled a little per day so the row changes. */
export function trendingShows(shows: readonly CatalogShow[], today: string): CatalogShow[] {
  // Removing the dashes turns the day into one whole number, which acts as the shuffle's seed: the
  // order holds all day and can change the next.
  const day = Number(today.replaceAll("-", ""));
  // The bonus runs from 0 to 1.2 in steps of 0.1. If `day` leaves 5 when divided by 13, show 3
  // gets (21 + 5) % 13 = 0 and show 4 gets (28 + 5) % 13 = 7, or 0.7, so show 4 rated 8.0 passes
  // show 3 rated 8.5.
  const weight = (show: CatalogShow): number => show.rating + ((show.id * 7 + day) % 13) / 10;
  // Sorts a copy, because `sort` works in place and would reorder the catalog's own list.
  return [...shows].sort((a, b) => weight(b) - weight(a));
}

/**
 * Counts the entries of `a` found in `b`, by exact spelling; 0 when either list is empty.
 */
export function genreOverlap(a: readonly string[], b: readonly string[]): number {
  return a.filter((genre) => b.includes(genre)).length;
}

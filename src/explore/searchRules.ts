// What a typed query asks of the catalog (nothing, shows only, or shows and movies), which
// group of hits leads, and the search hits without the same show twice.
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { mergeDuplicateTitles } from "#src/records/rules/titleIdentity.ts";

export type SearchPlan =
  /** Too short to search: the page goes back to its feed. */
  | { readonly kind: "reset" }
  | { readonly kind: "search"; readonly query: string; readonly withMovies: boolean };

const imdbIdPattern = /^tt\d{7,}$/i;
const numberPattern = /^\d+$/;

/**
 * IMDb ids and numbers name shows, so they search shows only and are searched even when short;
 * any other text needs two characters.
 */
export function searchPlanOf(text: string): SearchPlan {
  const query = text.trim();
  const isId = imdbIdPattern.test(query) || numberPattern.test(query);
  if (query === "" || (!isId && query.length < 2)) return { kind: "reset" };
  return { kind: "search", query, withMovies: !isId };
}

function highestScore(hits: readonly { readonly matchScore?: number }[]): number {
  return hits.reduce((best, hit) => Math.max(best, hit.matchScore ?? 0), 0);
}

/** Movies lead only on an exact movie match that no show matches as well. */
export function moviesFirstInResults(
  shows: readonly CatalogShowSummary[],
  movies: readonly MovieRecord[],
): boolean {
  return highestScore(movies) >= 100 && highestScore(shows) < 100;
}

/**
 * The first of each group of the same show (by id, TMDB key, or, between a TVmaze and a
 * TMDB-keyed id, by name), in first-seen order; the TMDB-keyed or smaller id wins the place.
 */
export function dedupeShowSummaries(shows: readonly CatalogShowSummary[]): CatalogShowSummary[] {
  return mergeDuplicateTitles(shows, {
    id: (show) => show.tvmazeId,
    tmdbId: (show) => show.tmdbId,
    nameRu: (show) => show.nameRu,
    name: (show) => show.name,
  });
}

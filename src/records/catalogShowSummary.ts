// The short show record of every catalog list (search hits, fresh and trending feeds,
// recommendations, the stored recommendation pool) with why it was offered and the user's
// library state; its JSON reader and writer, and the pool's order and exclusion filter.

import { compareText } from "./compareText.ts";
import {
  type JsonObject,
  type JsonObjectOut,
  type JsonValue,
  optionalInt,
  optionalText,
  readTrimmedText,
  truthOrFalse,
} from "./json/fieldReaders.ts";
import { type ShowBasics, showBasicsFromJson } from "./showBasics.ts";
import { titleNamesToJson } from "./titleNames.ts";

export interface CatalogShowSummary extends ShowBasics {
  readonly originCountry?: string;
  readonly inLibrary: boolean;
  readonly userStatus?: string;
  /** Where the match came from. */
  readonly matchSource?: string;
  readonly matchScore?: number;
  /** Why the show is recommended. */
  readonly reason?: string;
  /** Comma-separated genre names. */
  readonly genres?: string;
}

/** A summary with the score the recommendation builder gave it. */
export interface ScoredShow {
  readonly score: number;
  readonly show: CatalogShowSummary;
}

export function catalogShowSummaryFromJson(json: JsonObject): CatalogShowSummary {
  return {
    ...showBasicsFromJson(json),
    originCountry: readTrimmedText(json.origin_country),
    inLibrary: truthOrFalse(json, "in_library"),
    userStatus: optionalText(json, "user_status"),
    matchSource: optionalText(json, "match_source"),
    matchScore: optionalInt(json, "match_score"),
    reason: optionalText(json, "reason"),
    genres: optionalText(json, "genres"),
  };
}

/** Writes the keys in order; "titles" only when present, every other absent value as null. */
export function catalogShowSummaryToJson(show: CatalogShowSummary): JsonObjectOut {
  const out: Record<string, JsonValue> = { tvmaze_id: show.tvmazeId, ...titleNamesToJson(show) };
  return Object.assign(out, {
    poster_url: show.posterUrl ?? null,
    status_api: show.statusApi ?? null,
    premiered: show.premiered ?? null,
    network_name: show.networkName ?? null,
    origin_country: show.originCountry ?? null,
    summary: show.summary ?? null,
    in_library: show.inLibrary,
    user_status: show.userStatus ?? null,
    match_source: show.matchSource ?? null,
    match_score: show.matchScore ?? null,
    reason: show.reason ?? null,
    genres: show.genres ?? null,
    rating_avg: show.ratingAvg ?? null,
    tmdb_id: show.tmdbId ?? null,
  });
}

/**
 * The summary marked in or out of the library: the status is cleared when asked, else the
 * given one, else the old one.
 */
export function withCatalogLibraryState(
  show: CatalogShowSummary,
  inLibrary: boolean,
  userStatus?: string,
  clearStatus = false,
): CatalogShowSummary {
  return {
    ...show,
    inLibrary,
    userStatus: clearStatus ? undefined : (userStatus ?? show.userStatus),
  };
}

function hasGenres(show: CatalogShowSummary): boolean {
  return (show.genres ?? "") !== "";
}

/**
 * The stored recommendation pool's order: shows with genres before shows without, then by the
 * lower-cased name in text order.
 */
export function compareRecoPoolOrder(a: CatalogShowSummary, b: CatalogShowSummary): number {
  const genresFirst = Number(hasGenres(b)) - Number(hasGenres(a));
  return genresFirst !== 0 ? genresFirst : compareText(a.name.toLowerCase(), b.name.toLowerCase());
}

/** Keeps the summaries whose id is not among the excluded (hidden, recently shown, library). */
export function excludeShowIds(
  shows: readonly CatalogShowSummary[],
  excluded: ReadonlySet<number>,
): CatalogShowSummary[] {
  return shows.filter((show) => !excluded.has(show.tvmazeId));
}

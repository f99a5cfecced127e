// One show of the user's library with its progress counts and next episode, as the library
// list, the up-next queue and the calendar use it: its JSON reader and writer and the copy that
// fills its names from a freshly fetched show.

import { type EpisodeRecord, episodeFromJson, episodeToJson } from "./episode.ts";
import { formatIsoDateTimeUtc, readDateTime } from "./json/dateTime.ts";
import {
  intOr,
  type JsonObject,
  type JsonObjectOut,
  type JsonValue,
  optionalObject,
  optionalText,
} from "./json/fieldReaders.ts";
import { readSeasonRatings, type SeasonRatings, seasonRatingsToJson } from "./seasonRatings.ts";
import { mergeFreshNames } from "./show.ts";
import { type ShowBasics, showBasicsFromJson } from "./showBasics.ts";
import type { CalendarDay } from "./time/calendarDay.ts";
import { titleNamesToJson } from "./titleNames.ts";

export interface LibraryShowSummary extends ShowBasics {
  /** "plan_to_watch" when the server sends none. */
  readonly userStatus: string;
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextEpisode?: EpisodeRecord;
  /** Milliseconds since the epoch. */
  readonly addedAt?: number;
  /** Milliseconds since the epoch. */
  readonly lastWatchedAt?: number;
  /**
   * The server's own text of lastWatchedAt, kept only when it is finer than milliseconds: the
   * noon placeholder of a day-only check-in is told from a real 12:00:00.000123 by it.
   */
  readonly lastWatchedAtText?: string;
  readonly seasonRatings?: SeasonRatings;
  readonly rewatchCount: number;
}

/**
 * Reads one element of a library answer. Strict everywhere except the names, titles, the two
 * date-times and the season ratings, which turn unusable values into absent.
 */
export function libraryShowSummaryFromJson(
  json: JsonObject,
  today: CalendarDay,
): LibraryShowSummary {
  return {
    ...showBasicsFromJson(json),
    userStatus: optionalText(json, "user_status") ?? "plan_to_watch",
    watchedCount: intOr(json, "watched_count", 0),
    totalCount: intOr(json, "total_count", 0),
    behindCount: intOr(json, "behind_count", 0),
    nextEpisode: optionalObject(json, "next_episode", (value) => episodeFromJson(value, today)),
    addedAt: readDateTime(json.added_at),
    ...lastWatchedFromJson(json.last_watched_at),
    seasonRatings: readSeasonRatings(json.season_ratings),
    rewatchCount: intOr(json, "rewatch_count", 0),
  };
}

/**
 * Writes the keys in order. "titles", "added_at", "last_watched_at" and "season_ratings" only
 * when present (the date-times in UTC); every other absent value as null.
 */
export function libraryShowSummaryToJson(summary: LibraryShowSummary): JsonObjectOut {
  const out: Record<string, JsonValue> = {
    tvmaze_id: summary.tvmazeId,
    ...titleNamesToJson(summary),
  };
  Object.assign(out, {
    poster_url: summary.posterUrl ?? null,
    status_api: summary.statusApi ?? null,
    summary: summary.summary ?? null,
    premiered: summary.premiered ?? null,
    network_name: summary.networkName ?? null,
    user_status: summary.userStatus,
    watched_count: summary.watchedCount,
    total_count: summary.totalCount,
    behind_count: summary.behindCount,
    next_episode: summary.nextEpisode ? episodeToJson(summary.nextEpisode) : null,
    rating_avg: summary.ratingAvg ?? null,
    tmdb_id: summary.tmdbId ?? null,
  });
  if (summary.addedAt !== undefined) out.added_at = formatIsoDateTimeUtc(summary.addedAt);
  if (summary.lastWatchedAt !== undefined) {
    out.last_watched_at = lastWatchedText(summary) ?? formatIsoDateTimeUtc(summary.lastWatchedAt);
  }
  if (summary.seasonRatings) out.season_ratings = seasonRatingsToJson(summary.seasonRatings);
  out.rewatch_count = summary.rewatchCount;
  return out;
}

/** Digits after the seconds' point beyond the milliseconds, when one of them is not 0. */
const finerThanMs = /\d{2}:\d{2}:\d{2}[.,]\d{3}\d*[1-9]/;

function lastWatchedFromJson(
  value: unknown,
): Pick<LibraryShowSummary, "lastWatchedAt" | "lastWatchedAtText"> {
  const lastWatchedAt = readDateTime(value);
  if (lastWatchedAt === undefined) return { lastWatchedAt };
  const text = typeof value === "string" ? value.trim() : "";
  return finerThanMs.test(text) ? { lastWatchedAt, lastWatchedAtText: text } : { lastWatchedAt };
}

/**
 * The server's text of the last check-in while it still names the same moment (a copy whose
 * time was changed since keeps no stale text).
 */
export function lastWatchedText(
  summary: Pick<LibraryShowSummary, "lastWatchedAt" | "lastWatchedAtText">,
): string | undefined {
  const text = summary.lastWatchedAtText;
  if (text === undefined || summary.lastWatchedAt === undefined) return undefined;
  return readDateTime(text) === summary.lastWatchedAt ? text : undefined;
}

export interface FreshShowNames {
  readonly nameEn?: string;
  readonly nameRu?: string;
  readonly titles?: ReadonlyMap<string, string>;
}

/**
 * The summary with names from a freshly fetched show: each name is the first non-blank of the
 * fresh and the old one, and the fresh titles fill keys the summary lacks or has blank.
 */
export function renameLibraryShowSummary(
  summary: LibraryShowSummary,
  fresh: FreshShowNames,
): LibraryShowSummary {
  return { ...summary, ...mergeFreshNames(summary, fresh) };
}

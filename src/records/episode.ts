// The episode record with the user's state for it: its JSON reader and writer, the form built
// from a stored local row, and the aired-progress count over a show's episodes. Whether an
// episode has aired is never taken from outside; it follows from its air day and today.

import {
  intOr,
  type JsonObject,
  type JsonObjectOut,
  optionalInt,
  optionalText,
  requiredInt,
  textOrEmpty,
  truthOrFalse,
} from "./json/fieldReaders.ts";
import { type CalendarDay, hasEpisodeAired } from "./time/calendarDay.ts";

export interface EpisodeRecord {
  readonly tvmazeId: number;
  /** 0 when the input has none. */
  readonly season: number;
  readonly number?: number;
  readonly name: string;
  /** Calendar-day text. */
  readonly airdate?: string;
  readonly airtime?: string;
  /** Minutes. */
  readonly runtime?: number;
  readonly watched: boolean;
  /** Date-time text as it came. */
  readonly watchedAt?: string;
  /** Marked special, or without a number, or outside the regular seasons. */
  readonly isSpecial: boolean;
  readonly hasAired: boolean;
  readonly rating?: number;
  readonly summary?: string;
  readonly summaryRu?: string;
  readonly summaryEn?: string;
  readonly imageUrl?: string;
}

function isSpecialEpisode(flag: boolean, season: number, number: number | undefined): boolean {
  return flag || number === undefined || season < 1;
}

/** Reads an episode; `today` decides whether it has aired. Strict keys fail with a type error. */
export function episodeFromJson(json: JsonObject, today: CalendarDay): EpisodeRecord {
  const season = intOr(json, "season", 0);
  const number = optionalInt(json, "number");
  const airdate = optionalText(json, "airdate");
  return {
    tvmazeId: requiredInt(json, "tvmaze_id"),
    season,
    number,
    name: textOrEmpty(json, "name"),
    airdate,
    airtime: optionalText(json, "airtime"),
    runtime: optionalInt(json, "runtime"),
    watched: truthOrFalse(json, "watched"),
    watchedAt: optionalText(json, "watched_at"),
    isSpecial: isSpecialEpisode(truthOrFalse(json, "is_special"), season, number),
    hasAired: hasEpisodeAired(airdate, today),
    rating: optionalInt(json, "rating"),
    summary: optionalText(json, "summary"),
    summaryRu: optionalText(json, "summary_ru"),
    summaryEn: optionalText(json, "summary_en"),
    imageUrl: optionalText(json, "image_url"),
  };
}

/** Writes all sixteen keys in their fixed order, absent values as null. */
export function episodeToJson(episode: EpisodeRecord): JsonObjectOut {
  return {
    tvmaze_id: episode.tvmazeId,
    season: episode.season,
    number: episode.number ?? null,
    name: episode.name,
    airdate: episode.airdate ?? null,
    airtime: episode.airtime ?? null,
    runtime: episode.runtime ?? null,
    watched: episode.watched,
    watched_at: episode.watchedAt ?? null,
    is_special: episode.isSpecial,
    has_aired: episode.hasAired,
    rating: episode.rating ?? null,
    summary: episode.summary ?? null,
    summary_ru: episode.summaryRu ?? null,
    summary_en: episode.summaryEn ?? null,
    image_url: episode.imageUrl ?? null,
  };
}

/** The fields of a stored local episode row that an episode record is built from. */
export interface LocalEpisodeRow {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number: number | null;
  readonly name: string;
  readonly airdate: string | null;
  readonly airtime: string | null;
  readonly runtime: number | null;
  readonly summary: string | null;
  readonly imageUrl: string | null;
  readonly watched: boolean;
  readonly watchedAt: Date | null;
  readonly isSpecial: boolean;
  readonly rating: number | null;
}

/**
 * A guest-library row as an episode record. The row's own aired flag is not trusted: an episode
 * whose day has not come is neither watched nor has a watched time, whatever the row says.
 */
export function episodeFromLocalRow(row: LocalEpisodeRow, today: CalendarDay): EpisodeRecord {
  const airdate = row.airdate ?? undefined;
  const aired = hasEpisodeAired(airdate, today);
  const number = row.number ?? undefined;
  return {
    tvmazeId: row.tvmazeId,
    season: row.season,
    number,
    name: row.name,
    airdate,
    airtime: row.airtime ?? undefined,
    runtime: row.runtime ?? undefined,
    watched: aired && row.watched,
    watchedAt: aired && row.watchedAt !== null ? row.watchedAt.toISOString() : undefined,
    isSpecial: isSpecialEpisode(row.isSpecial, row.season, number),
    hasAired: aired,
    rating: row.rating ?? undefined,
    summary: row.summary ?? undefined,
    summaryRu: undefined,
    summaryEn: undefined,
    imageUrl: row.imageUrl ?? undefined,
  };
}

export interface AiredProgress {
  readonly watchedAired: number;
  readonly aired: number;
  readonly unwatchedAired: number;
  /** First position not marked watched, aired or not; -1 when every one is watched. */
  readonly firstUnwatchedIndex: number;
}

/**
 * Counts aired, watched-aired and unwatched-aired episodes. `airdates` and `watched` are the
 * same episodes in the same order.
 */
export function airedProgress(
  airdates: readonly (string | undefined)[],
  today: CalendarDay,
  watched: readonly boolean[],
): AiredProgress {
  let aired = 0;
  let watchedAired = 0;
  let firstUnwatchedIndex = -1;
  airdates.forEach((airdate, index) => {
    const isWatched = watched[index] === true;
    if (!isWatched && firstUnwatchedIndex === -1) firstUnwatchedIndex = index;
    if (hasEpisodeAired(airdate, today)) {
      aired += 1;
      if (isWatched) watchedAired += 1;
    }
  });
  return { watchedAired, aired, unwatchedAired: aired - watchedAired, firstUnwatchedIndex };
}

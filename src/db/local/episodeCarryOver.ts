// Re-saving a tracked show replaces all of its episode rows with rows built from the fresh
// episode list. So that progress survives (also when the catalog renumbered its episode ids),
// every fresh episode is matched with the row that described it before, and the watched mark,
// its times and the rating come from that row.

import { parseIsoDateTime } from "#src/records/json/dateTime.ts";
import type { SeasonRatings } from "#src/records/seasonRatings.ts";
import { shiftDayText } from "#src/records/time/calendarDay.ts";
import type { TrackedEpisode, TrackedShow } from "../schema.ts";
import { seasonRatingsText } from "./storedShowTexts.ts";

/** The fields of a fresh catalog episode that a save writes. */
export interface FreshEpisode {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number?: number | null;
  readonly name: string;
  readonly airdate?: string | null;
  readonly airtime?: string | null;
  readonly runtime?: number | null;
  readonly summary?: string | null;
  readonly imageUrl?: string | null;
  readonly watched: boolean;
  readonly watchedAt?: string | null;
  readonly isSpecial: boolean;
  readonly hasAired: boolean;
  readonly rating?: number | null;
}

/** The old rows of a show, in the order the database gave them, with an index by id. */
export interface OldEpisodeRows {
  readonly rows: readonly TrackedEpisode[];
  readonly byId: ReadonlyMap<number, TrackedEpisode>;
}

export function oldEpisodeRows(rows: readonly TrackedEpisode[]): OldEpisodeRows {
  return { rows, byId: new Map(rows.map((r) => [r.tvmazeId, r])) };
}

export const noOldEpisodeRows: OldEpisodeRows = oldEpisodeRows([]);

function airdayKey(airdate: string | null | undefined): string | null {
  if (!airdate || airdate.length < 10) return null;
  return airdate.slice(0, 10);
}

/** The old row that described the same episode: same id, same place, or same air day ±1. */
export function matchOldEpisode(e: FreshEpisode, old: OldEpisodeRows): TrackedEpisode | null {
  const sameId = old.byId.get(e.tvmazeId);
  if (sameId) return sameId;
  if (old.rows.length === 0) return null;
  if (e.number !== null && e.number !== undefined) {
    const samePlace = old.rows.find((r) => r.season === e.season && r.number === e.number);
    if (samePlace) return samePlace;
  }
  const freshDay = airdayKey(e.airdate);
  if (freshDay === null) return null;
  for (const shift of [0, -1, 1]) {
    const key = shiftDayText(freshDay, shift);
    if (key === null) return null;
    const sameDay = old.rows.find((r) => airdayKey(r.airdate) === key);
    if (sameDay) return sameDay;
  }
  return null;
}

function readWatchedAt(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const ms = parseIsoDateTime(text.trim());
  return ms === undefined ? null : new Date(ms);
}

/** The row written for a fresh episode, with what the matched old row carries over. */
export function episodeRowForSave(
  showId: number,
  e: FreshEpisode,
  match: TrackedEpisode | null,
): TrackedEpisode {
  return {
    tvmazeId: e.tvmazeId,
    showId,
    season: e.season,
    number: e.number ?? null,
    name: e.name,
    airdate: e.airdate ?? null,
    airtime: e.airtime ?? null,
    runtime: e.runtime ?? null,
    summary: e.summary ?? null,
    imageUrl: e.imageUrl ?? null,
    watched: match ? match.watched : e.watched,
    watchedAt: match?.watchedAt ?? readWatchedAt(e.watchedAt),
    // The time the mark was recorded belongs to the mark: it travels with it, so a re-save
    // does not make every old check-in look as if it had never been recorded.
    recordedAt: match ? match.recordedAt : null,
    isSpecial: e.isSpecial,
    hasAired: e.hasAired,
    rating: match?.rating ?? e.rating ?? null,
  };
}

/**
 * The season-ratings text of the saved show row: the stored one when progress is kept and it
 * is not empty, else the fresh ratings when there are any, else whatever was stored.
 */
export function seasonRatingsTextForSave(
  keepProgress: boolean,
  oldRow: Pick<TrackedShow, "seasonRatingsJson"> | null,
  freshRatings: SeasonRatings | undefined,
): string | null {
  const stored = oldRow?.seasonRatingsJson ?? null;
  if (keepProgress && oldRow && stored) return stored;
  return seasonRatingsText(freshRatings) ?? (oldRow ? stored : null);
}

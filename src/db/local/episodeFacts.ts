// The few columns of a show's regular episodes that its progress, status and queue place are
// made of, read for the whole library (or a list of shows) in one pass and put in season then
// number order here; the marks of every episode of a list of shows (what an import compares
// with); and the whole rows of the few episodes an answer shows, read by id.

import type { SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { type EpisodeRecord, episodeFromLocalRow } from "#src/records/episode.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import { hasEpisodeAired } from "#src/records/time/calendarDay.ts";
import { decodeDateTime, decodeTruth } from "../columnTypes.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { idRuns } from "../rowConditions.ts";
import { StoredRowError } from "../rowRecords.ts";
import { type TrackedEpisode, trackedEpisodes } from "../schema.ts";
import { episodesWithIds } from "./libraryRowConditions.ts";

/** One regular episode (season 1 on, numbered) as of a day. */
export interface EpisodeFacts {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number: number;
  readonly airdate: string | undefined;
  /** Marked watched and aired: an episode that has not aired reads as unwatched. */
  readonly watched: boolean;
}

const episodeFactsSql =
  'SELECT "tvmaze_id", "show_id", "season", "number", "airdate", "watched" FROM "tracked_episodes" WHERE "season" >= 1 AND "number" IS NOT NULL';

function wholeNumber(value: SqlValue | undefined, column: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  throw new StoredRowError(`tracked_episodes.${column} holds ${typeof value}, not integer`);
}

function optionalText(value: SqlValue | undefined, column: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  throw new StoredRowError(`tracked_episodes.${column} holds ${typeof value}, not text`);
}

export function compareEpisodeFacts(a: EpisodeFacts, b: EpisodeFacts): number {
  return a.season - b.season || a.number - b.number || a.tvmazeId - b.tvmazeId;
}

export function addEpisodeFacts(
  grouped: Map<number, EpisodeFacts[]>,
  rows: readonly (readonly SqlValue[])[],
  today: CalendarDay,
  onlyListed: boolean,
): void {
  for (const row of rows) {
    const showId = wholeNumber(row[1], "show_id");
    let list = grouped.get(showId);
    if (!list) {
      if (onlyListed) continue;
      list = [];
      grouped.set(showId, list);
    }
    const airdate = optionalText(row[4], "airdate");
    list.push({
      tvmazeId: wholeNumber(row[0], "tvmaze_id"),
      season: wholeNumber(row[2], "season"),
      number: wholeNumber(row[3], "number"),
      airdate,
      watched: wholeNumber(row[5], "watched") !== 0 && hasEpisodeAired(airdate, today),
    });
  }
}

/**
 * The regular episodes of every show (none given) or of the given shows (each of them gets a
 * list, empty when it has none), per show in season then number order. The given shows are
 * read in runs of 500 ids, the whole library in one statement.
 */
export async function readEpisodeFacts(
  db: LocalStatements,
  today: CalendarDay,
  showIds?: Iterable<number>,
): Promise<Map<number, EpisodeFacts[]>> {
  const grouped = new Map<number, EpisodeFacts[]>();
  if (showIds === undefined) {
    addEpisodeFacts(grouped, await db.values(episodeFactsSql), today, false);
  } else {
    const ids = [...new Set(showIds)];
    for (const id of ids) grouped.set(id, []);
    for (const run of idRuns(ids)) {
      const marks = run.map(() => "?").join(", ");
      const rows = await db.values(`${episodeFactsSql} AND "show_id" IN (${marks})`, run);
      addEpisodeFacts(grouped, rows, today, true);
    }
  }
  for (const list of grouped.values()) list.sort(compareEpisodeFacts);
  return grouped;
}

/** What the user recorded of one episode: its mark, its rating and when. */
export type EpisodeMark = Pick<
  TrackedEpisode,
  "tvmazeId" | "watched" | "rating" | "watchedAt" | "recordedAt"
>;

const marksSql =
  'SELECT "tvmaze_id", "show_id", "watched", "rating", "watched_at", "recorded_at" FROM "tracked_episodes"';

function optionalWholeNumber(value: SqlValue | undefined, column: string): number | null {
  return value === null || value === undefined ? null : wholeNumber(value, column);
}

function optionalDate(value: SqlValue | undefined, column: string): Date | null {
  const seconds = optionalWholeNumber(value, column);
  return seconds === null ? null : decodeDateTime(seconds);
}

/**
 * The marks of every episode (specials included) of the given shows, by show; each show gets
 * a list, empty when it has none. Read in runs of 500 show ids, without the episodes' texts.
 */
export async function readEpisodeMarks(
  db: LocalStatements,
  showIds: Iterable<number>,
): Promise<Map<number, EpisodeMark[]>> {
  const ids = [...new Set(showIds)];
  const grouped = new Map<number, EpisodeMark[]>(ids.map((id) => [id, []]));
  for (const run of idRuns(ids)) {
    const marks = run.map(() => "?").join(", ");
    for (const row of await db.values(`${marksSql} WHERE "show_id" IN (${marks})`, run)) {
      grouped.get(wholeNumber(row[1], "show_id"))?.push({
        tvmazeId: wholeNumber(row[0], "tvmaze_id"),
        watched: decodeTruth(wholeNumber(row[2], "watched")),
        rating: optionalWholeNumber(row[3], "rating"),
        watchedAt: optionalDate(row[4], "watched_at"),
        recordedAt: optionalDate(row[5], "recorded_at"),
      });
    }
  }
  return grouped;
}

/** The whole records of the episodes with these ids (those stored), read in runs of 500. */
export async function readEpisodeRecords(
  db: LocalStatements,
  episodeIds: Iterable<number>,
  today: CalendarDay,
): Promise<Map<number, EpisodeRecord>> {
  const out = new Map<number, EpisodeRecord>();
  for (const run of idRuns([...new Set(episodeIds)])) {
    for (const row of await db.select(trackedEpisodes, { where: episodesWithIds(run) })) {
      out.set(row.tvmazeId, episodeFromLocalRow(row, today));
    }
  }
  return out;
}

// What a show's queue place is made of — its counts, its first episode not watched, its first
// aired one not watched and its episodes to come — counted inside SQLite for a run of shows, so
// a pass over a long library moves a row per show to the app instead of every episode. A show
// whose rows the counting could misread (a column of an unexpected type, a season or number
// too large for the order key) is read episode by episode instead, which reports such a row.

import type { SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { type ShowProgress, showProgress } from "#src/records/rules/showProgress.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import { hasEpisodeAired } from "#src/records/time/calendarDay.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { idRuns } from "../rowConditions.ts";
import { StoredRowError } from "../rowRecords.ts";
import {
  addEpisodeFacts,
  compareEpisodeFacts,
  type EpisodeFacts,
  readEpisodeFacts,
} from "./episodeFacts.ts";
import { firstUnwatchedId } from "./localSummaries.ts";

/** A show's regular episodes as its queue place reads them, as of a day. */
export interface QueueFacts {
  /** Counted as for a show not ended. */
  readonly progress: ShowProgress;
  /** The first episode in order not watched. */
  readonly nextId: number | undefined;
  /** The first episode in order that has aired and is not watched. */
  readonly firstAired: { readonly tvmazeId: number; readonly airdate: string } | undefined;
  /**
   * The episodes of the first air day after today, in order: what its waiting item is made of
   * (none of them can count as watched).
   */
  readonly upcoming: readonly EpisodeFacts[];
}

function firstDayAfter(facts: readonly EpisodeFacts[], today: CalendarDay): string | undefined {
  let first: string | undefined;
  for (const { airdate } of facts) {
    if (airdate !== undefined && airdate > today && (first === undefined || airdate < first)) {
      first = airdate;
    }
  }
  return first;
}

/** The same facts from a show's whole list of regular episodes, in order. */
export function queueFactsOf(facts: readonly EpisodeFacts[], today: CalendarDay): QueueFacts {
  const first = facts.find((e) => !e.watched && hasEpisodeAired(e.airdate, today));
  const day = firstDayAfter(facts, today);
  return {
    progress: showProgress(facts, today, false),
    nextId: firstUnwatchedId(facts),
    firstAired:
      first?.airdate === undefined
        ? undefined
        : { tvmazeId: first.tvmazeId, airdate: first.airdate },
    upcoming: day === undefined ? [] : facts.filter((e) => e.airdate === day),
  };
}

// The order key packs season then number into one integer (the number offset so that a
// negative one sorts below zero). A show is counted only when each of its seasons and numbers
// is an integer within the key's range: the per-show checks below find a text (it sorts above
// every number, so it is the largest), a real (it makes a sum real) or a value out of range,
// and such a show is read episode by episode instead.
const orderKey = `(("season" << 32) + "number" + 2147483648)`;
const seasonOf = (key: string) => `(${key} >> 32)`;
const numberOf = (key: string) => `((${key} & 4294967295) - 2147483648)`;
/** Aired, 1 or 0: a day that is not empty and not after today. */
const aired = (e = "") =>
  `(${e}"airdate" IS NOT NULL AND ${e}"airdate" > '' AND ${e}"airdate" <= ?)`;

/** The smallest id among the show's episodes at a key that meet a condition. */
const episodeAt = (key: string, condition: string) => `(SELECT min(e."tvmaze_id")
    FROM "tracked_episodes" e
    WHERE e."show_id" = p.show_id AND e."season" = ${seasonOf(key)}
      AND e."number" = ${numberOf(key)} AND ${condition})`;

/** The counts of a run of shows, with the ids of their first episodes, and its parameters. */
function countsStatement(run: readonly number[], today: CalendarDay) {
  const marks = run.map(() => "?").join(", ");
  const sql = `WITH per AS (
  SELECT "show_id" AS show_id, count(*) AS total, sum(${aired()}) AS aired,
    sum(${aired()} AND "watched") AS seen,
    min(CASE WHEN "watched" = 0 AND ${aired()} THEN ${orderKey} END) AS first_key,
    min(CASE WHEN NOT ("watched" <> 0 AND ${aired()}) THEN ${orderKey} END) AS next_key,
    typeof(sum(min("season", 1073741824))) AS season_type, max("season") AS top_season,
    typeof(sum(max(min("number", 2147483648), -2147483649))) AS number_type,
    min("number") AS low_number, max("number") AS top_number,
    min(CASE WHEN "airdate" > ? THEN "airdate" END) AS next_day
  FROM "tracked_episodes"
  WHERE "show_id" IN (${marks}) AND "season" >= 1 AND "number" IS NOT NULL
  GROUP BY "show_id"
)
SELECT q.*, f."airdate" FROM (
  SELECT p.show_id, p.total, p.aired, p.seen,
    ${episodeAt("p.next_key", `NOT (e."watched" <> 0 AND ${aired("e.")})`)} AS next_id,
    ${episodeAt("p.first_key", `e."watched" = 0 AND ${aired("e.")}`)} AS first_id,
    p.season_type, p.top_season, p.number_type, p.low_number, p.top_number, p.next_day
  FROM per p
) q LEFT JOIN "tracked_episodes" f ON f."tvmaze_id" = q.first_id`;
  return { sql, params: [today, today, today, today, today, ...run, today, today] };
}

/** Whether a show's counted seasons and numbers all fit the order key. */
function keyFits(row: readonly SqlValue[]): boolean {
  const within = (value: SqlValue | undefined, low: number, high: number) =>
    (typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value))) &&
    value >= low &&
    value < high;
  return (
    row[6] === "integer" &&
    row[8] === "integer" &&
    within(row[7], 1, 2 ** 30) &&
    within(row[9], -(2 ** 31), 2 ** 31) &&
    within(row[10], -(2 ** 31), 2 ** 31)
  );
}

function count(value: SqlValue | undefined): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint") return Number(value);
  if (value === null) return 0;
  throw new StoredRowError(`a count of tracked_episodes came as ${typeof value}`);
}

function optionalId(value: SqlValue | undefined): number | undefined {
  return value === null || value === undefined ? undefined : count(value);
}

/** Where each value of a row of the counts statement is. */
const at = { show: 0, total: 1, aired: 2, seen: 3, next: 4, first: 5, nextDay: 11, firstDay: 12 };

/** The episodes of the given shows on the given days, by show, in order. */
async function readDays(
  db: LocalStatements,
  days: ReadonlyMap<number, string>,
  today: CalendarDay,
): Promise<Map<number, EpisodeFacts[]>> {
  const grouped = new Map<number, EpisodeFacts[]>([...days.keys()].map((id) => [id, []]));
  // Two values a show: half as many shows a statement as ids elsewhere.
  for (const run of idRuns([...days]).flatMap((r) => [r.slice(0, 250), r.slice(250)])) {
    if (run.length === 0) continue;
    const pairs = run.map(() => "(?, ?)").join(", ");
    const rows = await db.values(
      `WITH "days" ("show_id", "day") AS (VALUES ${pairs})
      SELECT e."tvmaze_id", e."show_id", e."season", e."number", e."airdate", e."watched"
      FROM "days" d JOIN "tracked_episodes" e ON e."show_id" = d."show_id" AND e."airdate" = d."day"
      WHERE e."season" >= 1 AND e."number" IS NOT NULL`,
      run.flat(),
    );
    addEpisodeFacts(grouped, rows, today, true);
  }
  for (const list of grouped.values()) list.sort(compareEpisodeFacts);
  return grouped;
}

/**
 * The queue facts of the given shows (each of them gets them, a show without regular episodes
 * counting none), read in runs of 500 ids: a statement of counts a run, one for the episodes
 * of the shows' next air days, and the per-episode read for a show that does not fit the key.
 */
export async function readQueueFacts(
  db: LocalStatements,
  today: CalendarDay,
  showIds: Iterable<number>,
): Promise<Map<number, QueueFacts>> {
  const ids = [...new Set(showIds)];
  const counted: { showId: number; facts: Omit<QueueFacts, "upcoming"> }[] = [];
  const days = new Map<number, string>();
  const odd: number[] = [];
  for (const run of idRuns(ids)) {
    const counts = countsStatement(run, today);
    for (const row of await db.values(counts.sql, counts.params)) {
      const showId = count(row[at.show]);
      const nextDay = row[at.nextDay];
      if (!keyFits(row) || (nextDay !== null && typeof nextDay !== "string")) {
        odd.push(showId);
        continue;
      }
      if (nextDay !== null) days.set(showId, nextDay);
      const airedCount = count(row[at.aired]);
      const seen = count(row[at.seen]);
      const firstId = optionalId(row[at.first]);
      const firstDay = row[at.firstDay];
      counted.push({
        showId,
        facts: {
          progress: {
            airedCount,
            anyWatched: seen > 0,
            totalCount: count(row[at.total]),
            showEnded: false,
            watchedAiredCount: seen,
            watchedTotalCount: seen,
            behindCount: Math.max(0, airedCount - seen),
          },
          nextId: optionalId(row[at.next]),
          firstAired:
            firstId !== undefined && typeof firstDay === "string"
              ? { tvmazeId: firstId, airdate: firstDay }
              : undefined,
        },
      });
    }
  }
  const upcoming = await readDays(db, days, today);
  const none = queueFactsOf([], today);
  const out = new Map<number, QueueFacts>(ids.map((id) => [id, none]));
  for (const { showId, facts } of counted) {
    out.set(showId, { ...facts, upcoming: upcoming.get(showId) ?? [] });
  }
  for (const [id, facts] of await readEpisodeFacts(db, today, odd)) {
    out.set(id, queueFactsOf(facts, today));
  }
  return out;
}

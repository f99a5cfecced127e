// The queue facts counted inside SQLite against the same facts made from every episode read
// whole: equal for every show, whatever its rows hold, and a row the episode reader refuses
// refused here too.
import { describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import type { SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { LocalDatabase } from "../localDatabase.ts";
import { StoredRowError } from "../rowRecords.ts";
import { readEpisodeFacts } from "./episodeFacts.ts";
import { queueFactsOf, readQueueFacts } from "./queueFacts.ts";

/**
 * Each case fills a database with episode rows and reads the same shows two ways: counted by SQL
 * through readQueueFacts, and folded by queueFactsOf from whole lists given by readEpisodeFacts.
 * The second read is the yardstick, so no expected counts are written out. The last cases hold
 * rows that both reads must reject with the same error. This fixed day decides which rows count as
 * aired, and the airdates below are chosen around it.
 */
const today = "2024-03-20";

/** id, show, season, number, airdate, watched */
type Row = readonly [number, number, SqlValue, SqlValue, SqlValue, number];

async function databaseOf(rows: readonly Row[]) {
  const db = new LocalDatabase(async () => openNodeSqlite());
  for (const row of rows) {
    // The six values are bound in the order of the column list, so Row must keep that order. Plain
    // SQL lets a case store a fraction or a text as season or number.
    await db.all(
      'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "number", "airdate", "watched", "name") VALUES (?, ?, ?, ?, ?, ?, \'x\')',
      row,
    );
  }
  return db;
}

async function bothReads(db: LocalDatabase, shows: readonly number[]) {
  // A show without rows may be absent from this map, so it falls back to an empty list below; the
  // counted map has an entry for every id asked for.
  const whole = await readEpisodeFacts(db, today, shows);
  return {
    counted: await readQueueFacts(db, today, shows),
    fromWhole: new Map(shows.map((id) => [id, queueFactsOf(whole.get(id) ?? [], today)])),
  };
}

describe("queue facts counted in SQLite", () => {
  // In the twins case 20 and 21 share one order key, so the lookup by key must repeat the watched
  // condition to answer 21, not the smaller id 20. In the last case shows 15 and 16 leave the
  // key's range and are read episode by episode, while show 17 sits on its edges: number 2 ** 31 -
  // 1 in season 1 fills the low 32 bits with 4294967295, and shifting right by 32 still gives
  // season 1.
  it.each<[string, Row[]]>([
    [
      "marks on episodes not aired, days empty or missing, specials",
      [
        [1, 10, 1, 1, "2024-01-01", 1],
        [2, 10, 1, 2, "2024-03-20", 0],
        [3, 10, 1, 3, "2024-03-21", 1],
        [4, 10, 1, 4, null, 1],
        [5, 10, 1, 5, "", 0],
        [6, 10, 0, 1, "2024-01-02", 0],
        [7, 10, 2, null, "2024-01-03", 0],
      ],
    ],
    [
      "twins sharing a season and number, told apart by their marks",
      [
        [21, 11, 1, 1, "2024-01-01", 0],
        [20, 11, 1, 1, "2024-01-01", 1],
        [23, 11, 1, 2, "2024-01-08", 1],
        [22, 11, 1, 2, "2024-01-08", 1],
      ],
    ],
    [
      "numbers below one and a season watched ahead of the one before",
      [
        [30, 12, 1, -3, "2023-12-01", 0],
        [31, 12, 1, 0, "2023-12-02", 1],
        [32, 12, 2, 1, "2024-01-01", 1],
        [33, 12, 1, 1, "2024-01-02", 0],
      ],
    ],
    [
      "the next air days: several episodes on the first, one past the horizon",
      [
        [40, 13, 3, 6, "2024-04-01", 0],
        [41, 13, 3, 4, "2024-04-01", 0],
        [42, 13, 3, 5, "2024-04-02", 0],
        [43, 14, 1, 1, "2026-01-01", 1],
        [44, 14, 1, 2, "2027-01-01", 0],
      ],
    ],
    [
      "seasons and numbers too large for the counting's order key",
      [
        [50, 15, 2 ** 30, 1, "2024-01-01", 0],
        [51, 15, 1, 1, "2024-01-01", 1],
        [52, 16, 1, 2 ** 31, "2024-01-01", 0],
        [53, 16, 1, -(2 ** 31) - 1, "2024-01-01", 0],
        [54, 17, 1, 2 ** 31 - 1, "2024-05-01", 0],
        [55, 17, 2 ** 30 - 1, -(2 ** 31), "2024-01-01", 0],
      ],
    ],
  ])("%s", async (_, rows) => {
    const db = await databaseOf(rows);
    // Show 99 has no rows in any case, so its empty facts are compared too.
    const shows = [...new Set(rows.map((r) => r[1])), 99];
    const { counted, fromWhole } = await bothReads(db, shows);
    expect(counted).toEqual(fromWhole);
  });

  it("agrees on a random library", async () => {
    // The fixed seed repeats the same rows on each run; adding or moving a random call changes
    // every row after it.
    const random = seededRandom(7);
    const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
    const days = [
      "",
      null,
      "2023-05-01",
      "2024-03-19",
      today,
      "2024-03-21",
      "2024-03-28",
      "2025-09-01",
    ];
    const rows: Row[] = [];
    for (let id = 1; id <= 3000; id++) {
      rows.push([
        id,
        1 + Math.floor(random() * 600),
        pick([0, 1, 1, 2, 3]),
        pick([null, 1, 2, 2, 3, 4, 5]),
        pick(days),
        pick([0, 1]),
      ]);
    }
    const db = await databaseOf(rows);
    // Rows use shows 1 to 600, so 601 to 620 have none, and 620 ids need more than one run of 500.
    const shows = Array.from({ length: 620 }, (_, i) => i + 1);
    const { counted, fromWhole } = await bothReads(db, shows);
    expect(counted).toEqual(fromWhole);
  });

  it.each<[string, SqlValue, SqlValue]>([
    ["a season that is not a whole number", 1.5, 1],
    ["a season stored as text", "one", 1],
    ["a number that is not a whole number", 1, 2.5],
    ["a number stored as text", 1, "two"],
  ])("%s is refused as the episode reader refuses it", async (_, season, number) => {
    // The sound first row shows that one bad row is enough to refuse the whole show.
    const db = await databaseOf([
      [1, 10, 1, 1, "2024-01-01", 1],
      [2, 10, season, number, "2024-01-02", 0],
    ]);
    await expect(readEpisodeFacts(db, today, [10])).rejects.toThrow(StoredRowError);
    // A fraction turns the SQL sum real and a text comes out as the column's maximum; either fails
    // keyFits, and the per-episode read then throws.
    await expect(readQueueFacts(db, today, [10])).rejects.toThrow(StoredRowError);
  });
});

/*
 * Checks the generated SQL of the local schema twice: as text and as SQLite records it after a
 * database is opened. The expected create statements are one shared array, compared first with the
 * generator's output and then with the text stored in a new database. Add-column statements are
 * compared as strings only and never run here. A change to a table's columns, defaults or order
 * therefore has to be repeated by hand in the expectations.
 */
import { describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { LocalDatabase } from "./localDatabase.ts";
import { readUserVersion } from "./migrations.ts";
import { localTables, trackedEpisodes, trackedShows } from "./schema.ts";
import { addColumnStatement, createTableStatement } from "./schemaSql.ts";

// Written out by hand from the table descriptions, so the generator is checked against them.
const expectedCreates = [
  'CREATE TABLE IF NOT EXISTS "tracked_shows" ("tvmaze_id" INTEGER NOT NULL, "name" TEXT NOT NULL, "name_ru" TEXT NULL, "name_en" TEXT NULL, "titles_json" TEXT NULL, "poster_url" TEXT NULL, "status_api" TEXT NULL, "summary" TEXT NULL, "premiered" TEXT NULL, "network_name" TEXT NULL, "genres" TEXT NULL, "justwatch_url" TEXT NULL, "user_status" TEXT NOT NULL DEFAULT \'plan_to_watch\', "status_manual" INTEGER NOT NULL DEFAULT 0 CHECK ("status_manual" IN (0, 1)), "added_at" INTEGER NOT NULL, "last_watched_at" INTEGER NULL, "seasons_json" TEXT NOT NULL DEFAULT \'[]\', "rating_avg" REAL NULL, "rewatch_count" INTEGER NOT NULL DEFAULT 0, "season_ratings_json" TEXT NULL, PRIMARY KEY ("tvmaze_id"));',
  'CREATE TABLE IF NOT EXISTS "tracked_episodes" ("tvmaze_id" INTEGER NOT NULL, "show_id" INTEGER NOT NULL, "season" INTEGER NOT NULL, "number" INTEGER NULL, "name" TEXT NOT NULL, "airdate" TEXT NULL, "airtime" TEXT NULL, "runtime" INTEGER NULL, "summary" TEXT NULL, "image_url" TEXT NULL, "watched" INTEGER NOT NULL DEFAULT 0 CHECK ("watched" IN (0, 1)), "watched_at" INTEGER NULL, "recorded_at" INTEGER NULL, "is_special" INTEGER NOT NULL DEFAULT 0 CHECK ("is_special" IN (0, 1)), "has_aired" INTEGER NOT NULL DEFAULT 0 CHECK ("has_aired" IN (0, 1)), "rating" INTEGER NULL, PRIMARY KEY ("tvmaze_id"));',
  'CREATE TABLE IF NOT EXISTS "local_lists" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, "created_at" INTEGER NOT NULL);',
  'CREATE TABLE IF NOT EXISTS "local_list_items" ("list_id" INTEGER NOT NULL, "show_id" INTEGER NOT NULL, "position" INTEGER NOT NULL DEFAULT 0, PRIMARY KEY ("list_id", "show_id"));',
  'CREATE TABLE IF NOT EXISTS "cache_entries" ("key" TEXT NOT NULL, "payload" TEXT NOT NULL, "saved_at" INTEGER NOT NULL, PRIMARY KEY ("key"));',
  'CREATE TABLE IF NOT EXISTS "tracked_movies" ("id" INTEGER NOT NULL, "tmdb_id" INTEGER NULL, "name" TEXT NOT NULL, "name_ru" TEXT NULL, "name_en" TEXT NULL, "titles_json" TEXT NULL, "poster_url" TEXT NULL, "released" TEXT NULL, "runtime" INTEGER NULL, "summary" TEXT NULL, "genres" TEXT NULL, "rating_avg" REAL NULL, "user_status" TEXT NOT NULL DEFAULT \'plan_to_watch\', "user_rating" INTEGER NULL, "watched_at" INTEGER NULL, "added_at" INTEGER NOT NULL, PRIMARY KEY ("id"));',
];

describe("create and add-column statements", () => {
  it("write each table exactly as the schema describes it, in table-list order", () => {
    // The arrow function matters: `map` also passes the index, which `createTableStatement` would
    // take as `onlyColumns`. Index 0 is falsy and would pass unnoticed, but index 1 has no `has`
    // method and would throw on the second table.
    expect(localTables.map((t) => createTableStatement(t))).toEqual(expectedCreates);
  });

  // Fields are given by their camelCase record name and must come out as the snake_case column
  // name. The cases cover a truth column with its CHECK, an integer default and two nullable
  // columns. SQLite refuses to add a NOT NULL column to a table holding rows unless it has a
  // non-null default, so the DEFAULT part is essential.
  it.each([
    [
      trackedShows,
      "statusManual",
      'ALTER TABLE "tracked_shows" ADD COLUMN "status_manual" INTEGER NOT NULL DEFAULT 0 CHECK ("status_manual" IN (0, 1));',
    ],
    [
      trackedShows,
      "rewatchCount",
      'ALTER TABLE "tracked_shows" ADD COLUMN "rewatch_count" INTEGER NOT NULL DEFAULT 0;',
    ],
    [
      trackedEpisodes,
      "imageUrl",
      'ALTER TABLE "tracked_episodes" ADD COLUMN "image_url" TEXT NULL;',
    ],
    [trackedShows, "ratingAvg", 'ALTER TABLE "tracked_shows" ADD COLUMN "rating_avg" REAL NULL;'],
  ] as const)("add %s.%s with its full definition", (table, field, expected) => {
    expect(addColumnStatement(table, field)).toBe(expected);
  });
});

describe("a fresh file", () => {
  it("holds the six tables in order at user_version 8, created by those statements", async () => {
    const driver = openNodeSqlite();
    // The opener hands back the driver made above, so the raw queries below read the same database
    // that `open()` set up.
    const db = new LocalDatabase(async () => driver);
    await db.open();
    // The name filter drops SQLite's own `sqlite_sequence`, which exists because `local_lists`
    // uses AUTOINCREMENT. Ordering by rowid gives the order of creation.
    const tables = await driver.all(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual([
      "tracked_shows",
      "tracked_episodes",
      "local_lists",
      "local_list_items",
      "cache_entries",
      "tracked_movies",
    ]);
    // SQLite keeps the statement without "IF NOT EXISTS" and the closing semicolon.
    expect(tables.map((t) => t.sql)).toEqual(
      expectedCreates.map((s) => s.replace(" IF NOT EXISTS", "").replace(/;$/, "")),
    );
    // A new SQLite database starts at user_version 0, so reading 8 shows the version was written
    // while opening.
    expect(await readUserVersion(driver)).toBe(8);
    await db.close();
  });
});

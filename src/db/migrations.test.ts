/*
 * Runs the opening of a `LocalDatabase` against real SQLite files and checks that it ends at
 * version 8 with the stored rows kept. A test first writes a file at `path` in a given state (an
 * old version, a newer one, half upgraded, or version 0), then opens it and reads it back, raw or
 * through the typed selects. Where the order of SQL matters, the driver is wrapped in a probe that
 * records the statements and can be told to fail on one. Drivers on the same file are opened one
 * after the other, so what a later one sees has to come from the file.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import type { SqlDriver } from "#src/platform/sql/sqlDriver.ts";
import { probedDriver, writeFixtureFile, writeHalfUpgradedFile } from "#src/testKit/drivers.ts";
import { fixtureRows, halfUpgradedFixtures, storedValuesAt } from "./fixtures/schemaFixtures.ts";
import { LocalDatabase } from "./localDatabase.ts";
import { showWithId } from "./rowConditions.ts";
import {
  cacheEntries,
  localLists,
  localTables,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "./schema.ts";
import { createTableStatement } from "./schemaSql.ts";
import { tableInfo } from "./tableInfo.ts";
import { tableSince } from "./versionHistory.ts";

let folder: string;
let path: string;

beforeEach(() => {
  // The random suffix `mkdtempSync` adds gives each test a folder of its own, so no test opens a
  // file another one upgraded.
  folder = mkdtempSync(join(tmpdir(), "serilumen-db-"));
  path = join(folder, "serilumen.sqlite");
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The driver is made here, outside the opener, so the probe and the database share it and
 * `probe.failWhen` can be set before `db.open()` sends its first statement.
 */
function openProbed() {
  const probed = probedDriver(openNodeSqlite(path));
  return { ...probed, db: new LocalDatabase(async () => probed.driver) };
}

/**
 * Asks for `all` alone so that a raw driver fits as well as a `LocalDatabase`; the raw one reads
 * the version without starting an upgrade.
 */
async function userVersion(executor: Pick<SqlDriver, "all">): Promise<unknown> {
  return (await executor.all("PRAGMA user_version"))[0]?.user_version;
}

async function tableNames(db: LocalDatabase): Promise<unknown[]> {
  // Rowid order in `sqlite_master` is the order of creation here, so the tests can check that
  // order too; SQLite's own tables are left out.
  const rows = await db.all(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => r.name);
}

/** Every fixture row, read back raw, still holds the values the old file stored. */
async function expectRowsIntact(db: LocalDatabase, schemaVersion: number): Promise<void> {
  for (const row of fixtureRows) {
    const info = tableInfo(row.table);
    // A table that came after `schemaVersion` was not in the old file, so it has no stored rows to
    // look for.
    if (tableSince(row.table) > schemaVersion) continue;
    const stored = storedValuesAt(row, schemaVersion);
    const keys = info.primaryKey.map((c) => c.name);
    // A key of two columns a and b gives `"a" = ? AND "b" = ?`; the values below are bound in the
    // same order.
    const where = keys.map((k) => `"${k}" = ?`).join(" AND ");
    const found = await db.all(
      `SELECT * FROM "${info.name}" WHERE ${where}`,
      keys.map((k) => stored[k] ?? null),
    );
    expect(found).toHaveLength(1);
    // A subset match, because the upgraded row also holds the columns added since.
    expect(found[0]).toMatchObject(stored);
  }
}

describe("opening files of older and newer versions", () => {
  // The first number is the file's version, the second the layout its rows are compared in. The
  // version-9 file is checked against the version-8 values, and its extra column does not disturb
  // the subset match.
  it.each([
    [1, 1],
    [5, 5],
    [7, 7],
    [9, 8],
  ] as const)(
    "a file at version %i opens at 8 with every stored row intact",
    async (version, schema) => {
      await writeFixtureFile(version, path);
      const db = new LocalDatabase(async () => openNodeSqlite(path));
      // This read is the first use of `db`, so it also sets off the upgrade. Tables an upgrade
      // adds come last in the file, which agrees with `localTables` only while new tables are
      // appended there.
      expect(await tableNames(db)).toEqual(localTables.map((t) => tableInfo(t).name));
      expect(await userVersion(db)).toBe(8);
      await expectRowsIntact(db, schema);
      // Every record reads through the row mapper, whatever the column layout of the file.
      for (const table of localTables) await db.select(table);
      await db.close();
    },
  );

  it("columns added since version 1 read their defaults", async () => {
    await writeFixtureFile(1, path);
    const db = new LocalDatabase(async () => openNodeSqlite(path));
    const show = await db.selectOne(trackedShows, showWithId(169));
    expect(show).toMatchObject({
      statusManual: false,
      ratingAvg: null,
      nameEn: null,
      titlesJson: null,
      rewatchCount: 0,
      seasonRatingsJson: null,
      userStatus: "finished",
      addedAt: new Date(1_700_000_000_000),
    });
    const episodes = await db.select(trackedEpisodes);
    expect(episodes).toHaveLength(3);
    for (const e of episodes) {
      expect(e).toMatchObject({ summary: null, imageUrl: null, recordedAt: null });
    }
    // An empty result still proves the movie table was created, since a select from a missing
    // table would fail.
    expect(await db.select(trackedMovies)).toEqual([]);
    await db.close();
  });

  it("a file at version 5 gains the movie table, then the names, then the rewatch columns", async () => {
    await writeFixtureFile(5, path);
    const { db, probe } = openProbed();
    await db.open();
    // The version is read before the transaction and written last inside it. The columns of
    // `tracked_shows` are looked up once for four additions, because the upgrade keeps the names
    // it read; the movie table needs no lookup, as its CREATE skips an existing table.
    expect(probe.statements).toEqual([
      "PRAGMA user_version;",
      "<transaction>",
      createTableStatement(trackedMovies),
      'PRAGMA table_info("tracked_shows");',
      'ALTER TABLE "tracked_shows" ADD COLUMN "name_en" TEXT NULL;',
      'ALTER TABLE "tracked_shows" ADD COLUMN "titles_json" TEXT NULL;',
      'ALTER TABLE "tracked_shows" ADD COLUMN "rewatch_count" INTEGER NOT NULL DEFAULT 0;',
      'ALTER TABLE "tracked_shows" ADD COLUMN "season_ratings_json" TEXT NULL;',
      "PRAGMA user_version = 8;",
    ]);
    const shows = await db.select(trackedShows);
    // Both old rows take the default 0; SQLite refuses to add a NOT NULL column without a non-null
    // default.
    expect(shows.map((s) => s.rewatchCount)).toEqual([0, 0]);
    await db.close();
  });

  it("a file at version 1 runs all seven steps", async () => {
    await writeFixtureFile(1, path);
    const { db, probe } = openProbed();
    await db.open();
    const steps = probe.statements.filter((s) => s.startsWith("ALTER") || s.startsWith("CREATE"));
    // Seven steps make ten statements because a step may add several columns: five run from
    // version 5 on, as the test above lists, so the other five belong to the steps before it.
    expect(steps).toHaveLength(10);
    await db.close();
  });

  it("a current file opens with no statement but the version read", async () => {
    // Closing a database that was never opened has to resolve too; whatever state that leaves,
    // `first` brings the file to version 8.
    await new LocalDatabase(async () => openNodeSqlite(path)).close();
    const first = new LocalDatabase(async () => openNodeSqlite(path));
    await first.open();
    await first.close();
    const { db, probe } = openProbed();
    await db.open();
    expect(probe.statements).toEqual(["PRAGMA user_version;"]);
    await db.close();
  });

  it("a file at version 9 is left unchanged apart from its stored version", async () => {
    await writeFixtureFile(9, path);
    const { db, probe } = openProbed();
    await db.open();
    expect(probe.statements).toEqual([
      "PRAGMA user_version;",
      "<transaction>",
      "PRAGMA user_version = 8;",
    ]);
    // Raw SQL, because `future_note` is not in the app's schema and a typed select could not name
    // it.
    const kept = await db.all('SELECT "future_note" FROM "tracked_shows" WHERE "tvmaze_id" = 169');
    expect(kept).toEqual([{ future_note: "kept" }]);
    await db.close();
  });

  it("a version-0 file that already holds some tables gains only the missing ones", async () => {
    // A new SQLite file has `user_version` 0, and creating tables by hand does not change it, so
    // the open takes the path for new files.
    const raw = openNodeSqlite(path);
    await raw.run(createTableStatement(trackedShows));
    await raw.run(createTableStatement(cacheEntries));
    await raw.run(
      'INSERT INTO "tracked_shows" ("tvmaze_id", "name", "added_at") VALUES (7, \'Kept\', 100)',
    );
    await raw.close();
    const db = new LocalDatabase(async () => openNodeSqlite(path));
    // The two tables made by hand stay first; the missing four follow in table-list order.
    expect(await tableNames(db)).toEqual([
      "tracked_shows",
      "cache_entries",
      "tracked_episodes",
      "local_lists",
      "local_list_items",
      "tracked_movies",
    ]);
    expect((await db.select(trackedShows)).map((s) => s.name)).toEqual(["Kept"]);
    expect(await userVersion(db)).toBe(8);
    await db.close();
  });
});

describe("an upgrade that stops half-way", () => {
  // From version 5 the failure comes after the movie table was created, so the rollback has to
  // undo a CREATE TABLE as well.
  it.each([
    [1, '"image_url"'],
    [5, '"name_en"'],
  ] as const)(
    "from version %i (stopped at %s) leaves the file as it was and opens next time",
    async (version, failingColumn) => {
      await writeFixtureFile(version, path);
      const { db, probe } = openProbed();
      probe.failWhen = (sql) => sql.includes(`ADD COLUMN ${failingColumn}`);
      // The rejection is caught as a value so its identity can be compared below; an open that
      // succeeded would give undefined and fail the next check.
      const failure = await db.open().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(db.state).toBe("failed");
      // The same object keeps failing with the same error, without trying again.
      await expect(db.select(localLists)).rejects.toBe(failure);

      // Read through a plain driver, since a new `LocalDatabase` would upgrade the file before the
      // version could be seen.
      const check = openNodeSqlite(path);
      expect(await userVersion(check)).toBe(version);
      await check.close();

      const next = new LocalDatabase(async () => openNodeSqlite(path));
      await next.open();
      expect(await userVersion(next)).toBe(8);
      await expectRowsIntact(next, version);
      expect((await next.select(trackedShows)).length).toBe(2);
      await next.close();
    },
  );

  it("a start that dies inside the upgrade transaction leaves a file that opens", async () => {
    await writeFixtureFile(5, path);
    const raw = openNodeSqlite(path);
    // The first step ran, then the app was killed before the commit.
    await raw.run("BEGIN IMMEDIATE");
    await raw.run(createTableStatement(trackedMovies));
    // Closing with the transaction still open makes SQLite roll it back, so the file is again at
    // version 5 without the movie table.
    await raw.close();
    const db = new LocalDatabase(async () => openNodeSqlite(path));
    await db.open();
    expect(await userVersion(db)).toBe(8);
    expect(await db.select(trackedMovies)).toEqual([]);
    await db.close();
  });
});

describe("a file an earlier build left half-way through an upgrade step", () => {
  // `present` is the column the file already has. In the second case a `rewatchCount` of 2 shows
  // that the stored value was kept and not replaced by the default 0.
  const cases = [
    {
      fixture: halfUpgradedFixtures[0],
      present: "name_en",
      expected: { nameEn: "Breaking Point", titlesJson: null, rewatchCount: 0 },
    },
    {
      fixture: halfUpgradedFixtures[1],
      present: "rewatch_count",
      expected: { nameEn: "Breaking Point", rewatchCount: 2, seasonRatingsJson: null },
    },
  ] as const;

  it.each(cases)(
    "at version $fixture.version with $present already there opens at 8 and keeps its values",
    async ({ fixture, present, expected }) => {
      await writeHalfUpgradedFile(fixture, path);
      const { db, probe } = openProbed();
      await db.open();
      const adds = probe.statements.filter((s) => s.startsWith("ALTER"));
      // SQLite rejects a second column of the same name, so one repeated ALTER would fail the
      // whole upgrade. The check after it makes sure the rest of the step still ran.
      expect(adds.some((s) => s.includes(`"${present}"`))).toBe(false);
      expect(adds.length).toBeGreaterThan(0);
      expect(await userVersion(db)).toBe(8);
      await expectRowsIntact(db, fixture.version);
      expect(await db.selectOne(trackedShows, showWithId(169))).toMatchObject(expected);
      await db.close();

      // The upgrade is done for good: the next open only reads the version.
      const again = openProbed();
      await again.db.open();
      expect(again.probe.statements).toEqual(["PRAGMA user_version;"]);
      await again.db.close();
    },
  );
});

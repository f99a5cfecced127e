// The guest library's episode index: made on the first use of a file that lacks it (an old
// file too), at the schema version the file has, and used by the reads of one show.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { writeFixtureFile } from "#src/testKit/drivers.ts";
import { LocalDatabase } from "../localDatabase.ts";
import { episodesByShowIndexName } from "./libraryIndexes.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "serilumen-index-"));
  path = join(folder, "serilumen.sqlite");
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

function openLibrary() {
  const db = new LocalDatabase(async () => openNodeSqlite(path));
  const repo = new LocalLibraryRepository(
    db,
    { now: () => new Date("2024-05-01T10:00:00Z") },
    new TypedPreferences(new MemoryTextKeyValueStore()),
  );
  return { db, repo };
}

const indexes = (db: LocalDatabase) =>
  db.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'");

describe("the guest library's episode index", () => {
  it.each([
    ["a new file", null],
    ["a file of version 1", 1 as const],
    ["a file of version 7", 7 as const],
  ])("%s gets it on the library's first use and keeps its schema version", async (_, version) => {
    if (version !== null) await writeFixtureFile(version, path);
    const { db, repo } = openLibrary();
    await db.open();
    expect(await indexes(db)).toEqual([]);
    expect(await repo.countShows()).toBeGreaterThanOrEqual(0);
    expect(await indexes(db)).toEqual([{ name: episodesByShowIndexName }]);
    expect(await db.all("PRAGMA user_version;")).toEqual([{ user_version: 8 }]);
    await db.close();

    // Made once: the next start finds it and the reads by show use it.
    const again = openLibrary();
    await again.repo.countShows();
    expect(await indexes(again.db)).toHaveLength(1);
    const plan = await again.db.all(
      'EXPLAIN QUERY PLAN SELECT * FROM "tracked_episodes" WHERE "show_id" = 169 ORDER BY "season", "number"',
    );
    expect(JSON.stringify(plan)).toContain(episodesByShowIndexName);
    await again.db.close();
  });
});

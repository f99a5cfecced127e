/*
 * Checks that the statistics' narrow read of the guest library gives the same results as reading
 * whole rows. Each test gets a newly seeded library, changes a few stored episodes by SQL, and
 * reads it through the functions under test. The whole-row read serves as the reference: both
 * results go through the same builders and must come out equal. A second test covers a value of
 * the wrong type, which must stop the read.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { seededShows, seedGuestLibrary } from "#src/db/local/seededLibrary.ts";
import { buildLocalStats } from "#src/db/local/statsLocal.ts";
import { buildLocalYearReview } from "#src/db/local/yearReviewLocal.ts";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { StoredRowError } from "#src/db/rowRecords.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { readLocalStatsTables, readLocalWatchTables } from "./localTables.ts";

const seededOn = "2024-03-01T10:00:00Z";
const now = new Date("2024-03-03T18:00:00Z");
/**
 * Times are stored in whole seconds while Date.parse gives milliseconds: noon UTC on 2023-11-05
 * becomes 1699185600.
 */
const seconds = (text: string) => Date.parse(text) / 1000;

let db: LocalDatabase;
let library: { localRepository: LocalLibraryRepository; localDatabase: LocalDatabase };

beforeEach(async () => {
  db = new LocalDatabase(async () => openNodeSqlite());
  // The fixed clock keeps the seeded data independent of the day the tests run.
  const repo = new LocalLibraryRepository(
    db,
    { now: () => new Date(seededOn) },
    new TypedPreferences(new MemoryTextKeyValueStore()),
  );
  await seedGuestLibrary(repo, seededShows(40, 11, seededOn));
  library = { localRepository: repo, localDatabase: db };
});

afterEach(async () => {
  await db.close();
});

describe("readLocalStatsTables", () => {
  it("gives the statistics and year reviews that whole rows give", async () => {
    // Rows the seeding does not make: a check-in with a recorded time, a catch-up's noon
    // placeholder on the air day, no runtime, a rating off the scale, a show no longer stored.
    const ids = (
      await db.values(
        "SELECT tvmaze_id FROM tracked_episodes WHERE watched <> 0 ORDER BY tvmaze_id LIMIT 4",
      )
    ).map((row) => Number(row[0]));
    // The id is bound last because its placeholder follows those in the SET fragment.
    const set = (sql: string, id: number | undefined, ...params: (number | string)[]) =>
      db.all(`UPDATE tracked_episodes SET ${sql} WHERE tvmaze_id = ?`, [...params, id ?? 0]);
    await set("recorded_at = ?", ids[0], seconds("2024-03-02T21:15:00Z"));
    await set(
      "recorded_at = NULL, airdate = '2023-11-05', watched_at = ?",
      ids[1],
      seconds("2023-11-05T12:00:00Z"),
    );
    // 11 is a whole number, so the narrow read lets it through and the builders have to treat it
    // alike on both sides.
    await set("runtime = NULL, rating = 11", ids[2]);
    await set("show_id = 999999", ids[3]);

    const few = await readLocalStatsTables(library);
    const whole = await readLocalWatchTables(library);
    // The narrow read filters in SQL, while the whole read also returns unwatched episodes.
    expect(few.episodes.length).toBe(whole.episodes.filter((e) => e.watched).length);
    expect(buildLocalStats(few, now)).toEqual(buildLocalStats(whole, now));
    for (const year of [2022, 2023, 2024]) {
      expect(buildLocalYearReview(few, year)).toEqual(buildLocalYearReview(whole, year));
    }
    // Two empty results would also be equal; a running streak proves that something was counted.
    expect(buildLocalStats(few, now).currentStreakDays).toBeGreaterThan(0);
  });

  it("refuses a stored value of the wrong kind instead of counting it", async () => {
    // SQLite keeps text it cannot convert even in an integer column, so the update succeeds and
    // the error comes from the read. The row must be a watched one, since the query skips the
    // others.
    await db.all(
      "UPDATE tracked_episodes SET runtime = 'long' WHERE tvmaze_id = (SELECT min(tvmaze_id) FROM tracked_episodes WHERE watched <> 0)",
    );
    await expect(readLocalStatsTables(library)).rejects.toThrow(StoredRowError);
  });
});

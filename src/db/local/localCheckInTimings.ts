// Timings of the guest library's check-ins over any SQL driver, beside hand-written SQL doing
// the same writes through the same driver: the browser harness hands in the app's own worker,
// so both sides pay the same trips to it and the ratio is what the repository adds. The file's
// tables are emptied first; medians of a few rounds are answered.
import { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { localTables } from "#src/db/schema.ts";
import type { SqlDriver } from "#src/platform/sql/sqlDriver.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { ShowRecord } from "#src/records/show.ts";

export interface LocalCheckInTiming {
  readonly name: string;
  readonly appMs: number;
  readonly rawMs: number;
}

export interface LocalCheckInTimings {
  readonly cases: LocalCheckInTiming[];
  /** Episodes whose marks the two sides wrote differently (none expected). */
  readonly differences: string[];
}

const batchSize = 500;
const appShowId = 1;
const rawShowId = 2;
const now = new Date("2024-06-01T12:00:00Z");
const nowSeconds = Math.trunc(now.getTime() / 1000);

function batchShow(id: number): ShowRecord {
  const episodes: EpisodeRecord[] = Array.from({ length: batchSize }, (_, i) => ({
    tvmazeId: id * 10_000 + i,
    season: 1,
    number: i + 1,
    name: `Episode ${i + 1}`,
    airdate: new Date(Date.UTC(2023, 0, 1 + (i % 300))).toISOString().slice(0, 10),
    airtime: "21:00",
    runtime: 45,
    watched: false,
    isSpecial: false,
    hasAired: true,
    summary: "An episode.",
  }));
  return {
    tvmazeId: id,
    name: `Batch ${id}`,
    inLibrary: true,
    watchedCount: 0,
    totalCount: 0,
    behindCount: 0,
    episodes,
    seasons: [1],
    cast: [],
    rewatchCount: 0,
  };
}

// The same work by hand, in one transaction: the episode read (the aired check), the marks,
// the show's row and its last watch time, the marks and air days the status rules run on,
// and the episode read back for the answer.
const rawEpisode = 'SELECT * FROM "tracked_episodes" WHERE "tvmaze_id" = ?';
const rawShow = 'SELECT * FROM "tracked_shows" WHERE "tvmaze_id" = ?';
const rawFacts = `SELECT "tvmaze_id", "season", "number", "airdate", "watched" FROM "tracked_episodes"
WHERE "show_id" = ? AND "season" >= 1 AND "number" IS NOT NULL`;
const rawCheckIn =
  'UPDATE "tracked_episodes" SET "watched" = ?, "watched_at" = ?, "recorded_at" = ? WHERE "tvmaze_id" = ?';
const rawShowWatched = 'UPDATE "tracked_shows" SET "last_watched_at" = ? WHERE "tvmaze_id" = ?';
const rawSeason = `UPDATE "tracked_episodes" SET "watched" = 1,
  "watched_at" = CAST(strftime('%s', substr("airdate", 1, 10) || ' 12:00:00') AS INTEGER),
  "recorded_at" = ?
WHERE "show_id" = ? AND "season" = ? AND "number" IS NOT NULL
  AND "airdate" IS NOT NULL AND "airdate" <> '' AND substr("airdate", 1, 10) <= ?`;
const marksOfBoth = `SELECT "tvmaze_id" % 10000 AS n, "show_id", "watched", "watched_at", "recorded_at"
FROM "tracked_episodes" WHERE "show_id" IN (?, ?) ORDER BY n, "show_id"`;
const rawUnmark =
  'UPDATE "tracked_episodes" SET "watched" = 0, "watched_at" = NULL, "recorded_at" = NULL WHERE "show_id" = ?';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Episodes of the same place in the two shows whose marks differ. */
async function differingMarks(driver: SqlDriver): Promise<string[]> {
  const rows = await driver.values(marksOfBoth, [appShowId, rawShowId]);
  const differences: string[] = [];
  for (let i = 0; i + 1 < rows.length; i += 2) {
    const [app, raw] = [rows[i] ?? [], rows[i + 1] ?? []];
    if (app[2] !== raw[2] || app[3] !== raw[3] || app[4] !== raw[4]) {
      differences.push(`episode ${String(app[0])}`);
    }
  }
  return rows.length === batchSize * 2 ? differences : ["the shows' episodes"];
}

/** One check-in and a season of 500 episodes checked in, through the repository and by hand. */
export async function timeLocalCheckIns(
  openDriver: () => Promise<SqlDriver>,
  rounds: number,
): Promise<LocalCheckInTimings> {
  const driver = await openDriver();
  // One connection for both sides: the worker's file is opened once.
  const db = new LocalDatabase(async () => driver);
  try {
    for (const table of localTables) await db.delete(table);
    const repo = new LocalLibraryRepository(
      db,
      { now: () => new Date(now) },
      new TypedPreferences(new MemoryTextKeyValueStore()),
    );
    await repo.saveShow(batchShow(appShowId), false, "watching");
    await repo.saveShow(batchShow(rawShowId), false, "watching");
    const today = now.toISOString().slice(0, 10);
    const single = { app: [] as number[], raw: [] as number[] };
    const batch = { app: [] as number[], raw: [] as number[] };
    const differences: string[] = [];
    for (let round = 0; round <= rounds; round++) {
      const watched = round % 2 === 0;
      const appSingle = await timed(() => repo.checkInEpisode(appShowId * 10_000, watched));
      const rawSingle = await timed(() =>
        driver.transaction(async (tx) => {
          const at = watched ? nowSeconds : null;
          await tx.values(rawEpisode, [rawShowId * 10_000]);
          await tx.run(rawCheckIn, [watched ? 1 : 0, at, at, rawShowId * 10_000]);
          await tx.values(rawShow, [rawShowId]);
          if (watched) await tx.run(rawShowWatched, [nowSeconds, rawShowId]);
          await tx.values(rawFacts, [rawShowId]);
          await tx.values(rawEpisode, [rawShowId * 10_000]);
        }),
      );
      const appBatch = await timed(() => repo.checkInBatch("season", 1, appShowId, null, true));
      const rawBatch = await timed(() =>
        driver.transaction(async (tx) => {
          await tx.run(rawSeason, [nowSeconds, rawShowId, 1, today]);
          await tx.values(rawShow, [rawShowId]);
          await tx.run(rawShowWatched, [nowSeconds, rawShowId]);
          await tx.values(rawFacts, [rawShowId]);
        }),
      );
      if (round === 0) differences.push(...(await differingMarks(driver)));
      // Untimed: both shows back to nothing watched for the next round.
      await repo.checkInBatch("season", 1, appShowId, null, false);
      await driver.run(rawUnmark, [rawShowId]);
      if (round > 0) {
        single.app.push(appSingle);
        single.raw.push(rawSingle);
        batch.app.push(appBatch);
        batch.raw.push(rawBatch);
      }
    }
    const cases = [
      { name: "one check-in", appMs: median(single.app), rawMs: median(single.raw) },
      {
        name: `batch check-in of ${batchSize} episodes`,
        appMs: median(batch.app),
        rawMs: median(batch.raw),
      },
    ];
    return { cases, differences };
  } finally {
    await db.close();
  }
}

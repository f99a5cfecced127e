// Timings of the guest's queue on a seeded library over any SQL driver: the browser harness
// hands in the app's own worker, so that the benchmark measures the queue where the phone
// computes it. The file's tables are emptied first; medians of a few rounds are answered.
import { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { computeLocalUpNext } from "#src/db/local/localUpNext.ts";
import { seededShows, seedGuestLibrary } from "#src/db/local/seededLibrary.ts";
import { LocalDatabase, type SqlDriverOpener } from "#src/db/localDatabase.ts";
import { localTables, trackedShows } from "#src/db/schema.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";

export interface LocalQueueTiming {
  readonly size: number;
  readonly seedMs: number;
  /** Every show's place derived afresh. */
  readonly queueMs: number;
  /** One check-in, then the queue again (only that show derived). */
  readonly checkInMs: number;
  /** The queue again after that check-in, alone. */
  readonly recomputeMs: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function timeLocalQueue(
  openDriver: SqlDriverOpener,
  sizes: readonly number[],
  rounds: number,
  dates: { readonly seededOn: string; readonly measuredOn: string },
): Promise<LocalQueueTiming[]> {
  const timings: LocalQueueTiming[] = [];
  for (const size of sizes) {
    let now = new Date(dates.seededOn);
    const clock = { now: () => new Date(now) };
    const db = new LocalDatabase(openDriver);
    try {
      for (const table of localTables) await db.delete(table);
      const repo = new LocalLibraryRepository(
        db,
        clock,
        new TypedPreferences(new MemoryTextKeyValueStore()),
      );
      const seedStart = performance.now();
      await seedGuestLibrary(repo, seededShows(size, 7, dates.seededOn));
      const seedMs = performance.now() - seedStart;
      now = new Date(dates.measuredOn);
      const parts = { repository: repo, db, clock };
      const first = await computeLocalUpNext(parts);
      const episode = (first.watchNow[0] ?? first.behind[0])?.episode.tvmazeId;
      const queue: number[] = [];
      const checkIn: number[] = [];
      const recompute: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        db.markTablesChanged([trackedShows]);
        let start = performance.now();
        await computeLocalUpNext(parts);
        const queueMs = performance.now() - start;
        start = performance.now();
        if (episode !== undefined) await repo.checkInEpisode(episode, round % 2 === 0);
        const written = performance.now();
        await computeLocalUpNext(parts);
        const end = performance.now();
        if (round > 0) {
          queue.push(queueMs);
          checkIn.push(end - start);
          recompute.push(end - written);
        }
      }
      timings.push({
        size,
        seedMs,
        queueMs: median(queue),
        checkInMs: median(checkIn),
        recomputeMs: median(recompute),
      });
    } finally {
      await db.close();
    }
  }
  return timings;
}

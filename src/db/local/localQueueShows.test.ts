// The guest queue's kept places: what a later call answers when a write lands while a pass
// reads, and which shows a check-in makes be derived again.
import { describe, expect, it } from "vitest";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import type { SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { LocalDatabase } from "../localDatabase.ts";
import { trackedEpisodes, trackedShows } from "../schema.ts";
import { computeLocalUpNext } from "./localUpNext.ts";
import { seededShows, seedGuestLibrary } from "./seededLibrary.ts";

const seededOn = "2024-03-01T10:00:00Z";

/**
 * The clock moves on 19 days after the seeding, so the queue is worked out for 20 March over rows
 * written as of 1 March.
 */
async function seeded(count: number): Promise<TestLibrary> {
  const lib = openTestLibrary(seededOn);
  await seedGuestLibrary(lib.repo, seededShows(count, 3, seededOn));
  lib.setNow("2024-03-20T18:00:00Z");
  return lib;
}

/**
 * Places are kept per database object, so passing `lib.database` itself each time lets a later
 * call build on what an earlier one kept.
 */
const queueOf = (lib: TestLibrary) =>
  computeLocalUpNext({ repository: lib.repo, db: lib.database, clock: lib.clock });

/** The queue of a fresh database object over a copy of the same rows: nothing kept. */
async function freshQueue(lib: TestLibrary) {
  // A new object has no kept places, so its queue comes from a whole pass over the copied rows.
  // That makes it the yardstick for the kept lists.
  const copy = new LocalDatabase(async () => openNodeSqlite());
  for (const table of lib.database.tables) {
    const rows = await lib.database.select(table);
    if (rows.length > 0) await copy.insertAll(table, rows);
  }
  // The rows are already copied, so the import step has nothing to do here.
  const queue = await computeLocalUpNext({
    repository: { ensureSnapshotImported: async () => {} },
    db: copy,
    clock: lib.clock,
  });
  await copy.close();
  return queue;
}

describe("the guest queue's kept places", () => {
  it("a check-in that lands while a pass reads is in the next answer", async () => {
    const lib = await seeded(40);
    const first = await queueOf(lib);
    const item = first.behind[0] ?? first.watchNow[0];
    if (!item) throw new Error("nothing to watch in the seeded library");
    // Every place is derived afresh, and the check-in is sent while that pass reads.
    lib.database.markTablesChanged([trackedShows]);
    // Not awaited, so the check-in below can overlap the pass. A show named by a write after the
    // pass began stays marked to be derived again.
    const overtaken = queueOf(lib);
    await lib.repo.checkInEpisode(item.episode.tvmazeId, true);
    // This answer is not compared, since it may hold the rows from before or after the check-in.
    // Only the call after it must include the write.
    await overtaken;
    expect(await queueOf(lib)).toEqual(await freshQueue(lib));
  });

  it("after a check-in only the checked-in show's rows are read again", async () => {
    const lib = await seeded(40);
    const first = await queueOf(lib);
    const item = first.behind[0] ?? first.watchNow[0];
    if (!item) throw new Error("nothing to watch in the seeded library");
    await lib.repo.checkInEpisode(item.episode.tvmazeId, true);

    const bound: SqlValue[][] = [];
    const driver = await lib.driver();
    const values = driver.values.bind(driver);
    driver.values = (sql, params) => {
      // A statement without parameters is noted as an empty list, which is how a read of a whole
      // table shows up below.
      if (/tracked_(shows|episodes)/.test(sql)) bound.push([...(params ?? [])]);
      return values(sql, params);
    };
    const queue = await queueOf(lib);
    // Put back before `freshQueue` runs, because that reads every table of this same database
    // whole and would add such reads to `bound`.
    driver.values = values;
    expect(queue).toEqual(await freshQueue(lib));
    // Without this the loop below would pass even if nothing had been recorded.
    expect(bound.length).toBeGreaterThan(0);
    for (const params of bound) expect(params).not.toEqual([]);
    expect(bound.flat()).toContain(item.show.tvmazeId);
  });

  it("keeps the same lists as a fresh computation through a long run of random changes", async () => {
    const lib = await seeded(60);
    // A fixed seed gives the same rolls on each run, so a failing step can be reached again.
    const random = seededRandom(11);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const shows = (await lib.database.select(trackedShows)).map((row) => row.tvmazeId);
    const episodes = (await lib.database.select(trackedEpisodes)).filter(
      (e) => e.season >= 1 && e.number !== null,
    );
    const statuses = ["watching", "plan_to_watch", "caught_up", "paused", "stopped", "finished"];
    let moved = 0;
    // Derives every place once, so the changes below start from a kept queue.
    await queueOf(lib);
    for (let step = 0; step < 150; step++) {
      const before = await queueOf(lib);
      const roll = random();
      // About 60% of the steps check in one episode, 25% set a status and 15% check in a season.
      if (roll < 0.6) {
        // Watched marks on aired episodes only; a mark on an unaired one is refused.
        const episode = pick(episodes);
        await lib.repo.checkInEpisode(episode.tvmazeId, random() < 0.7).catch(() => {});
      } else if (roll < 0.85) {
        await lib.repo.setShowStatus(pick(shows), pick(statuses), false);
      } else {
        const show = pick(shows);
        await lib.repo.checkInBatch(
          "season",
          1 + Math.floor(random() * 4),
          show,
          null,
          random() < 0.5,
        );
      }
      const after = await queueOf(lib);
      if (JSON.stringify(after) !== JSON.stringify(before)) moved++;
      // Compared at steps 9, 19 and so on up to 149, which is 15 times, as each comparison copies
      // the whole database.
      if (step % 10 === 9) expect(after).toEqual(await freshQueue(lib));
    }
    expect(await queueOf(lib)).toEqual(await freshQueue(lib));
    // Equal lists prove little if the changes seldom reach the queue, so more than 30 of the 150
    // steps must have altered it.
    expect(moved).toBeGreaterThan(30);
  });
});

// Reads over the whole guest library list every show id; on an SQLite build that binds at most
// 999 values a library of 1,000 shows must still read back whole.
import { describe, expect, it } from "vitest";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { localListItems, localLists, trackedEpisodes, trackedShows } from "../schema.ts";
import { computeLocalUpNext } from "./localUpNext.ts";

/**
 * One more than the 999 values the database is set to bind, so a statement that binds one value
 * for each show id would go over the limit.
 */
const showCount = 1_000;
/**
 * Ids run from 100 to 1099 in ascending order; the tests compare sorted results with this array
 * directly.
 */
const ids = Array.from({ length: showCount }, (_, i) => 100 + i);

async function largeLibrary() {
  const lib = openTestLibrary("2024-05-10T09:00:00Z", undefined, { boundValueLimit: 999 });
  const addedAt = new Date("2024-05-01T10:00:00Z");
  await lib.database.insertAll(
    trackedShows,
    ids.map((id) => ({ tvmazeId: id, name: `Show ${id}`, posterUrl: `p${id}.jpg`, addedAt })),
  );
  // Two episodes for each show, on either side of the clock's day, 2024-05-10: "Pilot" has aired
  // and "Two" has not. The offsets keep episode ids apart: show 100 gets 50100 and 60100, show
  // 1099 gets 51099 and 61099.
  await lib.database.insertAll(
    trackedEpisodes,
    ids.flatMap((id) => [
      {
        tvmazeId: 50_000 + id,
        showId: id,
        season: 1,
        number: 1,
        name: "Pilot",
        airdate: "2024-01-01",
      },
      {
        tvmazeId: 60_000 + id,
        showId: id,
        season: 1,
        number: 2,
        name: "Two",
        airdate: "2024-06-01",
      },
    ]),
  );
  // One list holds every show, with the array index as position, so its posters are expected back
  // in the order of `ids`.
  const listId = await lib.database.insert(localLists, { name: "All", createdAt: addedAt });
  await lib.database.insertAll(
    localListItems,
    ids.map((showId, position) => ({ listId, showId, position })),
  );
  return lib;
}

describe("a library of 1,000 shows, on an SQLite that binds at most 999 values", () => {
  it("lists its lists with every poster", async () => {
    const lib = await largeLibrary();
    const [list] = await lib.repo.readLocalLists();
    expect(list?.itemsCount).toBe(showCount);
    expect(list?.previewPosters).toEqual(ids.map((id) => `p${id}.jpg`));
  });

  it("reads the episodes of every show", async () => {
    const lib = await largeLibrary();
    const episodes = await lib.repo.loadEpisodesByShow(ids);
    expect(episodes.size).toBe(showCount);
    expect(ids.every((id) => episodes.get(id)?.[0]?.tvmazeId === 50_000 + id)).toBe(true);
  });

  it("lists every show", async () => {
    const lib = await largeLibrary();
    const shows = await lib.repo.listShows();
    expect(shows.map((s) => s.tvmazeId).sort((a, b) => a - b)).toEqual(ids);
    // Only the aired "Pilot" counts towards the total; "Two" airs on 2024-06-01.
    expect(shows.every((s) => s.totalCount === 1)).toBe(true);
  });

  it("puts every show in the queue, with its next air day", async () => {
    const lib = await largeLibrary();
    const queue = await computeLocalUpNext({
      repository: lib.repo,
      db: lib.database,
      clock: lib.clock,
    });
    // Sorted by id first, because this test checks that no show is missing or doubled, not the
    // queue's order.
    expect(queue.watchNow.map((i) => i.episode.tvmazeId).sort((a, b) => a - b)).toEqual(
      ids.map((id) => 50_000 + id),
    );
    // The same shows appear here as well: each has an aired episode to watch now and a later one
    // to wait for.
    expect(queue.waiting.map((i) => i.show.tvmazeId).sort((a, b) => a - b)).toEqual(ids);
    expect(queue.waiting.every((i) => i.nextAirdate === "2024-06-01")).toBe(true);
  });
});

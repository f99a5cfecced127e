// The one-time import of the older guest library kept under "local_library_v1".
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore } from "#src/platform/storage/preferences.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { localLists, trackedEpisodes } from "../schema.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";

/**
 * A snapshot of shows and lists is put under this key before a library opens on the store, and the
 * first awaited repository call then shows what the import left behind. The cases check both sides
 * each time: the rows in the database and whether the preference is still there. It goes after a
 * full import or when the library already has shows, and stays when the import fails, so the old
 * data is not lost.
 */
const key = "local_library_v1";
const start = "2024-05-10T09:00:00Z";

/**
 * Every episode aired before the start day and is watched, which is why a show imported from this
 * ends up caught up. Numbers follow the position in the list, from 1.
 */
function detail(id: number, episodeIds: number[]) {
  return {
    tvmaze_id: id,
    name: `Show ${id}`,
    episodes: episodeIds.map((e, i) => ({
      tvmaze_id: e,
      season: 1,
      number: i + 1,
      airdate: "2024-01-01",
      watched: true,
      watched_at: "2024-02-01T20:00:00Z",
    })),
  };
}

/**
 * Tolerated flaws sit beside good data: show 169 has no status and an unreadable added_at, one
 * list has no name, and three entries are to be skipped. Shows 82 and 169 with episodes 1, 2 and 3
 * are what should arrive.
 */
const goodSnapshot = {
  shows: {
    "82": {
      detail: detail(82, [1, 2]),
      user_status: "watching",
      added_at: "2024-01-02T10:00:00Z",
      last_watched_at: "2024-02-01T20:00:00Z",
    },
    "169": { detail: detail(169, [3]), added_at: "yesterday" },
    nonsense: { detail: "skipped: the name is not an id" },
    "7": "skipped: not an object",
  },
  lists: [{ name: "Crime", show_ids: [82, 169] }, { show_ids: [] }, "skipped"],
};

/** A library whose preferences hold the snapshot, and a count of reads of the key. */
function libraryWithSnapshot(snapshot: unknown) {
  const store = new MemoryTextKeyValueStore();
  // Callers pass text that is already JSON, so the store holds it encoded twice; undefined leaves
  // the key out altogether.
  if (snapshot !== undefined) store.entries.set(key, JSON.stringify(snapshot));
  const reads = { count: 0 };
  // Taken and bound before the replacement below, or the wrapper would call itself without end.
  const get = store.get.bind(store);
  store.get = (k) => {
    if (k === key) reads.count++;
    return get(k);
  };
  return { lib: openTestLibrary(start, store), store, reads };
}

describe("the snapshot import", () => {
  it("imports every show and list once, then removes the preference", async () => {
    const { lib, store, reads } = libraryWithSnapshot(JSON.stringify(goodSnapshot));
    // Awaited first, so the import is over before the tables are read directly below.
    expect(await lib.repo.trackedShowIds()).toEqual(new Set([82, 169]));
    // Everything aired is watched: the saved "watching" moves on by the status rule.
    expect(await lib.showRow(82)).toMatchObject({
      userStatus: "caught_up",
      addedAt: new Date("2024-01-02T10:00:00Z"),
      lastWatchedAt: new Date("2024-02-01T20:00:00Z"),
    });
    // The unreadable added_at gives way to the clock's time, and the absent last watch becomes
    // null.
    expect(await lib.showRow(169)).toMatchObject({
      userStatus: "caught_up",
      addedAt: new Date(start),
      lastWatchedAt: null,
    });
    expect((await lib.database.select(trackedEpisodes)).map((e) => e.tvmazeId)).toEqual([1, 2, 3]);
    const lists = await lib.repo.readLocalLists();
    expect(lists.map((l) => [l.name, l.itemsCount])).toEqual([
      ["List", 0],
      ["Crime", 2],
    ]);
    const crime = lists.find((l) => l.name === "Crime");
    // The shows keep the order of show_ids in the snapshot.
    expect((await lib.repo.localListDetail(crime?.id ?? 0)).shows.map((s) => s.tvmazeId)).toEqual([
      82, 169,
    ]);
    expect(store.entries.has(key)).toBe(false);
    // One more operation after the import must not read the key again, so the count stays at 1.
    await lib.repo.countShows();
    expect(reads.count).toBe(1);
  });

  it("one bad entry imports nothing and keeps the preference", async () => {
    // The spreads leave goodSnapshot unchanged for the other cases. Integer-like keys are listed
    // in ascending order, so 900 comes after the good shows 82 and 169, which must still not be
    // kept.
    const bad = {
      ...goodSnapshot,
      shows: { ...goodSnapshot.shows, "900": { detail: detail(900, [9]), user_status: 5 } },
    };
    const { lib, store } = libraryWithSnapshot(JSON.stringify(bad));
    // The call resolves with 0 instead of rejecting: a failed import does not break the operation
    // that waited for it.
    expect(await lib.repo.countShows()).toBe(0);
    expect(await lib.database.select(localLists)).toEqual([]);
    expect(store.entries.has(key)).toBe(true);
  });

  it("a failed write half-way rolls the whole import back", async () => {
    const { lib, store } = libraryWithSnapshot(JSON.stringify(goodSnapshot));
    // Set before the first repository call, so the failure is in place when the import writes its
    // episodes.
    await lib.failEpisodeWrites(3);
    expect(await lib.repo.countShows()).toBe(0);
    expect(await lib.database.select(trackedEpisodes)).toEqual([]);
    expect(store.entries.has(key)).toBe(true);
  });

  it("operations that start while the import runs wait for it", async () => {
    const { lib } = libraryWithSnapshot(JSON.stringify(goodSnapshot));
    // All three start before any is awaited; one that did not wait would find an empty library.
    const [ids, shows, lists] = await Promise.all([
      lib.repo.trackedShowIds(),
      lib.repo.listShows(),
      lib.repo.readLocalLists(),
    ]);
    expect(ids).toEqual(new Set([82, 169]));
    expect(shows).toHaveLength(2);
    expect(lists).toHaveLength(2);
  });

  it("is not merged into a library that has shows; the preference goes", async () => {
    const { lib, store } = libraryWithSnapshot(undefined);
    // Saved before the snapshot is stored, so the new repository below meets both a filled library
    // and the preference.
    await lib.repo.saveShow(aShow({ tvmazeId: 5 }), false, "watching");
    await lib.preferences.setText(key, JSON.stringify(goodSnapshot));
    // The next start: a new repository on the same database, which already has a show.
    const nextStart = new LocalLibraryRepository(
      lib.database,
      { now: () => new Date(start) },
      lib.preferences,
    );
    // Only show 5 remains: 82 and 169 from the snapshot were not added.
    expect(await nextStart.trackedShowIds()).toEqual(new Set([5]));
    expect(store.entries.has(key)).toBe(false);
  });

  it("an empty preference imports nothing and stays", async () => {
    const { lib, store } = libraryWithSnapshot("");
    expect(await lib.repo.countShows()).toBe(0);
    expect(store.entries.get(key)).toBe(JSON.stringify(""));
  });
});

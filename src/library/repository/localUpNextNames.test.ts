// The guest's queue as the screen gets it: show and episode names completed from the cached
// show details, which are read again only after their entry was written, and the answer the
// same as a source that keeps nothing gives on the same rows and entries.
import { describe, expect, it } from "vitest";
import { seededShows, seedGuestLibrary } from "#src/db/local/seededLibrary.ts";
import { trackedShows } from "#src/db/schema.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { showCacheKey } from "../cache/cacheKeys.ts";
import { OfflineCacheStore } from "../cache/cacheStore.ts";
import { LocalLibraryDataSource } from "./sources.ts";

const seededOn = "2024-03-01T10:00:00Z";

async function guestBed() {
  const lib: TestLibrary = openTestLibrary(seededOn);
  const shows = seededShows(30, 5, seededOn);
  await seedGuestLibrary(lib.repo, shows);
  const cache = new OfflineCacheStore(lib.database, lib.preferences, lib.clock);
  // The cached details bring names the rows lack, and other episode names.
  for (const [i, { show }] of shows.entries()) {
    const renamed: ShowRecord = {
      ...show,
      nameRu: i % 3 === 0 ? `Кэш ${i}` : show.nameRu,
      titles: i % 4 === 0 ? new Map([["de", `Serie ${i}`]]) : show.titles,
      episodes: show.episodes.map((e) => (i % 2 === 0 ? { ...e, name: `${e.name} (${i})` } : e)),
    };
    await cache.saveCachedShow(renamed);
  }
  lib.setNow("2024-03-20T18:00:00Z");
  let reads = 0;
  const counted = {
    readCachedShowNames: (id: number, episodeId?: number) => {
      reads++;
      return cache.readCachedShowNames(id, episodeId);
    },
    entryVersion: (key: string) => cache.entryVersion(key),
  };
  const source = new LocalLibraryDataSource(lib.repo, lib.database, counted, lib.clock);
  /** The answer of a source that keeps no names, and no places. */
  const afresh = async () => {
    lib.database.markTablesChanged([trackedShows]);
    const fresh = new LocalLibraryDataSource(lib.repo, lib.database, cache, lib.clock);
    const answer = (await fresh.upNext()).data;
    lib.database.markTablesChanged([trackedShows]);
    return answer;
  };
  return { lib, cache, source, afresh, reads: () => reads };
}

describe("the guest's queue as the screen gets it", () => {
  it("reads cached shows again only after a write, and answers what a fresh read gives", async () => {
    const { lib, cache, source, afresh, reads } = await guestBed();
    const first = (await source.upNext()).data;
    expect(first.watchNow.length + first.behind.length).toBeGreaterThan(3);
    expect(first).toEqual(await afresh());
    const named = [...first.watchNow, ...first.behind].filter((i) =>
      / \(\d+\)$/.test(i.episode.name),
    );
    expect(named.length).toBeGreaterThan(0);

    // Nothing written: the second answer reads no cached show.
    const readsBefore = reads();
    expect((await source.upNext()).data).toEqual(first);
    expect(reads()).toBe(readsBefore);

    // A cached show written again with another name for the episode shown.
    const item = first.watchNow[0] ?? first.behind[0];
    if (!item) throw new Error("nothing to watch in the seeded library");
    const cached = await cache.readCachedShow(item.show.tvmazeId);
    if (!cached) throw new Error("the show is not cached");
    await cache.saveCachedShow({
      ...cached,
      episodes: cached.episodes.map((e) =>
        e.tvmazeId === item.episode.tvmazeId ? { ...e, name: "Renamed" } : e,
      ),
    });
    const renamed = (await source.upNext()).data;
    expect(renamed).toEqual(await afresh());
    expect(
      [...renamed.watchNow, ...renamed.behind].find((i) => i.show.tvmazeId === item.show.tvmazeId)
        ?.episode.name,
    ).toBe("Renamed");

    // A check-in moves the show to an episode whose name was not looked up before.
    await lib.repo.checkInEpisode(item.episode.tvmazeId, true);
    const moved = (await source.upNext()).data;
    expect(moved).toEqual(await afresh());

    // The cached entry goes: the rows' own names stay.
    await cache.deleteCacheEntry(showCacheKey(item.show.tvmazeId));
    expect((await source.upNext()).data).toEqual(await afresh());
    await cache.clearAllCacheEntries();
    expect((await source.upNext()).data).toEqual(await afresh());
  });
});

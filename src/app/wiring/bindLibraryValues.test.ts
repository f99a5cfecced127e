// The library's values put in place for the account state and the catalog: the views an
// account change refreshes (merged with those already there), the list the next episodes are
// looked up for, and the show-details follow-up that leaves the cached queue alone.
import { describe, expect, it } from "vitest";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { libraryListSourcesAtom } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { libraryShowsForEnrichmentAtom, showDetailsFollowUpAtom } from "#src/net/catalog/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { upNextProvider } from "#src/queue/state/upNext.ts";
import { aShow, aLibraryShowSummary as aSummary } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { bindLibraryValues } from "./bindLibraryValues.ts";

/** A store with no server, whose library list holds one show. */
function aStoreOfOneShow() {
  // Both cached reads answer null and the load answers one show, so the list under test is exactly
  // the show with id 4, whatever the store's database holds.
  const { store } = aTestStore({ sqlite: true, api: "http://127.0.0.1:9" });
  store.set(libraryListSourcesAtom, {
    readCachedLibrary: async () => null,
    loadLibraryShows: async () => ({ data: [aSummary({ tvmazeId: 4 })], fromCache: false }),
    readCachedMovies: async () => null,
    loadLibraryMovies: async () => [],
  });
  return store;
}

describe("bindLibraryValues", () => {
  // The binding spreads the refreshers it finds before adding its own four, so a view registered
  // earlier must come through as the same function, not a wrapper.
  it("adds the library's views to those already in place", () => {
    const store = aStoreOfOneShow();
    const diary = () => {};
    store.set(viewRefreshersAtom, { diary });
    bindLibraryValues(store);
    const views = store.get(viewRefreshersAtom);
    expect(views.diary).toBe(diary);
    // Sorted because the merge keeps insertion order, with diary first and upNext next, and that
    // order is no part of the rule.
    expect(Object.keys(views).sort()).toEqual([
      "calendar",
      "diary",
      "libraryShows",
      "movies",
      "upNext",
    ]);
  });

  it("a show's removal refreshes the library's views and that show's details", async () => {
    const store = aStoreOfOneShow();
    const refreshed: string[] = [];
    // These three names are not among those the binding sets, so the recorders survive it and show
    // which views the removal reached.
    store.set(viewRefreshersAtom, {
      diary: () => refreshed.push("diary"),
      stats: () => refreshed.push("stats"),
      showDetails: (id) => refreshed.push(`show ${id}`),
    });
    bindLibraryValues(store);
    await store.get(platformAtom).preferences.setBool("guest_mode", true);
    // Counts the notifications that find up-next loading. The first load counts too, so the number
    // is taken after settling and only a later rise proves a refresh.
    let restarts = 0;
    store.sub(upNextProvider, () => {
      if (store.get(upNextProvider).loading) restarts++;
    });
    await settle();
    const before = restarts;
    expect(await store.get(serverLibraryRepositoryAtom).removeShowFromLibrary(4)).toBe(false);
    // The id given to the removal travels through the refresh slot to the details view, hence
    // "show 4"; the order of the calls is checked as well.
    expect(refreshed).toEqual(["diary", "stats", "show 4"]);
    expect(restarts).toBeGreaterThan(before);
  });

  it("points the next-episode look-up at the library list", async () => {
    const store = aStoreOfOneShow();
    bindLibraryValues(store);
    const { shows } = store.get(libraryShowsForEnrichmentAtom);
    // The subscription keeps the derived list mounted while the load runs; until that ends the
    // list falls back to empty.
    store.sub(shows, () => {});
    await settle();
    expect(store.get(shows).map((s) => s.tvmazeId)).toEqual([4]);
  });

  it("after a details value: names into the copies, the values refreshed, the cached queue kept", async () => {
    const store = aStoreOfOneShow();
    bindLibraryValues(store);
    const cache = store.get(cacheStoreProvider);
    // Empty buckets are enough here: the last check only asks whether an entry is still there, and
    // a refresh that cleared the cached queue would make it null.
    await cache.writeCachedUpNext({ watchNow: [], behind: [], waiting: [] }, "en");
    let restarts = 0;
    store.sub(upNextProvider, () => {
      if (store.get(upNextProvider).loading) restarts++;
    });
    await settle();
    const before = restarts;
    // The names are filled in first and the values refreshed after that, both before run resolves,
    // so the restart can be checked without settling again.
    await store.get(showDetailsFollowUpAtom).run(aShow({ tvmazeId: 4 }));
    expect(restarts).toBeGreaterThan(before);
    expect(await cache.readCachedUpNext()).not.toBeNull();
  });
});

// The library's values in a store of their own, over sources in memory and on fake timers:
// the order of their values, their fallbacks, their keep-alive, membership and the refreshes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "#src/net/httpFailure.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { aLibraryShowSummary as aSummary } from "#src/testKit/recordBuilders.ts";
import { aRequest } from "#src/testKit/requestBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import type { LibraryListSources } from "./libraryStreams.ts";
import {
  libraryListSourcesAtom,
  libraryShowsProvider,
  moviesByStatusAtom,
  moviesProvider,
} from "./libraryValues.ts";
import {
  isTitleInLibrary,
  libraryMemberIdsProvider,
  libraryMembershipProvider,
  libraryShowsByStatusProvider,
} from "./membership.ts";
import {
  libraryAddedIdsProvider,
  libraryRemovedIdsProvider,
  markShowAdded,
  markShowRemovedAtom,
} from "./membershipSets.ts";

// The sources' 50 ms waits and the 180 s keep-alive both run on these timers, so a test moves time
// itself. They must be in place before a store starts its first load.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const offline = () => new HttpFailure("connectionError", aRequest());

const aMovie = (id: number, userStatus: string): LibraryMovie => ({
  id,
  name: `m${id}`,
  userStatus,
});

/** Sources whose answers a test sets; each load is counted. */
function sourcesInMemory() {
  // A null copy means nothing is cached, and an Error in place of a fresh list makes that load
  // fail. The sources read these fields on each call, so a test may change them between loads.
  const state = {
    cachedShows: null as LibraryShowSummary[] | null,
    freshShows: [] as LibraryShowSummary[] | Error,
    cachedMovies: null as LibraryMovie[] | null,
    freshMovies: [] as LibraryMovie[] | Error,
    showLoads: 0,
    movieLoads: 0,
  };
  const sources: LibraryListSources = {
    readCachedLibrary: async () => state.cachedShows,
    loadLibraryShows: async (): Promise<CachedResult<LibraryShowSummary[]>> => {
      // Counted before the wait, so a load that fails later counts as well.
      state.showLoads++;
      // The wait leaves a gap between the cached copy and the fresh list, in which a test can look
      // at the loading state. The answer is picked after it, not when the load starts.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (state.freshShows instanceof Error) throw state.freshShows;
      return { data: state.freshShows, fromCache: false };
    },
    readCachedMovies: async () => state.cachedMovies,
    loadLibraryMovies: async () => {
      state.movieLoads++;
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (state.freshMovies instanceof Error) throw state.freshMovies;
      return state.freshMovies;
    },
  };
  return { state, sources };
}

/** A store whose library lists come from the sources in memory. */
function aStoreInMemory() {
  const { store } = aTestStore();
  const memory = sourcesInMemory();
  // Done before anything listens to a list, so the default sources over the repository are not
  // used.
  store.set(libraryListSourcesAtom, memory.sources);
  return { store, ...memory };
}

/**
 * Subscribing starts the value's stream. The listener runs on changes only, so the initial loading
 * value is missing from what was seen; stop removes the listener, from which moment the keep-alive
 * time counts.
 */
function watch<V>(store: AppStore, value: Parameters<typeof store.sub>[0]) {
  const seen: V[] = [];
  const stop = store.sub(value, () => seen.push(store.get(value) as V));
  return { seen, stop };
}

type ShowsValue = { data?: CachedResult<LibraryShowSummary[]>; error?: unknown; loading: boolean };
/**
 * Reduces a value to show names, from-cache flag and loading flag, so a whole sequence compares in
 * one go.
 */
const names = (v: ShowsValue) => [v.data?.data.map((s) => s.name), v.data?.fromCache, v.loading];

describe("libraryShowsProvider", () => {
  it("gives the cached list (not flagged), then the fresh one", async () => {
    const { store, state } = aStoreInMemory();
    state.cachedShows = [aSummary({ name: "old" })];
    state.freshShows = [aSummary({ name: "new" })];
    const w = watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    // The fresh list appears twice: first as the stream yields it, then with loading false once
    // the stream has ended.
    expect(w.seen.map(names)).toEqual([
      [["old"], false, true],
      [["new"], false, true],
      [["new"], false, false],
    ]);
  });

  it("unreachable with a cache: the cached list twice, the second flagged", async () => {
    const { store, state } = aStoreInMemory();
    state.cachedShows = [aSummary({ name: "old" })];
    state.freshShows = offline();
    const w = watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    // The failed load makes the stream yield the same copy again with fromCache true, and the end
    // of the stream then clears loading.
    expect(w.seen.map(names)).toEqual([
      [["old"], false, true],
      [["old"], true, true],
      [["old"], true, false],
    ]);
  });

  it("failing without a cache ends with the failure", async () => {
    const { store, state } = aStoreInMemory();
    // cachedShows is still null, so the stream has nothing to fall back on and rethrows the
    // failure.
    state.freshShows = new Error("boom");
    watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(store.get(libraryShowsProvider)).toMatchObject({ loading: false, data: undefined });
    expect(store.get(libraryShowsProvider).error).toBeInstanceOf(Error);
  });

  it("a kept-warm list is reused at 100 s and loaded again at 200 s", async () => {
    const { store, state } = aStoreInMemory();
    let w = watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    w.stop();
    // 100 s without a listener is below the 180 s limit, so the new listener gets the kept list
    // and the load count stays at 1.
    await vi.advanceTimersByTimeAsync(100_000);
    w = watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.showLoads).toBe(1);
    w.stop();
    // The time runs anew from the second stop, and 200 s exceeds the limit: the value was dropped
    // and the next listener loads again.
    await vi.advanceTimersByTimeAsync(200_000);
    w = watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.showLoads).toBe(2);
    w.stop();
  });

  it("an invalidation keeps the list on screen while it loads again", async () => {
    const { store, state } = aStoreInMemory();
    state.freshShows = [aSummary({ name: "a" })];
    watch<ShowsValue>(store, libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    state.freshShows = [aSummary({ name: "b" })];
    // Setting the value without an argument invalidates it. The next line reads it before any
    // timer has moved, so "a" must still be there, now marked as loading.
    store.set(libraryShowsProvider);
    expect(names(store.get(libraryShowsProvider))).toEqual([["a"], false, true]);
    await vi.advanceTimersByTimeAsync(100);
    expect(names(store.get(libraryShowsProvider))).toEqual([["b"], false, false]);
  });

  it("by status keeps only that status and the from-cache flag", async () => {
    const { store, state } = aStoreInMemory();
    state.cachedShows = [
      aSummary({ tvmazeId: 1, userStatus: "paused" }),
      aSummary({ tvmazeId: 2, userStatus: "watching" }),
    ];
    state.freshShows = offline();
    const paused = libraryShowsByStatusProvider("paused");
    watch(store, paused);
    watch(store, libraryShowsByStatusProvider(null));
    await vi.advanceTimersByTimeAsync(100);
    // The flag comes from the second, flagged copy after the failed load; filtering must carry it
    // over. A null status leaves the list unfiltered, with both shows.
    expect(store.get(paused).data).toEqual({ data: [state.cachedShows[0]], fromCache: true });
    expect(store.get(libraryShowsByStatusProvider(null)).data?.data).toHaveLength(2);
  });
});

describe("moviesProvider", () => {
  it("a failing refresh with cached movies keeps them and reports nothing", async () => {
    const { store, state } = aStoreInMemory();
    state.cachedMovies = [aMovie(1, "watched"), aMovie(2, "plan_to_watch"), aMovie(3, "watched")];
    state.freshMovies = offline();
    watch(store, moviesProvider);
    watch(store, moviesByStatusAtom);
    await vi.advanceTimersByTimeAsync(100);
    // Unlike the show list, the movie stream ends without a second yield, so nothing tells of the
    // failure. toEqual passes over keys that are undefined, so an error key may exist but must be
    // empty.
    expect(store.get(moviesProvider)).toEqual({ data: state.cachedMovies, loading: false });
    expect(
      store
        .get(moviesByStatusAtom)
        .get("watched")
        ?.map((m) => m.id),
    ).toEqual([1, 3]);
  });

  it("without cached movies the failure ends the value", async () => {
    const { store, state } = aStoreInMemory();
    state.freshMovies = offline();
    watch(store, moviesProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect(store.get(moviesProvider).error).toBeInstanceOf(HttpFailure);
  });
});

describe("membership", () => {
  it("an added id counts before the list has it and leaves the set once a fetched list holds it", async () => {
    const { store, state } = aStoreInMemory();
    state.freshShows = [];
    watch(store, libraryMemberIdsProvider);
    await vi.advanceTimersByTimeAsync(100);
    // The list is still empty here, so membership can only come from the added set.
    store.set(markShowAdded, 5);
    expect([...store.get(libraryMemberIdsProvider)]).toEqual([5]);
    store.set(libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    // This fetched list lacks 5 and so confirms nothing: the addition has to survive it, or the
    // show would vanish from the library again.
    expect([...store.get(libraryAddedIdsProvider)]).toEqual([5]);

    state.freshShows = [aSummary({ tvmazeId: 5 })];
    store.set(libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    // The list now holds 5, so the set lets go of it, and the next line shows that membership
    // rests on the list alone.
    expect([...store.get(libraryAddedIdsProvider)]).toEqual([]);
    expect([...store.get(libraryMemberIdsProvider)]).toEqual([5]);
  });

  it("a removed id is gone at once, and an empty fetched list confirms the removal", async () => {
    const { store, state } = aStoreInMemory();
    state.freshShows = [aSummary({ tvmazeId: 5, tmdbId: 123 })];
    watch(store, libraryMembershipProvider);
    await vi.advanceTimersByTimeAsync(100);
    const before = store.get(libraryMembershipProvider);
    // The title is looked up without a first id, and 5 does not appear in the call, so the match
    // has to come through the show's tmdbId of 123.
    expect(isTitleInLibrary(before.tmdbIds, before.libraryIds, undefined, 1_000_000_123)).toBe(
      true,
    );
    store.set(markShowRemovedAtom, 5);
    // No load has run since the removal, and the list still holds show 5. Both id sets must leave
    // it out, or the title would still be found by its tmdbId.
    const after = store.get(libraryMembershipProvider);
    expect(after.libraryIds.has(5)).toBe(false);
    expect(isTitleInLibrary(after.tmdbIds, after.libraryIds, undefined, 1_000_000_123)).toBe(false);
    // A removal is confirmed by the show's absence, the reverse of an addition, so even an empty
    // list must be passed on for the removed set to be emptied.
    state.freshShows = [];
    store.set(libraryShowsProvider);
    await vi.advanceTimersByTimeAsync(100);
    expect([...store.get(libraryRemovedIdsProvider)]).toEqual([]);
  });
});

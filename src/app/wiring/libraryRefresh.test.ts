// The refreshes after a library change, with the real library repository against the dev API:
// the cached queue is dropped only after a change the server confirmed, so a check-in made
// offline still shows the queue from the copy it patched.
import { describe, expect, it } from "vitest";
import { weeklyGoalProvider } from "#src/journal/state/weeklyGoal.ts";
import {
  runRefreshAfterCheckInAtom,
  runRefreshAfterLibraryChangeAtom,
} from "#src/library/state/libraryRefresh.ts";
import { calendarContentAtom, libraryListSourcesAtom } from "#src/library/state/libraryValues.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { type UpNextSources, upNextProvider, upNextSourcesAtom } from "#src/queue/state/upNext.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type RepositoryTestBed, repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { refreshAfterCheckIn, refreshAfterLibraryChange } from "./libraryRefresh.ts";

const api = ownDevApi();
/** Every regular episode of show 102 has aired. */
const endedShow = 102;

type QueueValue = { data?: CachedResult<QueueBuckets>; error?: unknown; loading: boolean };

/** A store whose queue, library lists and calendar read the test bed. */
function aStoreOn(bed: RepositoryTestBed) {
  const { store } = aTestStore();
  const sources: UpNextSources = {
    cache: bed.cache,
    isGuestMode: () => bed.repo.isGuestMode(),
    refetchShows: async () => {},
    loadUpNext: () => bed.repo.loadUpNext(),
  };
  store.set(upNextSourcesAtom, sources);
  store.set(libraryListSourcesAtom, {
    readCachedLibrary: () => bed.cache.readCachedLibrary(),
    loadLibraryShows: () => bed.repo.loadLibraryShows(),
    readCachedMovies: () => bed.cache.readCachedMovies(),
    loadLibraryMovies: () => bed.repo.loadLibraryMovies(),
  });
  store.set(calendarContentAtom, {
    open: () => () =>
      (async function* () {
        yield { data: [], fromCache: false };
      })(),
  });
  return store;
}

/** Waits until the queue's current run has ended; gives each new value it published. */
async function queueRun(store: AppStore, start: () => void) {
  const seen: QueueValue[] = [];
  let last = store.get(upNextProvider).data;
  let done: () => void = () => {};
  const ended = new Promise<void>((resolve) => {
    done = resolve;
  });
  const stop = store.sub(upNextProvider, () => {
    const value = store.get(upNextProvider);
    // A run that starts again shows the last data until its own first value.
    if (value.data !== last || value.error) seen.push(value);
    last = value.data;
    if (!value.loading) done();
  });
  start();
  await ended;
  stop();
  return seen;
}

const offeredEpisodes = (v: QueueValue) =>
  [...(v.data?.data.watchNow ?? []), ...(v.data?.data.behind ?? [])].map((i) => i.episode.tvmazeId);

async function queuedCheckIn(bed: RepositoryTestBed) {
  await bed.repo.addShowToLibrary(endedShow);
  // The show's details are kept, so the patch knows the next episode.
  await bed.repo.fetchCatalogShow(endedShow);
  const store = aStoreOn(bed);
  const online = await queueRun(store, () => {});
  const first = online.at(-1)?.data?.data.watchNow[0];
  if (!first) throw new Error("the queue offers nothing to watch");
  await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
  const result = await bed.repo.checkInEpisode(first.episode.tvmazeId, endedShow);
  expect(result.queued).toBe(true);
  const patched = await bed.cache.readCachedUpNext();
  return { store, patched, checkedIn: first.episode.tvmazeId };
}

describe("refreshAfterLibraryChange", () => {
  it("after an offline check-in the queue still comes from the patched copy", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    const { store, patched, checkedIn } = await queuedCheckIn(bed);
    const offered = [...(patched?.watchNow ?? []), ...(patched?.behind ?? [])];
    // The patch moved the show on to its next episode.
    expect(offered.map((i) => i.episode.tvmazeId)).toEqual([checkedIn + 1]);

    const values = await queueRun(store, () => {
      void store.set(refreshAfterLibraryChange, { serverConfirmed: false });
    });
    expect(values.map((v) => [offeredEpisodes(v), v.data?.fromCache, v.error])).toEqual([
      [[checkedIn + 1], false, undefined],
      [[checkedIn + 1], true, undefined],
    ]);
    await devAdmin(api.url).clearFaults();
  });

  it("dropping the copy while offline would leave the queue with nothing but its failure", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    const { store } = await queuedCheckIn(bed);
    const values = await queueRun(store, () => {
      void store.set(refreshAfterLibraryChange, { serverConfirmed: true });
    });
    // Only the data still in memory is left; a queue opened later has nothing at all.
    expect(values.map((v) => v.error !== undefined)).toEqual([true]);
    expect(await bed.cache.readCachedUpNext()).toBeNull();
    await devAdmin(api.url).clearFaults();
  });

  it("a change the server confirmed drops the cached queue before the queue loads again", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    const added = await bed.repo.addShowToLibrary(endedShow);
    const store = aStoreOn(bed);
    await queueRun(store, () => {});
    expect(await bed.cache.readCachedUpNext()).not.toBeNull();
    await store.set(refreshAfterLibraryChange, { serverConfirmed: !added.queued });
    // The copy is gone before the new run reads it: only the fresh queue is given.
    const values = await queueRun(store, () => {});
    expect(values.map((v) => v.data?.fromCache)).toEqual([false]);
  });

  it("a status change saved offline only, refreshed with its own answer, keeps the cached queue", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    await bed.repo.addShowToLibrary(endedShow);
    const store = aStoreOn(bed);
    await queueRun(store, () => {});
    await devAdmin(api.url).addFault({ path: "/library/*", drop: true });
    const paused = await bed.repo.updateLibraryShow(endedShow, "paused");
    await store.set(refreshAfterLibraryChange, { serverConfirmed: !paused.queued });
    expect(await bed.cache.readCachedUpNext()).not.toBeNull();
    await devAdmin(api.url).clearFaults();
  });
});

describe("refreshAfterCheckIn", () => {
  it("moves the weekly goal by the count, down as well, and not at all for 0", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    const store = aStoreOn(bed);
    await store.set(refreshAfterCheckIn, endedShow, { count: 3, serverConfirmed: true });
    await store.set(refreshAfterCheckIn, endedShow, {
      count: 1,
      countingUp: false,
      serverConfirmed: true,
    });
    await store.set(refreshAfterCheckIn, endedShow, { count: 0, serverConfirmed: true });
    expect((await store.get(weeklyGoalProvider)).progress).toBe(2);
  });

  it("pages below the app run the same refresh through the library's slot", async () => {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    const store = aStoreOn(bed);
    await store.set(runRefreshAfterCheckInAtom, endedShow, { count: 2, serverConfirmed: true });
    await store.set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: true });
    expect((await store.get(weeklyGoalProvider)).progress).toBe(2);
    const { store: bare } = aTestStore({ dataServices: false });
    expect(() => bare.set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: true })).toThrow(
      /library refreshes/,
    );
  });
});

describe("whether the server took the change", () => {
  it("every caller has to say it: a refresh without it does not type-check", () => {
    // Checked by the type checker only; never run.
    const callers = (store: AppStore) => [
      // @ts-expect-error the change must say whether the server took it
      store.set(refreshAfterLibraryChange),
      // @ts-expect-error the same for an empty change
      store.set(refreshAfterLibraryChange, {}),
      // @ts-expect-error and after a check-in
      store.set(refreshAfterCheckIn, endedShow, { count: 1 }),
      store.set(refreshAfterLibraryChange, { serverConfirmed: false }),
    ];
    expect(callers).toBeTypeOf("function");
  });
});

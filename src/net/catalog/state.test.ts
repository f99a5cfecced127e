/*
 * Checks the catalog's atoms in a real store that talks to the dev API, from a show's details
 * through the cast reload to the next episodes. Subscribing to a details atom starts its stream,
 * so tests subscribe first, poll until a value or error is published, then unsubscribe and close
 * the store. Time is real here, which is why results are polled for.
 */
import { atom } from "jotai";
import { describe, expect, inject, it } from "vitest";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { serverAddressesAtom } from "../state.ts";
import {
  catalogShowSourcesAtom,
  libraryEnrichmentValue,
  libraryShowsForEnrichmentAtom,
  reloadShowCast,
  showDetailsFollowUpAtom,
  showDetailsValue,
  showEnrichmentValue,
  tvmazeClientValue,
} from "./state.ts";
import { createTvmazeClient } from "./tvmazeClient.ts";

/** A store on the dev API, with the client of its stand-in for the public catalog. */
function aCatalogStore() {
  const base = inject("devApiUrl");
  const test = aTestStore({ sqlite: true, api: base });
  // Replaces the default client before anything reads it, so next-episode lookups go to the dev
  // API too.
  test.store.set(tvmazeClientValue, { client: createTvmazeClient(`${base}/tvmaze`) });
  return test;
}

describe("show details", () => {
  it("start when watched, publish each value, and run the follow-up after each", async () => {
    const { store, close } = aCatalogStore();
    const followed: number[] = [];
    // Set before the details are watched, because the stream picks up its follow-up when it is
    // created.
    store.set(showDetailsFollowUpAtom, { run: async (show) => void followed.push(show.tvmazeId) });
    const details = showDetailsValue(101);
    expect(store.get(details)).toEqual({ loading: true });
    const stop = store.sub(details, () => {});
    await expect.poll(() => store.get(details).loading).toBe(false);
    expect(store.get(details).data).toMatchObject({ fromCache: false, data: { tvmazeId: 101 } });
    // The follow-up starts when the stream is asked for its next value, after the current one has
    // been handed over. A single id means a single value: no stored copy came before the server's
    // record.
    expect(followed).toEqual([101]);
    expect((await store.get(catalogShowSourcesAtom).cache.readCachedShow(101))?.tvmazeId).toBe(101);
    stop();
    await close();
  });

  it("live only while watched: a listener after the last one left starts a new stream", async () => {
    const { store, close } = aCatalogStore();
    const followed: number[] = [];
    store.set(showDetailsFollowUpAtom, { run: async (show) => void followed.push(show.tvmazeId) });
    const details = showDetailsValue(101);
    let stop = store.sub(details, () => {});
    await expect.poll(() => store.get(details).loading).toBe(false);
    const firstRun = followed.length;
    stop();
    // The keep-alive time is 0 ms, but the discard may still need a turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 10));

    stop = store.sub(details, () => {});
    // Loading again shows that the old value was thrown away and not handed to the new listener.
    expect(store.get(details).loading).toBe(true);
    await expect.poll(() => store.get(details).loading).toBe(false);
    // The second run finds the copy cached by the first and may yield one value or two, so the
    // exact count is left open.
    expect(followed.length).toBeGreaterThan(firstRun);
    stop();
    await close();
  });

  it("a reload of the cast restarts the details and answers whether there is a cast", async () => {
    const { store, close } = aCatalogStore();
    const stop = store.sub(showDetailsValue(102), () => {});
    await expect.poll(() => store.get(showDetailsValue(102)).loading).toBe(false);
    expect(await store.set(reloadShowCast, 102)).toBe(true);
    // No poll is needed: the reload has already waited for the restarted stream's next value.
    expect(store.get(showDetailsValue(102)).data?.data.tvmazeId).toBe(102);
    stop();
    await close();
  });

  it("a failure after the retries is published as the error", async () => {
    const { store, close } = aCatalogStore();
    store.set(serverAddressesAtom, { prod: "http://127.0.0.1:9", test: "http://127.0.0.1:9" });
    const details = showDetailsValue(103);
    const stop = store.sub(details, () => {});
    // The retries wait 350 + 800 + 1250 = 2400 ms of real time, longer than the default polling
    // limit of one second.
    await expect.poll(() => store.get(details).loading, { timeout: 5000 }).toBe(false);
    expect(String(store.get(details).error)).toContain("catalog_load_failed");
    stop();
    await close();
  });
});

describe("next episodes", () => {
  it("of one show follow its details; of the library, its active shows", async () => {
    const { store, close } = aCatalogStore();
    const stop = store.sub(showEnrichmentValue(101), () => {});
    // The lookup depends on the ids in the show's details, so those must have arrived first.
    await expect.poll(() => store.get(showDetailsValue(101)).data).toBeDefined();
    await expect
      .poll(async () => (await store.get(showEnrichmentValue(101)))?.tvmazeApiId)
      .toBe(101);
    stop();
    store.set(libraryShowsForEnrichmentAtom, {
      shows: atom([
        aLibraryShowSummary({ tvmazeId: 109 }),
        aLibraryShowSummary({ tvmazeId: 101, userStatus: "paused" }),
      ]),
    });
    // The paused show 101 is not active and gets no entry, even though its next episode was found
    // above.
    expect([...(await store.get(libraryEnrichmentValue)).keys()]).toEqual([109]);
    await close();
  });
});

/*
 * Drives the explore search atoms against a running dev API and checks two sides of each run: the
 * state read from the search atom, and the queries the server logged. Each test starts with an
 * empty request log and a new store whose product events land in `events`. Faults set on the API
 * delay, fail or drop chosen paths, which is how late answers and outages are produced. Tests that
 * set the run atom directly skip the debounce, while those that type go through its timer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import {
  clearExploreSearchAtom,
  exploreSearchAtom,
  rerunExploreSearchAtom,
  runExploreSearchAtom,
  typeExploreSearchAtom,
} from "./exploreSearch.ts";

const api = ownDevApi();
// The dev API starts with the suite, so its address is read in each test.
const admin = () => devAdmin(api.url);
let test: TestStore;
let events: { name: string; surface: string; properties?: Readonly<Record<string, unknown>> }[];

beforeEach(async () => {
  await admin().clearRequests();
  test = aTestStore({ sqlite: true, api: api.url });
  events = [];
  test.store.set(productEventLogAtom, {
    log: (name, surface, properties) => events.push({ name, surface, properties }),
  });
});
afterEach(async () => {
  // Faults sit in the API, which outlives the test's store, so closing the store would leave them
  // in place for the next test.
  await admin().clearFaults();
  await test.close();
});

/**
 * Functions rather than values, so that each call reads the state as it is at that moment.
 */
const state = () => test.store.get(exploreSearchAtom);
const shownIds = () => state().shows.map((show) => show.tvmazeId);
const searched = async (path: string) =>
  (await admin().requests(path)).map((request) => request.query.q);

describe("typing", () => {
  it("searches shows and movies once, 400 ms after the last keystroke", async () => {
    test.store.set(typeExploreSearchAtom, "a");
    test.store.set(typeExploreSearchAtom, "ab");
    // 300 ms is short of the 400 ms debounce, so nothing may have been asked yet; the next 250 ms
    // bring the total to 550 and the timer has fired.
    await settle(300);
    expect(await searched("/catalog/search")).toEqual([]);
    await settle(250);
    await waitForIdle();
    expect(await searched("/catalog/search")).toEqual(["ab"]);
    expect(await searched("/catalog/movies/search")).toEqual(["ab"]);
    expect(state()).toMatchObject({ text: "ab", resultsShown: true, lastQuery: "ab" });
  });

  // For an id the plan has `withMovies` false, so the movie search is replaced by an empty list
  // and its path stays unasked. The query is trimmed but keeps its case: "  101 " goes out as
  // "101", "TT1234567" unchanged.
  it.each([
    ["tt1234567", "tt1234567"],
    ["TT1234567", "TT1234567"],
    ["1234", "1234"],
    ["7", "7"],
    ["  101 ", "101"],
  ])("asks shows only for the id %j", async (text, query) => {
    await test.store.set(runExploreSearchAtom, text);
    expect(await searched("/catalog/search")).toEqual([query]);
    expect(await searched("/catalog/movies/search")).toEqual([]);
    expect(state().resultsShown).toBe(true);
  });

  it.each(["a", "   ", ""])("goes back to the feed for %j without asking", async (text) => {
    // A first search puts hits on the page, so the reset has something to take away; the request
    // log must then still hold that one query alone.
    await test.store.set(runExploreSearchAtom, "north");
    expect(state().resultsShown).toBe(true);
    await test.store.set(runExploreSearchAtom, text);
    expect(state()).toMatchObject({ resultsShown: false, shows: [], lastQuery: "" });
    expect(await searched("/catalog/search")).toEqual(["north"]);
  });
});

describe("answers", () => {
  it("keeps only the hits of the latest run when an older one answers last", async () => {
    // `times: 1` spends the delay on the first show search, "co". The 100 ms pause lets that
    // request reach the server first, so that "cod" is answered without delay.
    await admin().addFault({ path: "/catalog/search", delayMs: 600, times: 1 });
    const older = test.store.set(runExploreSearchAtom, "co");
    await settle(100);
    await test.store.set(runExploreSearchAtom, "cod");
    expect(shownIds()).toEqual([133]);
    // The older run returns here with number 1 while the latest is 2, so it leaves before touching
    // the state or the event log. That is why the only reported length is 3, for "cod", and none
    // is 2.
    await older;
    expect(shownIds()).toEqual([133]);
    expect(state()).toMatchObject({ lastQuery: "cod", searching: false });
    expect(events.map((event) => event.properties?.q_len)).toEqual([3]);
  });

  it("drops an answer that comes after the field was cleared", async () => {
    await admin().addFault({ path: "/catalog/search", delayMs: 300, times: 1 });
    const run = test.store.set(runExploreSearchAtom, "north");
    await settle(50);
    // Clearing takes the next run number as well, so the pending answer no longer counts as the
    // latest. It also sets `searching` to false itself, because a dropped run never does.
    test.store.set(clearExploreSearchAtom);
    await run;
    expect(state()).toMatchObject({ text: "", resultsShown: false, shows: [], searching: false });
  });

  it("reports the search with the trimmed length, the hits and the media", async () => {
    await test.store.set(runExploreSearchAtom, " north ");
    // " north " has seven characters, but the length reported is that of the trimmed query, 5.
    // `hits` adds shows and movies together.
    expect(events).toEqual([
      { name: "search", surface: "explore", properties: { q_len: 5, hits: 1, media: "mixed" } },
    ]);
  });

  it("shows a failed show search with no hits, and keeps quiet about a failed movie search", async () => {
    // The movie search's rejection is turned into an empty list before the two answers are joined,
    // so the run still ends as a success with its shows.
    await admin().addFault({ path: "/catalog/movies/search", status: 500 });
    await test.store.set(runExploreSearchAtom, "north");
    expect(shownIds()).toEqual([101]);
    expect(state().failure).toBeNull();

    // A rejected show search ends the run in its catch branch, which empties both lists but keeps
    // the results view open, so the page can describe the failure.
    await admin().addFault({ path: "/catalog/search", status: 500 });
    await test.store.set(runExploreSearchAtom, "north");
    expect(state()).toMatchObject({
      resultsShown: true,
      shows: [],
      movies: [],
      lastQuery: "north",
    });
    expect(state().failure).not.toBeNull();
  });

  it("answers from the phone's stored titles when the server cannot be reached", async () => {
    await test.store.set(runExploreSearchAtom, "north");
    await admin().addFault({ path: "/catalog/*", drop: true });
    // "nor" was not asked while the server could be reached, so hit 101 has to come from what the
    // first search left on the phone.
    await test.store.set(runExploreSearchAtom, "nor");
    expect(shownIds()).toEqual([101]);
    expect(state().failure).toBeNull();
  });

  it("runs the shown search again for the refresh, and nothing when the feed is shown", async () => {
    await test.store.set(rerunExploreSearchAtom);
    expect(await searched("/catalog/search")).toEqual([]);
    // Typing sets the text but not `resultsShown`, so the rerun finds the feed on show and asks
    // nothing. It still cancels the timer that the typing started.
    test.store.set(typeExploreSearchAtom, "north");
    await test.store.set(rerunExploreSearchAtom);
    expect(state().resultsShown).toBe(false);
    await test.store.set(runExploreSearchAtom, "north");
    await test.store.set(rerunExploreSearchAtom);
    // Waits past the 400 ms debounce: had the typing's timer survived, a third "north" would be in
    // the log by now.
    await settle(450);
    expect(await searched("/catalog/search")).toEqual(["north", "north"]);
  });
});

/** Until the scheduled run has finished. */
async function waitForIdle(): Promise<void> {
  // Both conditions are needed, since `searching` is also false before the timer fires. The wait
  // gives up after 50 rounds of 20 ms, about a second, without throwing, and leaves it to the
  // caller's expectations to fail.
  for (let i = 0; i < 50 && (state().searching || !state().resultsShown); i += 1) await settle(20);
}

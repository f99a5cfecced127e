/*
 * Checks the recommendation pools, the catalog feeds and the further pages of picks against a dev
 * server that records its requests. Each test gets a fresh store with a fixed clock, seeds
 * preferences, library or server answers, then reads the state atoms and compares both the titles
 * and the requests that arrived. Counting requests is how the tests tell a rebuilt list from one
 * that was kept. The server outlives the single test, so its request log is emptied before each
 * one and its planted answers are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { refreshAllViews } from "#src/net/account/viewRefresh.ts";
import { appPreferencesAtom } from "#src/net/state.ts";
import { catalogShowSummaryToJson } from "#src/records/catalogShowSummary.ts";
import { myStreamingServicesProvider } from "#src/records/state/streaming.ts";
import { anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { aCompleteShow } from "#src/testKit/catalog.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { recentRecoIdsKey } from "../recoPools.ts";
import { freshShowsProvider, similarShowsProvider, trendingShowsProvider } from "./catalogFeeds.ts";
import { preferredGenresProvider } from "./genrePrefs.ts";
import { hideRecommendation } from "./hideRecommendation.ts";
import {
  loadMoreRecommendations,
  moreRecommendationsAtom,
  recoPoolHeadProvider,
  recoPoolProvider,
  refreshRecommendationsAtom,
  visibleRecoPoolProvider,
} from "./recoPools.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
let test: TestStore;

beforeEach(async () => {
  // Counts such as "one request" hold only if nothing of the previous test is left in the log.
  await admin().clearRequests();
  test = aTestStore({ sqlite: true, api: api.url, now: "2024-05-10T09:00:00Z" });
});
afterEach(async () => {
  // The similar shows test swaps setTimeout for a fake; the real one has to be back before the
  // awaited clean-up below and before the next test.
  vi.useRealTimers();
  await admin().clearFaults();
  await test.close();
});

const ids = (titles: readonly { tvmazeId: number }[]) => titles.map((t) => t.tvmazeId);
const titlesOf = (list: readonly number[]) =>
  list.map((id) => aCatalogShow({ tvmazeId: id, name: `T${id}`, posterUrl: `p${id}.jpg` }));
/**
 * Plants a success through the server's fault mechanism. With times set to 1 the answer serves one
 * request, and two such answers are used in the order they were added; without it the answer
 * serves repeated requests until the faults are cleared.
 */
const serverAnswers = (path: string, list: readonly number[], times?: number) =>
  admin().addFault({
    path,
    status: 200,
    body: titlesOf(list).map(catalogShowSummaryToJson),
    times,
  });
const requests = async (path: string) => (await admin().requests(path)).length;

describe("pools", () => {
  it("in guest mode sends no local title, marks none in the library and drops hidden ones at once", async () => {
    const preferences = test.store.get(appPreferencesAtom);
    await preferences.setBool(guestModeKey, true);
    // Title 2 is in the guest's library on the phone, so of the answer 2, 3, 4 the pool keeps 3
    // and 4. The answer also claims that its titles are in a library, and the check on the flags
    // proves that a guest pool clears that claim.
    await test.store.get(localLibraryRepositoryAtom).addShow(aCompleteShow({ tvmazeId: 2 }));
    const answer = titlesOf([2, 3, 4]).map((t) => ({
      ...t,
      inLibrary: true,
      userStatus: "watching",
    }));
    await admin().addFault({
      path: "/catalog/recommendations",
      status: 200,
      body: answer.map(catalogShowSummaryToJson),
    });
    // The subscription keeps the shown pool mounted, so after the hide it can be read at once,
    // with no await, and must already be without title 3.
    const unsubscribe = test.store.sub(visibleRecoPoolProvider("|"), () => {});
    const pool = await test.store.get(recoPoolProvider("|"));
    expect(ids(pool.items)).toEqual([3, 4]);
    expect(pool.items.every((t) => !t.inLibrary && t.userStatus === undefined)).toBe(true);

    await test.store.set(hideRecommendation, 3);
    const shown = test.store.get(visibleRecoPoolProvider("|"));
    expect(shown.state === "hasData" && ids(shown.data.items)).toEqual([4]);
    // The hide needed no new fetch, and the hidden title left the stored lists.
    expect(await requests("/catalog/recommendations")).toBe(1);
    // The recent ids were recorded when the pool was built, so 3 is still among them after the
    // hide.
    expect(await preferences.getTextList(recentRecoIdsKey)).toEqual(["3", "4"]);
    unsubscribe();
  });

  it("is built again when the preferred genres or the streaming choice change", async () => {
    const pool = recoPoolProvider("|");
    const unsubscribe = test.store.sub(pool, () => {});
    // Each build is awaited before the next change; otherwise two changes could fall into one
    // build and the three expected requests would not appear one by one.
    await test.store.get(pool);
    test.store.set(preferredGenresProvider, new Set(["Crime"]));
    await test.store.get(pool);
    test.store.set(myStreamingServicesProvider, new Set(["netflix"]));
    await test.store.get(pool);
    const asked = (await admin().requests("/catalog/recommendations")).map((r) => r.query);
    // The genre set first is still sent with the third request: a rebuild reads both choices anew,
    // not just the one that changed.
    expect(asked.map((q) => [q.seed_genres, q.streaming])).toEqual([
      [undefined, undefined],
      ["Crime", undefined],
      ["Crime", "netflix"],
    ]);
    unsubscribe();
  });

  it("seeds a guest pool with the guest library's most watched genres", async () => {
    await test.store.get(appPreferencesAtom).setBool(guestModeKey, true);
    const local = test.store.get(localLibraryRepositoryAtom);
    await local.addShow(aCompleteShow({ tvmazeId: 8, genres: "Crime" }));
    // No preferred genres are chosen here, so the seed can only come from the watched episode of
    // the guest's own library.
    await local.checkInEpisode(8101, true);
    await test.store.get(recoPoolProvider("|"));
    const [asked] = await admin().requests("/catalog/recommendations");
    expect(asked?.query.seed_genres).toBe("Crime");
  });

  it("is built again after a change of account, and so are the feeds", async () => {
    await test.store.get(recoPoolProvider("|"));
    await test.store.get(trendingShowsProvider(""));
    // Nothing else changes between the two reads, so the second request to each path can only come
    // from this refresh.
    refreshAllViews(test.store.get(viewRefreshersAtom));
    await test.store.get(recoPoolProvider("|"));
    await test.store.get(trendingShowsProvider(""));
    expect(await requests("/catalog/recommendations")).toBe(2);
    expect(await requests("/catalog/trending")).toBe(2);
  });
});

describe("shown pools", () => {
  // Show 133 belongs to the account's library. The built pool still holds it, because for a
  // signed-in account the library is taken out later, when the pool is shown; that way a change in
  // the library needs no new fetch.
  it("signed in, leaves the library's shows to the shown pool and its head, sending only the key's ids", async () => {
    const account = anAccountStore(api.url, { now: "2024-05-10T09:00:00Z" });
    try {
      await aWatchingAccount(account, api.url, 133);
      account.start();
      await account.settle();
      const { store } = account;
      await serverAnswers("/catalog/recommendations", [133, 4, 5]);
      const stop = store.sub(recoPoolHeadProvider, () => {});
      const pool = await store.get(recoPoolProvider("|"));
      expect(ids(pool.items)).toEqual([133, 4, 5]);
      // The pool key "|" carries no ids, so the request has no exclude at all, although the
      // library holds 133.
      expect(
        (await admin().requests("/catalog/recommendations"))[0]?.query.exclude,
      ).toBeUndefined();
      // The head stays in loading until the library list is known, and that list arrives
      // separately from the pool, so the check is repeated until both are there.
      await vi.waitFor(() => {
        const head = store.get(recoPoolHeadProvider);
        expect(head.state === "hasData" && ids(head.data.items)).toEqual([4, 5]);
      });
      const shown = store.get(visibleRecoPoolProvider("|"));
      expect(shown.state === "hasData" && ids(shown.data.items)).toEqual([4, 5]);
      stop();
    } finally {
      // This store is made inside the test, so the shared clean-up does not close it.
      await account.close();
    }
  });
});

describe("refresh", () => {
  it("forgets the recent ids, keeps new picks, forces trending and builds every list again", async () => {
    const preferences = test.store.get(appPreferencesAtom);
    await test.store.get(recoPoolProvider("|"));
    await test.store.get(freshShowsProvider(""));
    expect(await preferences.getTextList(recentRecoIdsKey)).not.toBeUndefined();
    // Hides an id to make the exclusion visible: the refresh must send 900 and none of the recent
    // ids the first build recorded.
    await test.store.set(hideRecommendation, 900);
    await admin().clearRequests();
    await test.store.set(refreshRecommendationsAtom, "|");
    const [picks] = await admin().requests("/catalog/recommendations");
    // The first request is the refresh's own fetch of 16 picks. The library is empty, so the
    // trending request excludes just 900 as well, and force marks the fetch that goes past the
    // cache.
    expect(picks?.query).toEqual({ limit: "16", exclude: "900" });
    const [trending] = await admin().requests("/catalog/trending");
    expect(trending?.query).toEqual({ limit: "12", exclude: "900", force: "true" });
    expect(ids((await test.store.get(recoPoolProvider("|"))).items)).not.toEqual([]);
    await test.store.get(freshShowsProvider(""));
    // One request came from the refresh and one from the pool built again by the read above. Fresh
    // is only invalidated by the refresh, so its single request comes from the read just before.
    expect(await requests("/catalog/recommendations")).toBe(2);
    expect(await requests("/catalog/fresh")).toBe(1);
    // The rebuilt pool recorded what it shows anew.
    const recent = await preferences.getTextList(recentRecoIdsKey);
    expect(recent?.length).toBeLessThanOrEqual(12);
  });
});

describe("feeds", () => {
  it("leaves the key's titles out of fresh and trending", async () => {
    await serverAnswers("/catalog/fresh", [1, 2, 3]);
    // The server answers with 1, 2 and 3 whatever it was asked, so it is the client that removes
    // the key's 1 and 3.
    expect(ids(await test.store.get(freshShowsProvider("1,3")))).toEqual([2]);
  });

  it("keeps the similar shows of a show 180 s after the last listener left", async () => {
    // Only the two timeout functions are faked, so the requests to the dev server can still finish
    // in real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const similar = similarShowsProvider(1);
    let unsubscribe = test.store.sub(similar, () => {});
    await test.store.get(similar);
    unsubscribe();
    // One second short of the 180 s, the new listener finds the list kept and the count stays at
    // 1. The second wait, 181 s after that listener left, passes the limit, and the next read
    // fetches again.
    await vi.advanceTimersByTimeAsync(179_000);
    unsubscribe = test.store.sub(similar, () => {});
    await test.store.get(similar);
    expect(await requests("/catalog/shows/1/similar")).toBe(1);
    unsubscribe();
    await vi.advanceTimersByTimeAsync(181_000);
    await test.store.get(similar);
    expect(await requests("/catalog/shows/1/similar")).toBe(2);
  });
});

describe("more recommendations", () => {
  it("appends new titles until a page brings none, then asks no more", async () => {
    await serverAnswers("/catalog/recommendations", [1, 20, 21], 1);
    // The second page brings 1, which the page already shows, and 20, which the first load added.
    // Nothing new is left, and that marks the list exhausted.
    await serverAnswers("/catalog/recommendations", [1, 20], 1);
    const input = { shown: titlesOf([1]), poolKey: "|", searchIds: [] };
    await test.store.set(loadMoreRecommendations, input);
    expect(ids(test.store.get(moreRecommendationsAtom).extra)).toEqual([20, 21]);
    await test.store.set(loadMoreRecommendations, input);
    expect(test.store.get(moreRecommendationsAtom)).toMatchObject({ busy: false, exhausted: true });
    // The third call returns before it asks for anything, so the count stays at 2.
    await test.store.set(loadMoreRecommendations, input);
    expect(await requests("/catalog/recommendations")).toBe(2);
    await settle();
  });

  it("keeps nothing of a page that left while it loaded, and can load again", async () => {
    await serverAnswers("/catalog/recommendations", [20, 21]);
    const left = new AbortController();
    const loading = test.store.set(loadMoreRecommendations, {
      shown: [],
      poolKey: "|",
      searchIds: [],
      signal: left.signal,
    });
    // The load marks itself busy before its first await, so this can be read while the promise is
    // still open.
    expect(test.store.get(moreRecommendationsAtom).busy).toBe(true);
    // Aborting does not reject the load: it runs to its end, throws its titles away and only
    // clears busy. Were exhausted set as well, the load below would do nothing.
    left.abort();
    await loading;
    expect(test.store.get(moreRecommendationsAtom)).toEqual({
      extra: [],
      busy: false,
      exhausted: false,
    });
    await test.store.set(loadMoreRecommendations, { shown: [], poolKey: "|", searchIds: [] });
    expect(ids(test.store.get(moreRecommendationsAtom).extra)).toEqual([20, 21]);
  });
});

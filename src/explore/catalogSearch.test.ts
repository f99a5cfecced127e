/*
 * Checks show and movie search against a local dev API whose answers and failures are injected per
 * test. Show search adds its hits to the stored pool and, on a dropped connection, 503 or 429,
 * matches stored titles instead; movie search has no such second source. One test library backs
 * the cache, the guest library and the guest mode flag, so a test changes the search's
 * surroundings by writing to that library first. The last test takes the sources from the state
 * container instead of building them by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { trackedMovies } from "#src/db/schema.ts";
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import {
  catalogShowSummaryFromJson,
  catalogShowSummaryToJson,
} from "#src/records/catalogShowSummary.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { aCompleteShow } from "#src/testKit/catalog.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { call, ownDevApi } from "../../dev-api/testSupport.ts";
import {
  type CatalogSearchSources,
  localTitleIds,
  searchCatalogMovies,
  searchCatalogShows,
} from "./catalogSearch.ts";
import { catalogSearchSourcesAtom } from "./state/catalogSearch.ts";

const api = ownDevApi();
const now = "2024-05-10T09:00:00Z";
let library: TestLibrary;
let cache: OfflineCacheStore;
let sources: CatalogSearchSources;

beforeEach(() => {
  library = openTestLibrary(now);
  // The cache shares the library's database and uses the same fixed time, so the ages of stored
  // feeds are exact.
  cache = new OfflineCacheStore(library.database, library.preferences, {
    now: () => new Date(now),
  });
  sources = {
    client: aClient(api.url).client,
    caches: cache,
    local: localTitleIds(library.repo),
    // Read when a search runs, so a test can switch to guest mode after these sources are built.
    isGuestMode: () => readGuestModeFlag(library.preferences),
  };
});
// The API outlives the single test, so a fault left in place would hit the next one.
afterEach(async () => {
  await devAdmin(api.url).clearFaults();
});

/**
 * Reading and writing the summary once gives a full JSON record from a few fields. The given
 * fields come last, so they can replace the default name.
 */
const hit = (id: number, fields: Record<string, unknown> = {}) =>
  catalogShowSummaryToJson(
    catalogShowSummaryFromJson({ tvmaze_id: id, name: `Show ${id}`, ...fields }),
  );
/**
 * The body can be anything, so that malformed answers can be sent as well.
 */
const fakeSearch = (body: unknown) =>
  devAdmin(api.url).addFault({ path: "/catalog/search", status: 200, body });

describe("show search", () => {
  it("answers the server's hits in its order and adds them to the stored pool", async () => {
    const hits = await searchCatalogShows(sources, "e");
    // The same search without the app's client gives the order to compare with.
    const raw = (await call(api.url, "GET", "/catalog/search?q=e")).json;
    // With a single hit the comparison of order below would prove nothing.
    expect(hits.length).toBeGreaterThan(1);
    expect(hits.map((h) => h.tvmazeId)).toEqual(
      Array.isArray(raw) ? raw.map((item) => Reflect.get(item, "tvmaze_id")) : [],
    );
    const pool = await cache.readCachedRecoPool();
    // Sorted on both sides, since only membership in the pool matters here, not its order.
    expect(pool?.map((p) => p.tvmazeId).sort()).toEqual(hits.map((h) => h.tvmazeId).sort());
  });

  it("answers the server's hits when the pool cannot be written", async () => {
    const driver = await library.driver();
    // The pool's row may be written as an insert or as an update, so both are made to fail. The
    // key condition leaves other cache entries writable.
    for (const when of ["INSERT", "UPDATE"]) {
      await driver.run(
        `CREATE TRIGGER pool_${when} BEFORE ${when} ON cache_entries
         WHEN NEW.key = '${cacheKeys.recoPool}' BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
    }
    await fakeSearch([hit(8), hit(9)]);
    expect((await searchCatalogShows(sources, "show")).map((h) => h.tvmazeId)).toEqual([8, 9]);
    // Confirms that the write really failed, so the hits above were answered in spite of it.
    expect(await cache.readCachedRecoPool()).toBeNull();
  });

  it("sends the text unchanged as q", async () => {
    // The log is not cleared before each test here, so without this the first logged request could
    // be an earlier test's.
    await devAdmin(api.url).clearRequests();
    await searchCatalogShows(sources, "tt1100000");
    const [request] = await devAdmin(api.url).requests("/catalog/search");
    expect(request?.query).toEqual({ q: "tt1100000" });
  });

  it("in guest mode marks hits against the guest library and clears the status of the others", async () => {
    // Without this flag the sources are in account mode, which the other show tests rely on.
    await library.preferences.setBool("guest_mode", true);
    await library.repo.addShow(aCompleteShow({ tvmazeId: 7 }));
    await fakeSearch([
      hit(7, { in_library: false }),
      hit(8, { in_library: true, user_status: "watching" }),
    ]);
    const hits = await searchCatalogShows(sources, "show");
    // The guest library overrules the server both ways: show 7 turns from false to true, and show
    // 8 loses its mark along with "watching".
    expect(hits.map((h) => [h.tvmazeId, h.inLibrary, h.userStatus])).toEqual([
      [7, true, undefined],
      [8, false, undefined],
    ]);
  });

  it("in account mode keeps the server's library state", async () => {
    await fakeSearch([hit(8, { in_library: true, user_status: "watching" })]);
    expect((await searchCatalogShows(sources, "show"))[0]).toMatchObject({
      inLibrary: true,
      userStatus: "watching",
    });
  });

  it.each([
    ["an answer that is not a list", { shows: [] }],
    ["an element that is not a summary", [hit(1), { name: "no id" }]],
  ])("fails on %s, without the offline answer", async (_label, body) => {
    // This title would match the query, so an offline answer would succeed. The rejection
    // therefore shows that an unreadable answer does not lead to the stored titles.
    await cache.mergeIntoRecoPool([catalogShowSummaryFromJson({ tvmaze_id: 1, name: "Show 1" })]);
    await fakeSearch(body);
    await expect(searchCatalogShows(sources, "show")).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["503", { status: 503 }],
    ["429", { status: 429 }],
  ])("on %s answers from the stored titles", async (_label, fault) => {
    await cache.mergeIntoRecoPool([
      catalogShowSummaryFromJson({ tvmaze_id: 1, name: "Stored One" }),
    ]);
    // All three faults count as the server being out of reach for now, unlike the 500 in the next
    // test.
    await devAdmin(api.url).addFault({ path: "/catalog/search", ...fault });
    expect((await searchCatalogShows(sources, "one")).map((h) => h.name)).toEqual(["Stored One"]);
  });

  it("passes other failures on", async () => {
    // A 500 does not lead to the stored titles; the caller gets the failure itself.
    await devAdmin(api.url).addFault({ path: "/catalog/search", status: 500 });
    await expect(searchCatalogShows(sources, "one")).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe("offline show search", () => {
  // Runs after the outer setup, so each search in this group loses its connection and is answered
  // from the caches.
  beforeEach(async () => {
    await devAdmin(api.url).addFault({ path: "/catalog/search", drop: true });
  });
  const search = async (query: string) =>
    (await searchCatalogShows(sources, query)).map((h) => h.tvmazeId);
  // Writes the entry directly with a chosen age, because the normal feed write stamps the current
  // time.
  const feed = (key: string, ageDays: number, items: ReturnType<typeof hit>[]) =>
    cache.writeCacheEntry(key, {
      cached_at_ms: Date.parse(now) - ageDays * 24 * 60 * 60 * 1000,
      items,
    });

  it("finds a cached trending show by its Russian title alone", async () => {
    // The name "Harbour" cannot match, so the hit has to come from the title map. The query's
    // spaces are trimmed, and both sides are compared in lower case.
    await feed(cacheKeys.exploreTrending, 1, [
      hit(5, { name: "Harbour", titles: { ru: "Гавань Огней" } }),
    ]);
    expect(await search("  гавань ")).toEqual([5]);
  });

  it("walks pool, trending, fresh, last recommendations, then the library; the first copy wins", async () => {
    await cache.mergeIntoRecoPool([
      catalogShowSummaryFromJson({ tvmaze_id: 1, name: "Match pool" }),
    ]);
    // Show 1 is repeated here and in the library below; both copies must give way to the pool's.
    await feed(cacheKeys.exploreTrending, 6, [
      hit(2, { name: "Match trending" }),
      hit(1, { name: "Match again" }),
    ]);
    await feed(cacheKeys.exploreFresh, 0, [hit(3, { name: "Match fresh" })]);
    await cache.writeCacheEntry(cacheKeys.recoLast, { items: [hit(4, { name: "Match last" })] });
    await cache.writeCachedLibrary([
      aLibraryShowSummary({ tvmazeId: 1, name: "Match mine", userStatus: "paused" }),
      aLibraryShowSummary({
        tvmazeId: 6,
        name: "Match mine too",
        nameRu: "Моё",
        userStatus: "paused",
      }),
    ]);
    const hits = await searchCatalogShows(sources, "MATCH");
    // One hit per source: 1 from the pool, 2 trending, 3 fresh, 4 from the last recommendations
    // and 6 from the library.
    expect(hits.map((h) => h.tvmazeId)).toEqual([1, 2, 3, 4, 6]);
    // The pool's copy of show 1, not marked as in the library.
    expect(hits[0]).toMatchObject({ name: "Match pool", inLibrary: false });
    // Library entries are turned into search hits, which is where the mark and the status come
    // from.
    expect(hits[4]).toMatchObject({
      name: "Match mine too",
      nameRu: "Моё",
      inLibrary: true,
      userStatus: "paused",
    });
  });

  it("a library show found offline carries its catalog fields, the rating among them", async () => {
    // Used both for the stored show and for the expectation, so a field lost on the way from
    // library entry to hit fails the test.
    const catalogFields = {
      tvmazeId: 8,
      name: "Match rated",
      titles: new Map([["ru", "Рейтинг"]]),
      posterUrl: "https://img.example/8.jpg",
      statusApi: "Running",
      summary: "A show.",
      premiered: "2020-01-02",
      networkName: "North",
      ratingAvg: 7.5,
      tmdbId: 42,
    };
    await cache.writeCachedLibrary([
      aLibraryShowSummary({ ...catalogFields, userStatus: "watching" }),
    ]);
    const [found] = await searchCatalogShows(sources, "match");
    expect(found).toMatchObject({ ...catalogFields, inLibrary: true, userStatus: "watching" });
  });

  it("a first copy that does not match hides later copies that would", async () => {
    // The pool's copy comes first and does not contain "needle". Its id is noted all the same, so
    // the library copy with the matching English name is passed over.
    await cache.mergeIntoRecoPool([catalogShowSummaryFromJson({ tvmaze_id: 1, name: "Plain" })]);
    await cache.writeCachedLibrary([
      aLibraryShowSummary({ tvmazeId: 1, name: "Plain", nameEn: "Needle" }),
    ]);
    expect(await search("needle")).toEqual([]);
  });

  it("leaves out feeds saved more than 7 days ago", async () => {
    await feed(cacheKeys.exploreTrending, 8, [hit(2, { name: "Match" })]);
    // Exactly 7 days old is still searched; the limit excludes only what is older.
    await feed(cacheKeys.exploreFresh, 7, [hit(3, { name: "Match" })]);
    expect(await search("match")).toEqual([3]);
  });

  it("stops at 24 hits and gives an empty list for a blank query", async () => {
    // All 30 titles match, so only the cap can bring the result down to 24.
    await cache.mergeIntoRecoPool(
      Array.from({ length: 30 }, (_, i) =>
        catalogShowSummaryFromJson({ tvmaze_id: i + 1, name: `Match ${i}` }),
      ),
    );
    const hits = await search("match");
    expect(hits).toHaveLength(24);
    // Distinct ids show that no show was counted twice towards the cap.
    expect(new Set(hits).size).toBe(24);
    // Spaces trim to an empty text, which would be contained in every name; the search answers
    // nothing instead.
    expect(await search("   ")).toEqual([]);
  });

  it("with nothing stored finds nothing", async () => {
    // Caches that were never written count as empty groups, not as a failure.
    expect(await search("anything")).toEqual([]);
  });
});

describe("movie search", () => {
  it("reads the hits with their scores", async () => {
    const hits = await searchCatalogMovies(sources, "a");
    // Checked first, because the test of every score would also pass on an empty list.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => typeof h.matchScore === "number")).toBe(true);
  });

  it("an answer that is not a list is 'movies search unavailable'", async () => {
    // The request itself succeeds with 200, so the error can only come from the shape of the
    // answer.
    await devAdmin(api.url).addFault({
      path: "/catalog/movies/search",
      status: 200,
      body: { detail: "x" },
    });
    await expect(searchCatalogMovies(sources, "a")).rejects.toEqual(
      new StateError("movies search unavailable"),
    );
  });

  it("request failures are passed on, with no offline answer", async () => {
    // The same status makes show search answer from the phone; here it must reach the caller.
    await devAdmin(api.url).addFault({ path: "/catalog/movies/search", status: 503 });
    await expect(searchCatalogMovies(sources, "a")).rejects.toBeInstanceOf(HttpFailure);
  });

  it("in guest mode marks hits against the guest movie library, keeping their status", async () => {
    await library.preferences.setBool("guest_mode", true);
    // Movie 500 is put into the guest library, while the server's answer says nothing about it
    // being there.
    await library.database.upsert(trackedMovies, { id: 500, name: "Mine", addedAt: new Date(now) });
    await devAdmin(api.url).addFault({
      path: "/catalog/movies/search",
      status: 200,
      body: [
        { id: 500, name: "Mine" },
        { id: 517, name: "Other", in_library: true, user_status: "watched" },
      ],
    });
    const hits = await searchCatalogMovies(sources, "m");
    // Movie 517 loses its library mark but keeps "watched", unlike show search, which clears the
    // status as well.
    expect(hits.map((h) => [h.id, h.inLibrary, h.userStatus])).toEqual([
      [500, true, undefined],
      [517, false, "watched"],
    ]);
  });

  it("in guest mode a failure to read the movie library leaves the hits unmarked", async () => {
    await library.preferences.setBool("guest_mode", true);
    await devAdmin(api.url).addFault({
      path: "/catalog/movies/search",
      status: 200,
      body: [{ id: 517, name: "Other", in_library: true }],
    });
    // Only the read of the movie ids is replaced, so the failure comes after the server has
    // answered.
    const broken = {
      ...sources,
      local: { ...sources.local, readLocalMovieIds: () => Promise.reject(new Error("disk gone")) },
    };
    // Had the hit been compared with an empty guest library, the mark would be false; true means
    // the server's value was left alone.
    expect((await searchCatalogMovies(broken, "m"))[0]?.inLibrary).toBe(true);
  });
});

describe("as a value of the state container", () => {
  it("searches with the store's client and stores", async () => {
    const { store, close } = aTestStore({ sqlite: true, api: api.url });
    const found = await searchCatalogShows(store.get(catalogSearchSourcesAtom), "North");
    expect(found.map((h) => h.tvmazeId)).toContain(101);
    // The pool is read through the store's own cache provider, so equal lengths show that the
    // search wrote to that same cache. The store starts without a pool, so the hits are all it
    // holds.
    expect((await store.get(cacheStoreProvider).readCachedRecoPool())?.length).toBe(found.length);
    await close();
  });
});

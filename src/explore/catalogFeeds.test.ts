/*
 * Runs the four catalog lists against a local dev API and checks the query each one sends, what it
 * leaves in the phone's caches and what it answers when the server fails. The API is shared by the
 * whole suite, while the caches, guest library and clock are made anew for each test. Tests steer
 * the server by injecting answers or 503s per path, then read its request log or the cache to see
 * the effect. A test that goes from success to failure clears the injected answer before adding
 * the failure.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readCacheEntryRow } from "#src/db/rowConditions.ts";
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import { catalogShowSummaryToJson } from "#src/records/catalogShowSummary.ts";
import { aCompleteShow } from "#src/testKit/catalog.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import type { TestLibrary } from "#src/testKit/guestLibrary.ts";
import { type FeedsTestBed, feedsTestBed } from "#src/testKit/recoFeeds.ts";
import { aCatalogShow, aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import {
  buildExcludeParam,
  type CatalogFeedSources,
  fetchFreshShows,
  fetchRecommendations,
  fetchSimilarShows,
  fetchTrendingShows,
  takeNotExcluded,
} from "./catalogFeeds.ts";

const api = ownDevApi();
const admin = () => devAdmin(api.url);
/**
 * The clock stands still unless a test moves it, so stored times can be compared exactly.
 */
const start = Date.parse("2024-05-10T09:00:00Z");
let bed: FeedsTestBed;
let library: TestLibrary;
let cache: OfflineCacheStore;
let sources: CatalogFeedSources;

beforeEach(async () => {
  bed = feedsTestBed(api.url, start);
  ({ library, cache, sources } = bed);
  await admin().clearRequests();
});
// Injected faults live in the shared API, not in the bed, so one left behind would answer the next
// test's requests.
afterEach(async () => {
  await admin().clearFaults();
});

const none: ReadonlySet<number> = new Set();
/**
 * Reads the newest logged request for the path, so after two calls it shows the second. The log is
 * cleared before each test, so a request that was not made gives undefined instead of an older
 * query.
 */
const lastQuery = async (path: string) => (await admin().requests(path)).at(-1)?.query;
const ids = (titles: readonly { tvmazeId: number }[]) => titles.map((t) => t.tvmazeId);
/**
 * The second argument is a count, not an end: range(7, 64) is 7 to 70.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Titles go out through the app's own JSON writer, so the fetcher has to parse them back as it
 * would a real answer.
 */
const answerWith = (path: string, titles: ReturnType<typeof aCatalogShow>[]) =>
  admin().addFault({ path, status: 200, body: titles.map(catalogShowSummaryToJson) });
const failing = (path: string) => admin().addFault({ path, status: 503 });

describe("exclusions sent", () => {
  it.each([
    ["an empty set sends nothing, whatever the priority", [], [5], undefined],
    [
      "70 ids send the 64 highest, highest first",
      range(1, 70),
      [],
      range(7, 64).reverse().join(","),
    ],
    ["priority ids go first, those not excluded are not sent", [1, 2, 3], [2, 9, 2], "2,3,1"],
  ])("%s", (_what, excluded, priority, expected) => {
    // In the second case 70 down to 7 are the 64 highest of 1 to 70, so 1 to 6 are cut. In the
    // third, 2 is taken first, 9 is passed over because it is not excluded, the second 2 is a
    // repeat, and the rest follows as 3, 1.
    expect(buildExcludeParam(new Set(excluded), priority)).toBe(expected);
  });

  it("sends limit, exclude, seed genres and streaming to the server", async () => {
    await fetchRecommendations(sources, {
      excluded: new Set(range(1, 70)),
      limit: 24,
      seedGenres: ["Drama", "Crime"],
      streaming: new Set(["netflix"]),
    });
    const query = await lastQuery("/catalog/recommendations");
    // The whole query is compared, so an additional parameter fails the test too. Numbers arrive
    // at the server as text.
    expect(query).toEqual({
      limit: "24",
      exclude: range(7, 64).reverse().join(","),
      seed_genres: "Drama,Crime",
      streaming: "netflix",
    });
  });

  it("leaves out exclude, seeds and streaming when there are none", async () => {
    await fetchRecommendations(sources, {
      excluded: none,
      limit: 12,
      seedGenres: [],
      streaming: new Set(),
    });
    // Empty sets and lists must leave their parameters out altogether, not send them with an empty
    // value.
    expect(await lastQuery("/catalog/recommendations")).toEqual({ limit: "12" });
  });
});

describe("recommendations", () => {
  it("keeps the answer as the last list and in the pool, unless asked not to", async () => {
    const answer = await fetchRecommendations(sources, {
      excluded: none,
      limit: 5,
      seedGenres: [],
      streaming: new Set(),
    });
    expect(answer).toHaveLength(5);
    // The last list has to keep the answer's order. The pool is compared sorted because only its
    // content matters here; both sides use the same default sort, so its text ordering of numbers
    // does no harm.
    expect(ids((await cache.readCachedRecoLast()) ?? [])).toEqual(ids(answer));
    expect(ids((await cache.readCachedRecoPool()) ?? []).sort()).toEqual(ids(answer).sort());
    // Emptying the last list first makes the final check telling: if the second request saved its
    // answer, the list would no longer be empty.
    await cache.writeCachedRecoLast([]);
    await fetchRecommendations(sources, {
      excluded: none,
      limit: 3,
      seedGenres: [],
      streaming: new Set(),
      saveAsLast: false,
    });
    expect(await cache.readCachedRecoLast()).toEqual([]);
  });

  it("in guest mode drops the guest library's shows and marks the rest not in the library", async () => {
    await bed.setGuestMode(true);
    // Show 2 is in the guest library and must disappear from the answer. Show 3 is not, so the
    // server's "in library" and "watching" must be dropped.
    await library.repo.addShow(aCompleteShow({ tvmazeId: 2, name: "Local" }));
    await answerWith("/catalog/recommendations", [
      aCatalogShow({ tvmazeId: 2 }),
      aCatalogShow({ tvmazeId: 3, inLibrary: true, userStatus: "watching" }),
    ]);
    const answer = await fetchRecommendations(sources, {
      excluded: none,
      limit: 5,
      seedGenres: [],
      streaming: new Set(),
    });
    expect(answer).toEqual([aCatalogShow({ tvmazeId: 3, inLibrary: false })]);
  });

  it("answers titles scored on the phone when the server fails, without the library's", async () => {
    // Show 1 falls out as a library show, show 2 shares no genre with the seed, and show 3 stays
    // with the shared genre as its reason. The lower-case seed "drama" still matches "Drama".
    await cache.mergeIntoRecoPool([
      aCatalogShow({ tvmazeId: 1, name: "A", genres: "Drama" }),
      aCatalogShow({ tvmazeId: 2, name: "B", genres: "Comedy" }),
      aCatalogShow({ tvmazeId: 3, name: "C", genres: "Drama, Crime" }),
    ]);
    await cache.writeCachedLibrary([aLibraryShowSummary({ tvmazeId: 1 })]);
    await failing("/catalog/recommendations");
    const answer = await fetchRecommendations(sources, {
      excluded: none,
      limit: 5,
      seedGenres: ["drama"],
      streaming: new Set(),
    });
    expect(answer.map((t) => [t.tvmazeId, t.matchSource, t.reason])).toEqual([
      [3, "recommend", "Drama"],
    ]);
  });

  it("weights by the last list when there are no seeds, and answers nothing from empty caches", async () => {
    await failing("/catalog/recommendations");
    const request = { excluded: none, limit: 5, seedGenres: [], streaming: new Set<string>() };
    expect(await fetchRecommendations(sources, request)).toEqual([]);
    // Without seeds the weights come from this list, so Crime counts and Comedy does not. Show 4
    // is itself a candidate as well, which is why the answer is 4 and 5 without 6.
    await cache.writeCachedRecoLast([aCatalogShow({ tvmazeId: 4, name: "L", genres: "Crime" })]);
    await cache.mergeIntoRecoPool([
      aCatalogShow({ tvmazeId: 5, name: "P", genres: "Crime" }),
      aCatalogShow({ tvmazeId: 6, name: "Q", genres: "Comedy" }),
    ]);
    expect(ids(await fetchRecommendations(sources, request))).toEqual([4, 5]);
  });
});

describe("fresh and trending", () => {
  it("keeps a fresh answer with its time, warms its posters and asks 16", async () => {
    const answer = await fetchFreshShows(sources, new Set([3]), new Set());
    expect(await lastQuery("/catalog/fresh")).toEqual({ limit: "16", exclude: "3" });
    const stored = await cache.readCacheEntry(cacheKeys.exploreFresh);
    // The stored time is the test clock's, which the age limit is later measured from.
    expect(stored?.cached_at_ms).toBe(start);
    expect(bed.warmed).toEqual(answer.map((t) => t.posterUrl));
  });

  it.each([
    ["24 h", 24, [2]],
    ["25 h", 25, []],
  ])("a fresh list stored %s before a failure is %s", async (_age, hours, expected) => {
    await answerWith("/catalog/fresh", [
      aCatalogShow({ tvmazeId: 1 }),
      aCatalogShow({ tvmazeId: 2 }),
    ]);
    await fetchFreshShows(sources, none, new Set());
    // Moves the clock by whole hours of 3,600,000 ms. A list exactly 24 hours old is still used,
    // one of 25 hours is not.
    bed.setNow(start + hours * 3_600_000);
    // Takes away the injected list, so that the 503 is the only fault left on this path.
    await admin().clearFaults();
    await failing("/catalog/fresh");
    // Show 1 was allowed when the list was stored and is excluded only now, so the 24-hour case
    // also shows that exclusions are applied when the stored list is read.
    expect(ids(await fetchFreshShows(sources, new Set([1]), new Set()))).toEqual(expected);
  });

  it("sends force only when forced", async () => {
    // The flag is sent as the text "true"; in the second call it is left out, not sent as "false".
    await fetchTrendingShows(sources, none, 20, new Set(), true);
    expect(await lastQuery("/catalog/trending")).toEqual({ limit: "20", force: "true" });
    await fetchTrendingShows(sources, none, 20, new Set());
    expect(await lastQuery("/catalog/trending")).toEqual({ limit: "20" });
  });

  it("answers the stored trending list without excluded ids, at most the limit, on a failure", async () => {
    await answerWith(
      "/catalog/trending",
      range(1, 5).map((id) => aCatalogShow({ tvmazeId: id })),
    );
    await fetchTrendingShows(sources, none, 20, new Set());
    await admin().clearFaults();
    await failing("/catalog/trending");
    // Of 1 to 5, removing 2 leaves 1, 3, 4, 5, and the limit then cuts 5. Cutting first would give
    // only 1 and 3.
    expect(ids(await fetchTrendingShows(sources, new Set([2]), 3, new Set()))).toEqual([1, 3, 4]);
  });
});

describe("similar shows", () => {
  it("asks 24 with no exclusions and keeps the answer in the pool", async () => {
    const answer = await fetchSimilarShows(sources, 1, new Set(["netflix"]));
    expect(await lastQuery("/catalog/shows/1/similar")).toEqual({
      limit: "24",
      streaming: "netflix",
    });
    const pool = ids((await cache.readCachedRecoPool()) ?? []);
    expect(ids(answer).every((id) => pool.includes(id))).toBe(true);
  });

  it("scores the stored pool by the show's own genres when the server fails", async () => {
    // The pool's copy of show 1 supplies the genre, Crime, and is itself kept out of the answer.
    // Show 2 shares nothing with it, so only 3 remains.
    await cache.mergeIntoRecoPool([
      aCatalogShow({ tvmazeId: 1, name: "Seed", genres: "Crime" }),
      aCatalogShow({ tvmazeId: 2, name: "Other", genres: "Comedy" }),
      aCatalogShow({ tvmazeId: 3, name: "Alike", genres: "Crime, Drama" }),
    ]);
    await failing("/catalog/shows/1/similar");
    expect(ids(await fetchSimilarShows(sources, 1, new Set()))).toEqual([3]);
  });
});

it("leaves both recommendation lists unwritten when a dropped show is in neither", async () => {
  await cache.writeCachedRecoLast([aCatalogShow({ tvmazeId: 1 })]);
  await cache.mergeIntoRecoPool([aCatalogShow({ tvmazeId: 2 })]);
  // Save times of the last list and the pool, in that order; index 1 below is the pool.
  const savedAt = async () =>
    Promise.all(
      [cacheKeys.recoLast, cacheKeys.recoPool].map(
        async (key) => (await readCacheEntryRow(library.database, key))?.savedAt,
      ),
    );
  const before = await savedAt();
  // With the clock a minute on, a rewrite would show as a new save time even if the content stayed
  // the same.
  bed.setNow(start + 60_000);
  await cache.dropFromRecoList(cacheKeys.recoLast, 9);
  await cache.dropFromRecoList(cacheKeys.recoPool, 9);
  expect(await savedAt()).toEqual(before);
  // Show 2 is in the pool, so this drop does write. It proves that the unchanged times above were
  // not just a clock that never reaches the rows.
  await cache.dropFromRecoList(cacheKeys.recoPool, 2);
  expect((await savedAt())[1]).not.toEqual(before[1]);
});

it("takes the titles not excluded, in order, at most the count", () => {
  const titles = range(1, 6).map((id) => aCatalogShow({ tvmazeId: id }));
  // Without 2 and 4 the list is 1, 3, 5, 6, and the count of 3 cuts the 6.
  expect(ids(takeNotExcluded(titles, new Set([2, 4]), 3))).toEqual([1, 3, 5]);
});

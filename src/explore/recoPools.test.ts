/*
 * Checks how the explore lists are built, first through the pure helpers for keys, exclusions and
 * order, then through whole loads against a development API. In the second group a test sets the
 * hidden ids, the library and the server's answers, runs one loader, and compares the titles it
 * returns with the query the server received and with what was left in the preferences and the
 * cache. Hidden ids, library and top genres are shared variables that are reset before each test
 * and read through closures, so a test may reassign them between calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LibraryMembership } from "#src/library/libraryFilters.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { catalogShowSummaryToJson } from "#src/records/catalogShowSummary.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { type FeedsTestBed, feedsTestBed } from "#src/testKit/recoFeeds.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import {
  assembleRecoPool,
  capExcludeIds,
  fetchExclusions,
  loadFeedShows,
  loadMoreRecoPage,
  loadSimilarShows,
  orderPoolItems,
  type PoolServices,
  parsePoolKey,
  readRecentRecoIds,
  recentRecoIdsKey,
  recoPoolKey,
  recordRecentRecoIds,
  visiblePool,
} from "./recoPools.ts";

/**
 * The second argument is a count, not an end: range(37, 64) runs from 37 to 100.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const ids = (titles: readonly { tvmazeId: number }[]) => titles.map((t) => t.tvmazeId);
const titlesOf = (list: readonly number[]) =>
  list.map((id) => aCatalogShow({ tvmazeId: id, name: `T${id}` }));
const none: ReadonlySet<number> = new Set();

describe("keys", () => {
  it("makes the page's key from the listed ids, ascending, with an empty genre part", () => {
    // The ids are sorted as numbers; a plain text sort would give 12,30,4. The same ids in another
    // order therefore give the same key.
    expect(recoPoolKey([30, 4, 12])).toBe("4,12,30|");
    expect(recoPoolKey([])).toBe("|");
  });

  // Blank id tokens fail the whole-number test and blank genre names are filtered out after
  // trimming. Only the first two parts around "|" are read, so "ignored" is dropped, and genre
  // names keep their case.
  it.each([
    ["|", [], []],
    ["", [], []],
    ["4,,12|", [4, 12], []],
    ["1| Drama , ,Crime|ignored", [1], ["Drama", "Crime"]],
    ["|Comedy", [], ["Comedy"]],
  ])("reads %j", (key, keyIds, genres) => {
    const parsed = parsePoolKey(key);
    expect([...parsed.ids]).toEqual(keyIds);
    expect(parsed.genres).toEqual(genres);
  });
});

describe("exclusions", () => {
  it("keeps up to 64 ids as they are and the 64 highest of more", () => {
    const small = new Set(range(1, 64));
    // Checks identity, not just equal content: at exactly 64 ids the same set comes back uncopied.
    expect(capExcludeIds(small)).toBe(small);
    // Of 1 to 100 the 64 highest are 37 to 100. The capped set is filled from the highest down,
    // hence the sort before comparing.
    expect([...capExcludeIds(new Set(range(1, 100)))].sort((a, b) => a - b)).toEqual(range(37, 64));
  });

  it("sends hidden and library ids only in guest mode", () => {
    const key = new Set([1]);
    // The union adds the key's ids first, then the hidden ones, then the library's, and a set
    // keeps that insertion order.
    expect([...fetchExclusions(true, key, new Set([2]), new Set([3]))]).toEqual([1, 2, 3]);
    expect([...fetchExclusions(false, key, new Set([2]), new Set([3]))]).toEqual([1]);
  });
});

describe("order", () => {
  it("drops hidden titles, puts recently shown ones last and keeps 12", () => {
    const titles = titlesOf(range(1, 15));
    const ordered = orderPoolItems(new Set([2]), titles, new Set([1, 3]));
    // Without 2, the titles not shown recently are 4 to 15, which already fill all 12 places, so
    // the recent 1 and 3 fall off the end. In the shorter list below there is room, and 1 merely
    // moves to the back.
    expect(ids(ordered)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(ids(orderPoolItems(none, titlesOf([1, 2, 3]), new Set([1])))).toEqual([2, 3, 1]);
  });
});

describe("recently shown", () => {
  const preferences = () => new TypedPreferences(new MemoryTextKeyValueStore());

  it("puts new ids in front, each once, and keeps 40", async () => {
    const prefs = preferences();
    await prefs.setTextList(recentRecoIdsKey, ["7", "9"]);
    await recordRecentRecoIds(prefs, [5, 7]);
    // The stored 7 is also among the new ids, so it keeps its new place and is not repeated
    // further back.
    expect(await prefs.getTextList(recentRecoIdsKey)).toEqual(["5", "7", "9"]);
    await recordRecentRecoIds(prefs, range(100, 45));
    // The 45 new ids run from 100 to 144. Taking stops at 40, so 140 to 144 and everything stored
    // before are dropped.
    expect(await prefs.getTextList(recentRecoIdsKey)).toEqual(range(100, 40).map(String));
  });

  it("reads the ids, skipping texts that are not whole numbers", async () => {
    const prefs = preferences();
    // The stored texts are joined with commas and split again, then trimmed and tested. " 4 "
    // passes after trimming, while "x" and "5.5" do not match a whole number.
    await prefs.setTextList(recentRecoIdsKey, ["3", "x", " 4 ", "5.5"]);
    expect([...(await readRecentRecoIds(prefs))]).toEqual([3, 4]);
  });
});

describe("the pool", () => {
  const api = ownDevApi();
  const admin = () => devAdmin(api.url);
  let bed: FeedsTestBed;
  let hidden: Set<number>;
  let library: LibraryMembership;
  let topGenres: () => Promise<readonly string[]>;

  beforeEach(async () => {
    bed = feedsTestBed(api.url, Date.parse("2024-05-10T09:00:00Z"));
    hidden = new Set();
    library = { tmdbIds: new Set(), libraryIds: new Set() };
    topGenres = async () => [];
    await admin().clearRequests();
  });
  // An added fault keeps answering for its path, as the tests that assemble several times from one
  // fault rely on, so it has to be removed before the next test.
  afterEach(async () => {
    await admin().clearFaults();
  });

  const services = (): PoolServices => ({
    feeds: bed.sources,
    preferences: bed.library.preferences,
    hidden: {
      // Both reads look up the variable when called, so a set assigned after the services were
      // built is still seen.
      loaded: async () => hidden,
      current: () => hidden,
      readLocal: async () => new Set(),
    },
    library: () => library,
    topGenres: () => topGenres(),
  });
  // The default key "|" parses to no ids and no genres, so a test adds just the input it is about.
  const inputs = (fields: Partial<Parameters<typeof assembleRecoPool>[1]> = {}) => ({
    key: "|",
    preferredGenres: new Set<string>(),
    streaming: new Set<string>(),
    guest: false,
    ...fields,
  });
  // The answer is a fixed list, whatever the request excludes. Titles that were asked to stay out
  // can still come back, which puts the client's own filtering to the test.
  const serverAnswers = (path: string, list: readonly number[]) =>
    admin().addFault({ path, status: 200, body: titlesOf(list).map(catalogShowSummaryToJson) });
  // Takes the latest recorded request, so after several loads in one test it describes the last
  // one.
  const recoQuery = async () => (await admin().requests("/catalog/recommendations")).at(-1)?.query;

  it("asks 24 for the preferred genres, orders, records what it shows and keeps it as the last list", async () => {
    await serverAnswers("/catalog/recommendations", range(1, 14));
    await bed.library.preferences.setTextList(recentRecoIdsKey, ["1"]);
    const pool = await assembleRecoPool(
      services(),
      inputs({ preferredGenres: new Set(["drama"]) }),
    );
    // The server gives 1 to 14. Title 1 was shown recently and goes last, and the cut at 12 leaves
    // 2 to 13.
    expect(ids(pool.items)).toEqual(range(2, 12));
    expect(pool.ready).toBe(true);
    expect(await recoQuery()).toEqual({ limit: "24", seed_genres: "drama" });
    // The twelve shown ids go in front of the stored "1", so the next pool will push them back in
    // turn.
    expect(await bed.library.preferences.getTextList(recentRecoIdsKey)).toEqual([
      ...range(2, 12).map(String),
      "1",
    ]);
    expect(ids((await bed.cache.readCachedRecoLast()) ?? [])).toEqual(range(2, 12));
  });

  it("seeds from the statistics' top five genres when nothing else seeds it", async () => {
    topGenres = async () => ["A", "B", "C", "D", "E", "F"];
    await assembleRecoPool(services(), inputs());
    expect((await recoQuery())?.seed_genres).toBe("A,B,C,D,E");
    // A genre in the key counts as a seed, so the statistics are not asked. Preferred genres have
    // the same effect.
    await assembleRecoPool(services(), inputs({ key: "|Crime" }));
    expect((await recoQuery())?.seed_genres).toBe("Crime");
    // A failed statistics read is caught and leaves no seeds; the query then has no seed_genres at
    // all, and the pool is still built.
    topGenres = () => Promise.reject(new Error("no stats"));
    await assembleRecoPool(services(), inputs());
    expect((await recoQuery())?.seed_genres).toBeUndefined();
  });

  it("sends the hidden and library ids in guest mode only, and the key's always", async () => {
    hidden = new Set([500]);
    library = { tmdbIds: new Set(), libraryIds: new Set([600]) };
    await assembleRecoPool(services(), inputs({ key: "7,8|" }));
    // Signed in, 500 stays out of the query although it is hidden, because hidden titles are
    // filtered from the answer instead. The ids go out highest first, although the key lists 7
    // before 8.
    expect((await recoQuery())?.exclude).toBe("8,7");
    await assembleRecoPool(services(), inputs({ key: "7,8|", guest: true }));
    expect((await recoQuery())?.exclude).toBe("600,500,8,7");
  });

  it("falls back to the last list, then the stored pool, then trending when the server fails", async () => {
    await admin().addFault({ path: "/catalog/recommendations", status: 503 });
    await bed.cache.writeCachedRecoLast(titlesOf([1, 2, 3]));
    hidden = new Set([2]);
    // Signed in, the library's titles are left to the shown pool.
    library = { tmdbIds: new Set(), libraryIds: new Set([3]) };
    expect(ids((await assembleRecoPool(services(), inputs())).items)).toEqual([1, 3]);

    await bed.cache.writeCachedRecoLast([]);
    // With an empty last list the failure path moves on to the stored pool, which holds only title
    // 9.
    await bed.cache.mergeIntoRecoPool([aCatalogShow({ tvmazeId: 9, name: "Pooled" })]);
    expect(ids((await assembleRecoPool(services(), inputs())).items)).toEqual([9]);

    await bed.cache.writeCachedRecoLast([]);
    await bed.cache.writeCacheEntry("cache_reco_pool", { items: [] });
    await serverAnswers("/catalog/trending", [20, 21]);
    expect(ids((await assembleRecoPool(services(), inputs())).items)).toEqual([20, 21]);
    expect((await admin().requests("/catalog/trending")).at(-1)?.query.limit).toBe("16");
  });

  it("stands in with the last list when every answered title is hidden", async () => {
    await serverAnswers("/catalog/recommendations", [1, 2]);
    await bed.cache.writeCachedRecoLast(titlesOf([3, 4, 5]));
    // The stored pool has a title to offer as well, which shows that the last list is preferred to
    // it.
    await bed.cache.mergeIntoRecoPool(titlesOf([6]));
    hidden = new Set([1, 2, 4]);
    // Of the last list, 4 is hidden and 5 is in the key, which leaves 3.
    expect(ids((await assembleRecoPool(services(), inputs({ key: "5|" }))).items)).toEqual([3]);
    // The last list as read before the fetch stands in; nothing is recorded.
    expect(await bed.library.preferences.getTextList(recentRecoIdsKey)).toBeUndefined();
    // Without a last list, the stored pool.
    await bed.cache.writeCachedRecoLast([]);
    expect(ids((await assembleRecoPool(services(), inputs())).items)).toEqual([6]);
  });

  it("shows the pool without hidden and library titles", () => {
    const pool = { items: titlesOf([1, 2, 3]), ready: true };
    const shown = visiblePool(pool, new Set([1]), { tmdbIds: new Set(), libraryIds: new Set([3]) });
    expect(ids(shown.items)).toEqual([2]);
  });

  it("keeps fresh and trending titles out of the key and the hidden set, 10 and 12 of them", async () => {
    hidden = new Set([3]);
    await serverAnswers("/catalog/fresh", range(1, 20));
    await serverAnswers("/catalog/trending", range(1, 20));
    const feedServices = { feeds: bed.sources, hidden: services().hidden, library: () => library };
    const fresh = await loadFeedShows("fresh", feedServices, {
      key: "1,2",
      streaming: new Set(),
      guest: false,
    });
    // The key takes out 1 and 2 and the hidden set takes out 3; the first ten of the rest are 4 to
    // 13. Trending keeps twelve, 4 to 15.
    expect(ids(fresh)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const trending = await loadFeedShows("trending", feedServices, {
      key: "1,2",
      streaming: new Set(),
      guest: false,
    });
    expect(ids(trending)).toEqual(range(4, 12));
    // The hidden 3 is not sent because this is not guest mode, yet it is missing from the result
    // above: the filter after the fetch removes it.
    expect((await admin().requests("/catalog/trending")).at(-1)?.query).toEqual({
      limit: "20",
      exclude: "2,1",
    });
  });

  it("shows similar titles with posters only, all of them when every one is hidden or owned", async () => {
    // Title 4 has a blank poster address, which counts as no poster once trimmed.
    const similar = [1, 2, 3, 4].map((id) =>
      aCatalogShow({ tvmazeId: id, name: `S${id}`, posterUrl: id === 4 ? " " : `p${id}.jpg` }),
    );
    await admin().addFault({
      path: "/catalog/shows/50/similar",
      status: 200,
      body: similar.map(catalogShowSummaryToJson),
    });
    const feedServices = { feeds: bed.sources, hidden: services().hidden, library: () => library };
    hidden = new Set([1]);
    expect(ids(await loadSimilarShows(feedServices, 50, new Set()))).toEqual([2, 3]);
    hidden = new Set([1, 2]);
    library = { tmdbIds: new Set(), libraryIds: new Set([3]) };
    // With 1 and 2 hidden and 3 in the library nothing is left, so the filter is given up and the
    // titles with posters return. Title 4 stays out even then.
    expect(ids(await loadSimilarShows(feedServices, 50, new Set()))).toEqual([1, 2, 3]);
  });

  it("loads a page of more titles not on the screen, sending the shown ones first", async () => {
    await serverAnswers("/catalog/recommendations", [1, 2, 30, 31]);
    library = { tmdbIds: new Set(), libraryIds: new Set([31]) };
    const page = await loadMoreRecoPage(services(), new Set([5]), {
      shownIds: new Set([1, 2, 3]),
      priorityIds: [2, 1],
      seedGenres: ["Drama"],
      streaming: new Set(),
    });
    // Titles 1 and 2 are on the screen and 31 is in the library, so only 30 is new.
    expect(ids(page)).toEqual([30]);
    // The priority ids 2 and 1 lead in the order given, followed by the remaining exclusions from
    // the highest down: 31, 5, 3.
    expect(await recoQuery()).toEqual({
      limit: "12",
      exclude: "2,1,31,5,3",
      seed_genres: "Drama",
    });
    // Not kept as the last list.
    expect(await bed.cache.readCachedRecoLast()).toBeNull();
    // The page still counts as recently shown, so a later pool puts 30 behind titles not seen yet.
    expect(await bed.library.preferences.getTextList(recentRecoIdsKey)).toEqual(["30"]);
  });
});

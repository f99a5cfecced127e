/*
 * Runs the offline cache store against a real SQLite database, with preferences held in memory and
 * a clock the tests can move. The setup hook replaces the shared database, preferences, clock and
 * store before each test, so a test starts with no rows and no marks. Tests mostly write through
 * the store and read back through it, or look at the rows and preferences directly where the store
 * would hide a detail such as the save time. Those that count statements or database openings
 * build their own database and store, but still use the shared preferences and clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { readCacheEntryRow } from "#src/db/rowConditions.ts";
import { cacheEntries } from "#src/db/schema.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { calendarEntryFromJson } from "#src/records/calendarEntry.ts";
import { catalogShowSummaryFromJson } from "#src/records/catalogShowSummary.ts";
import { libraryShowSummaryFromJson } from "#src/records/libraryShowSummary.ts";
import { showFromJson } from "#src/records/show.ts";
import { probedDriver } from "#src/testKit/drivers.ts";
import { cacheKeys, isServerCacheKey, showCacheKey } from "./cacheKeys.ts";
import { OfflineCacheStore } from "./cacheStore.ts";
import { serverAnswersStoredKey } from "./serverAnswersMark.ts";

/**
 * Both constants name the same day: records are decoded against the text, while the store takes
 * its time from the clock. Changing one without the other would make records and store disagree
 * about today.
 */
const today = "2024-05-01";
const now = new Date("2024-05-01T12:00:00Z");

let db: LocalDatabase;
let preferences: TypedPreferences;
/**
 * The store is handed this object, and several tests replace its `now` afterwards. That works only
 * while the store calls `clock.now()` at the time of use instead of keeping the function.
 */
let clock: { now: () => Date };
let store: OfflineCacheStore;

beforeEach(() => {
  // The database takes a function that opens it, not an open connection, so nothing is opened
  // until the first statement. The tests on clearing with a closed database depend on this.
  db = new LocalDatabase(async () => openNodeSqlite());
  preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  clock = { now: () => now };
  store = new OfflineCacheStore(db, preferences, clock);
});

/**
 * Overrides are spread last, so a test can replace the id or name too. The default id 169 is
 * shared by the summary, show and calendar entry builders, which is what lets a filled name find
 * its copies.
 */
const aSummary = (fields: Record<string, unknown> = {}) =>
  libraryShowSummaryFromJson({ tvmaze_id: 169, name: "Breaking Point", ...fields }, today);
const aShow = (fields: Record<string, unknown> = {}) =>
  showFromJson({ tvmaze_id: 169, name: "Breaking Point", ...fields }, today);
const aCatalogShow = (id: number, name: string, genres = "") =>
  catalogShowSummaryFromJson({ tvmaze_id: id, name, genres });
/**
 * The spread is shallow: passing `episode` replaces the whole nested object, not single fields of
 * it.
 */
const anEntry = (fields: Record<string, unknown> = {}) =>
  calendarEntryFromJson(
    {
      airdate: "2024-05-02",
      show_tvmaze_id: 169,
      show_name: "Breaking Point",
      episode: { tvmaze_id: 1, season: 1, number: 1, name: "Pilot", airdate: "2024-05-02" },
      ...fields,
    },
    today,
  );

describe("rows", () => {
  // Writing a key twice must replace its row, hence the count of one. The save time is read from
  // the row itself because the store's read returns only the payload.
  it("reads back what was written, stamped with the time of writing", async () => {
    expect(await store.readCacheEntry("cache_stats")).toBeNull();
    await store.writeCacheEntry("cache_stats", { total: 3 });
    await store.writeCacheEntry("cache_stats", { total: 4 });
    expect(await store.readCacheEntry("cache_stats")).toEqual({ total: 4 });
    expect((await readCacheEntryRow(db, "cache_stats"))?.savedAt).toEqual(now);
    expect(await db.select(cacheEntries)).toHaveLength(1);
  });

  // The row is put in directly, since the payload has to be valid JSON of the wrong shape: an
  // array, not an object.
  it("a payload that is not a JSON object fails the read", async () => {
    await db.upsert(cacheEntries, { key: "cache_lists", payload: "[1,2]", savedAt: now });
    await expect(store.readCacheEntry("cache_lists")).rejects.toThrow(TypeError);
  });

  // The difference between null and an empty list matters to callers: the cache patches skip a
  // copy that reads as null but rewrite one that reads as empty.
  it("a row without items reads as an empty list, a missing row as none", async () => {
    expect(await store.readCachedLibrary()).toBeNull();
    await store.writeCacheEntry(cacheKeys.library, {});
    expect(await store.readCachedLibrary()).toEqual([]);
  });

  it("a show is kept under its key and read back as a show record", async () => {
    await store.saveCachedShow(aShow({ name_ru: "Точка кипения" }));
    expect((await store.readCacheEntry(showCacheKey(169)))?.tvmaze_id).toBe(169);
    expect((await store.readCachedShow(169))?.nameRu).toBe("Точка кипения");
    expect(await store.readCachedShow(5)).toBeNull();
  });

  // The call passes 601 ids, with 1 given twice, so chunks of 500 need two statements. Ids 551 to
  // 600 were never saved and are simply missing from the map, which holds 550 shows.
  it("many shows are read in one statement per 500, those without a copy left out", async () => {
    const { driver, probe } = probedDriver(openNodeSqlite());
    const probed = new LocalDatabase(async () => driver);
    const cache = new OfflineCacheStore(probed, preferences, clock);
    const ids = Array.from({ length: 600 }, (_, i) => i + 1);
    for (const id of ids.slice(0, 550)) {
      await cache.saveCachedShow(aShow({ tvmaze_id: id, name: `Show ${id}` }));
    }
    // The saves were recorded as well, so the list is emptied in place to count only the
    // statements of the read.
    probe.statements.length = 0;
    const shows = await cache.readCachedShows([...ids, 1]);
    expect(probe.statements).toHaveLength(2);
    expect(shows.size).toBe(550);
    expect(shows.get(550)?.name).toBe("Show 550");
    expect(shows.has(551)).toBe(false);
    expect(await cache.readCachedShows([])).toEqual(new Map());
    await probed.close();
  });

  // A missing show is left out of the result, but a damaged one rejects the whole call, even
  // though show 169 is readable.
  it("an unreadable show among many fails their read, as it fails the single read", async () => {
    await store.saveCachedShow(aShow());
    await db.upsert(cacheEntries, { key: showCacheKey(5), payload: "[1]", savedAt: now });
    await expect(store.readCachedShow(5)).rejects.toThrow(TypeError);
    await expect(store.readCachedShows([169, 5])).rejects.toThrow(TypeError);
  });

  it("up-next keeps its language list beside it and is cleared as a pair", async () => {
    const buckets = { watchNow: [], behind: [], waiting: [] };
    await store.writeCachedUpNext(buckets, "ru,en");
    expect(await store.readCachedUpNext()).toEqual(buckets);
    expect(await store.readCachedUpNextLangs()).toBe("ru,en");
    await store.clearCachedUpNext();
    expect(await store.readCachedUpNext()).toBeNull();
    expect(await store.readCachedUpNextLangs()).toBeNull();
  });
});

describe("clearing", () => {
  it("server caches go on a new release; other keys stay", async () => {
    // The first five keys are server caches. `cache_custom_note` survives although it begins with
    // `cache_`, so the prefix alone does not decide; `queue_snooze` lacks the prefix altogether.
    const keys = [
      "cache_show_169",
      "cache_http_etag_abc",
      "cache_library",
      "cache_up_next_langs",
      "cache_explore_fresh",
      "cache_custom_note",
      "queue_snooze",
    ];
    for (const key of keys) await store.writeCacheEntry(key, {});
    await store.clearServerCaches();
    expect((await db.select(cacheEntries)).map((r) => r.key).sort()).toEqual([
      "cache_custom_note",
      "queue_snooze",
    ]);
    await store.clearAllCacheEntries();
    expect(await db.select(cacheEntries)).toEqual([]);
  });

  // The comparison is with the exact SQL text, so a second select, or one that also loads the
  // payload column, fails the test. Other kinds of statement are filtered out first.
  it("a new release reads the keys only, never the stored answers", async () => {
    const { driver, probe } = probedDriver(openNodeSqlite());
    const probed = new LocalDatabase(async () => driver);
    const cache = new OfflineCacheStore(probed, preferences, clock);
    await cache.writeCacheEntry("cache_library", { items: [] });
    probe.statements.length = 0;
    await cache.clearServerCaches();
    const reads = probe.statements.filter((sql) => sql.startsWith("select"));
    expect(reads).toEqual(['select "key" from "cache_entries"']);
    await probed.close();
  });

  /** A store on a database that counts its openings, over preferences seeded by `seed`. */
  async function aStoreCountingOpens(
    seed: (prefs: TypedPreferences) => Promise<void>,
    fileExists: boolean,
  ) {
    let opens = 0;
    const counted = new LocalDatabase(async () => {
      opens++;
      return openNodeSqlite();
    });
    // Seeding goes into the shared preferences before the store is built on them, as if an earlier
    // run had left the values there.
    await seed(preferences);
    const cache = new OfflineCacheStore(counted, preferences, clock, async () => fileExists);
    // `opens` is returned as a function because the plain number would be copied while still 0.
    return { cache, counted, opens: () => opens };
  }

  // The second case shows that an explicit false mark outweighs an existing file. The third shows
  // that an empty preference value does not count as a cache to move.
  it.each([
    { what: "a first start: no file, nothing marked", fileExists: false, seed: async () => {} },
    {
      what: "nothing written since the last clear",
      fileExists: true,
      seed: (p: TypedPreferences) => p.setBool(serverAnswersStoredKey, false),
    },
    {
      what: "an older app's empty cache value left among the preferences",
      fileExists: false,
      seed: (p: TypedPreferences) => p.setText("cache_calendar", ""),
    },
  ])(
    "a new release with nothing to clear leaves the database closed: $what",
    async ({ fileExists, seed }) => {
      const { cache, counted, opens } = await aStoreCountingOpens(seed, fileExists);
      await cache.clearServerCaches();
      expect(opens()).toBe(0);
      expect(counted.state).toBe("described");
    },
  );

  // With no mark, an existing file may hold anything, so it has to be opened. Old caches among the
  // preferences also force an opening, even when there is no file yet.
  it.each([
    { what: "a file of an older build, nothing marked", fileExists: true, seed: async () => {} },
    {
      what: "caches of an older app among the preferences",
      fileExists: false,
      seed: (p: TypedPreferences) => p.setText("cache_library", '{"items":[]}'),
    },
    {
      what: "answers marked as written",
      fileExists: true,
      seed: (p: TypedPreferences) => p.setBool(serverAnswersStoredKey, true),
    },
  ])(
    "a new release with something to clear opens the database: $what",
    async ({ fileExists, seed }) => {
      const { cache, counted, opens } = await aStoreCountingOpens(seed, fileExists);
      await cache.clearServerCaches();
      // The count is checked before the select below, which would itself open a database that was
      // still closed.
      expect(opens()).toBe(1);
      expect(await counted.select(cacheEntries)).toEqual([]);
      expect(await preferences.getBool(serverAnswersStoredKey)).toBe(false);
      await counted.close();
    },
  );

  // The mark goes from false after the clear to true on the next server answer, and writing a key
  // that is not a server cache afterwards does not reset it.
  it("an answer written after a clear is cleared by the next release", async () => {
    await store.writeCacheEntry("cache_library", { items: [] });
    await store.clearServerCaches();
    expect(await preferences.getBool(serverAnswersStoredKey)).toBe(false);
    await store.writeCacheEntry("cache_up_next", {});
    await store.writeCacheEntry("cache_custom_note", {});
    expect(await preferences.getBool(serverAnswersStoredKey)).toBe(true);
    // A new store object, as after a restart.
    const restarted = new OfflineCacheStore(db, preferences, clock, async () => true);
    // The new store shares only the database and preferences with the old one, so it must learn
    // from the stored mark that there is something to clear.
    await restarted.clearServerCaches();
    expect((await db.select(cacheEntries)).map((r) => r.key)).toEqual(["cache_custom_note"]);
  });

  // `cache_showcase` begins like a show key but lacks the underscore after `show`, and the bare
  // `cache_` names no cache, so neither may be cleared.
  it.each([
    ["cache_show_1", true],
    ["cache_http_etag_x", true],
    ["cache_reco_last", true],
    ["cache_lists", true],
    ["cache_showcase", false],
    ["cache_", false],
    ["library", false],
  ])("%s is a server cache: %s", (key, expected) => {
    expect(isServerCacheKey(key)).toBe(expected);
  });
});

describe("the one-time move of caches kept among the preferences", () => {
  // The first read starts the move. The save stamp sits under its own key, `cache_saved_at_`
  // followed by the cache key, and must go too; unrelated settings such as the theme stay.
  it("copies an object into the table and removes the key and its stamp", async () => {
    await preferences.setText("cache_library", '{"items":[]}');
    await preferences.setText("cache_saved_at_cache_library", "1700000000000");
    await preferences.setText("theme_mode", "dark");
    expect(await store.readCachedLibrary()).toEqual([]);
    // The moved server answer is marked as stored, for the next release to clear.
    expect((await preferences.keys()).sort()).toEqual([serverAnswersStoredKey, "theme_mode"]);
  });

  // The table wins over the copy in the preferences, which is discarded. The two payloads differ
  // so that the result shows which one was kept.
  it("keeps the table's row when it already has the key, and still removes the preference", async () => {
    await db.upsert(cacheEntries, { key: "cache_library", payload: '{"kept":1}', savedAt: now });
    await preferences.setText("cache_library", '{"items":[]}');
    expect(await store.readCacheEntry("cache_library")).toEqual({ kept: 1 });
    expect(await preferences.has("cache_library")).toBe(false);
  });

  // Reading one key moves or drops them all, including `cache_diary`, which is never asked for.
  // Malformed JSON is dropped without failing the read that set off the move.
  it("leaves an empty value in place, and drops values that are not objects", async () => {
    await preferences.setText("cache_calendar", "");
    await preferences.setText("cache_stats", "[1]");
    await preferences.setText("cache_diary", "{not json");
    await store.readCacheEntry("cache_stats");
    expect(await preferences.keys()).toEqual(["cache_calendar"]);
    expect(await db.select(cacheEntries)).toEqual([]);
  });

  // The key `x` exists nowhere; any read will do to start the move. A value put into the
  // preferences afterwards is not picked up by the same store object.
  it("runs once per store object", async () => {
    await store.readCacheEntry("x");
    await preferences.setText("cache_library", '{"items":[]}');
    await store.readCacheEntry("x");
    expect(await preferences.has("cache_library")).toBe(true);
    expect(store.legacyMoveStarted).toBe(true);
  });
});

describe("explore feeds and the recommendation pool", () => {
  it.each([
    [23, 1],
    [25, null],
  ])("a feed saved %i hours ago reads as %s items", async (hours, expected) => {
    // The clock is set back only for the write and restored before the read, which gives the row
    // its age. Ages of 23 and 25 hours fall on either side of the limit.
    clock.now = () => new Date(now.getTime() - hours * 3_600_000);
    await store.writeFreshFeedCache([aCatalogShow(1, "A")]);
    clock.now = () => now;
    const items = await store.readFeedCache(cacheKeys.exploreFresh);
    expect(items === null ? null : items.length).toBe(expected);
  });

  it("a feed row without its time reads as none", async () => {
    await store.writeCacheEntry(cacheKeys.exploreTrending, { items: [] });
    expect(await store.readFeedCache(cacheKeys.exploreTrending)).toBeNull();
  });

  it("merging 130 items into an empty pool keeps 120, with genres first, then by name", async () => {
    // Even indexes get a genre, which makes 65 of the 130. Names count down from 130 to 001, so
    // input order is the reverse of the expected order, and zero padding makes text order match
    // number order. The pool keeps all 65 with genres and 55 without; ten are dropped.
    const items = Array.from({ length: 130 }, (_, i) =>
      aCatalogShow(i + 1, `Show ${String(130 - i).padStart(3, "0")}`, i % 2 === 0 ? "Drama" : ""),
    );
    await store.mergeIntoRecoPool(items);
    const pool = (await store.readCachedRecoPool()) ?? [];
    expect(pool).toHaveLength(120);
    expect(pool.slice(0, 65).every((s) => s.genres === "Drama")).toBe(true);
    expect(pool.slice(65).every((s) => !s.genres)).toBe(true);
    const names = pool.slice(0, 65).map((s) => s.name.toLowerCase());
    expect(names).toEqual([...names].sort());
  });

  // A merge reads the pool, adds to it and writes it back. If merges started together could
  // interleave, the last write would lose the items of the others, so they must run one after
  // another.
  it("merges started together each keep their items", async () => {
    await Promise.all([
      store.mergeIntoRecoPool([aCatalogShow(1, "First")]),
      store.mergeIntoRecoPool([aCatalogShow(2, "Second")]),
      store.mergeIntoRecoPool([aCatalogShow(3, "Third")]),
    ]);
    expect((await store.readCachedRecoPool())?.map((s) => s.tvmazeId).sort()).toEqual([1, 2, 3]);
  });

  it("a merged item replaces the stored one with the same id", async () => {
    await store.mergeIntoRecoPool([aCatalogShow(1, "Old"), aCatalogShow(2, "Other")]);
    await store.mergeIntoRecoPool([aCatalogShow(1, "New")]);
    expect((await store.readCachedRecoPool())?.map((s) => s.name).sort()).toEqual(["New", "Other"]);
  });
});

describe("filling names of a fresh show into cached copies", () => {
  it("gives the library summary the names it lacks and leaves other shows alone", async () => {
    await store.writeCachedLibrary([aSummary(), aSummary({ tvmaze_id: 5, name: "Other" })]);
    // The Russian name has spaces around it to show that it is stored trimmed.
    const changed = await store.fillLocalizedNamesFromShow(
      aShow({ name_ru: " Точка кипения ", titles: { ru: "Точка кипения", de: "Grenzpunkt" } }),
    );
    expect(changed).toBe(true);
    const [mine, other] = (await store.readCachedLibrary()) ?? [];
    expect(mine?.nameRu).toBe("Точка кипения");
    expect(mine?.titles?.get("de")).toBe("Grenzpunkt");
    expect(other?.nameRu).toBeUndefined();
  });

  it("fills up-next summaries and calendar entries of the show", async () => {
    const item = { show: aSummary(), episode: anEntry().episode };
    await store.writeCachedUpNext({ watchNow: [item], behind: [], waiting: [] });
    // The second entry already has a Russian name of its own, which must survive: filling only
    // adds what is missing.
    await store.writeCachedCalendar([anEntry(), anEntry({ show_name_ru: "Своё имя" })]);
    expect(await store.fillLocalizedNamesFromShow(aShow({ name_ru: "Точка", name_en: "BP" }))).toBe(
      true,
    );
    expect((await store.readCachedUpNext())?.watchNow[0]?.show.nameRu).toBe("Точка");
    const calendar = (await store.readCachedCalendar()) ?? [];
    expect(calendar.map((e) => e.showNameRu)).toEqual(["Точка", "Своё имя"]);
    expect(calendar[0]?.showNameEn).toBe("BP");
  });

  it("a run of shows decodes each copy once until it is written or the day changes", async () => {
    await store.writeCachedLibrary([aSummary({ name_ru: "Точка" }), aSummary({ tvmaze_id: 5 })]);
    const reads: string[] = [];
    const readLibrary = store.readCachedLibrary.bind(store);
    // The method is replaced on the instance to count decodes, so the test relies on the fill
    // calling it through the store. The bound original also lets the test read the list without
    // adding to the count.
    store.readCachedLibrary = () => {
      reads.push("library");
      return readLibrary();
    };
    // Shows 7 and 8 are not in the library, and 169 already has its name, so nothing is written
    // and one decode serves all three.
    for (const id of [7, 8, 169]) {
      expect(await store.fillLocalizedNamesFromShow(aShow({ tvmaze_id: id, name_ru: "Имя" }))).toBe(
        false,
      );
    }
    expect(reads).toEqual(["library"]);
    // Another store over the same file writes the list: the next fill reads what it wrote.
    await new OfflineCacheStore(db, preferences, clock).writeCachedLibrary([aSummary()]);
    expect(await store.fillLocalizedNamesFromShow(aShow({ name_ru: "Имя" }))).toBe(true);
    expect((await readLibrary())?.[0]?.nameRu).toBe("Имя");
    expect(reads).toEqual(["library", "library"]);
    // The previous fill wrote the list, so the decoded copy is out of date and a third read is
    // due.
    await store.fillLocalizedNamesFromShow(aShow({ tvmaze_id: 9, name_ru: "Имя" }));
    expect(reads).toHaveLength(3);
    // A day later the list is decoded once more, and shows 9 and 10 share that decode: four reads,
    // not five.
    clock.now = () => new Date(now.getTime() + 24 * 60 * 60 * 1000);
    await store.fillLocalizedNamesFromShow(aShow({ tvmaze_id: 9, name_ru: "Имя" }));
    await store.fillLocalizedNamesFromShow(aShow({ tvmaze_id: 10, name_ru: "Имя" }));
    expect(reads).toHaveLength(4);
  });

  it("writes nothing when no copy lacks anything", async () => {
    await store.writeCachedLibrary([aSummary({ name_ru: "Точка" })]);
    // The clock moves on a minute so that even a rewrite with identical content would show up as a
    // later save time.
    clock.now = () => new Date(now.getTime() + 60_000);
    expect(await store.fillLocalizedNamesFromShow(aShow({ name_ru: "Другое" }))).toBe(false);
    expect((await readCacheEntryRow(db, cacheKeys.library))?.savedAt).toEqual(now);
  });
});

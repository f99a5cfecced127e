// The up-next stream over the cache store on real SQLite: which copy comes first, what is
// cached (the source's buckets only), the fallbacks, the languages marker and the hint items.
import { describe, expect, it } from "vitest";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueWaitingItem } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { anEpisode, aLibraryShowSummary as aSummary } from "#src/testKit/recordBuilders.ts";
import {
  addUpcomingFromEnrichment,
  type NextEpisodeHint,
  refetchCatalogShowsForLanguage,
  type UpNextStreamParts,
  upNextStream,
  waitingFromHints,
} from "./upNextStream.ts";

const today = "2025-05-10";
/**
 * Show 1 gets episode 1101, show 2 gets 2101, so ids never clash between the shows used here.
 */
const watchItem = (id: number, name = `show ${id}`) => ({
  show: aSummary({ tvmazeId: id, name }),
  episode: anEpisode({ tvmazeId: id * 1000 + 101, hasAired: true }),
});
const waitingItem = (id: number, nextAirdate?: string, name = `show ${id}`): QueueWaitingItem => ({
  show: aSummary({ tvmazeId: id, name }),
  nextAirdate,
  batchCount: 1,
});
const buckets = (fields: Partial<QueueBuckets> = {}): QueueBuckets => ({
  watchNow: [],
  behind: [],
  waiting: [],
  ...fields,
});
const hint = (fields: Partial<NextEpisodeHint> = {}): NextEpisodeHint => ({
  tvmazeApiId: 77,
  nextAirdate: "2025-06-01",
  nextSeason: 2,
  nextNumber: 5,
  ...fields,
});

/**
 * The library and the cache are both held at noon UTC on `today`, so nothing here depends on the
 * real clock.
 */
function aCache() {
  const library = openTestLibrary(`${today}T12:00:00.000Z`);
  return new OfflineCacheStore(library.database, library.preferences, {
    now: () => new Date(`${today}T12:00:00.000Z`),
  });
}

/**
 * The stream's inputs together with what the tests look at afterwards: the cache it wrote to, and
 * the marker and refetch calls in the order they came.
 */
interface Bed {
  readonly parts: UpNextStreamParts;
  readonly cache: OfflineCacheStore;
  readonly markers: string[];
  readonly refetched: (readonly number[])[];
}

/**
 * The defaults describe an account with a listener, an empty fresh queue, no hints and no loaded
 * library. `fresh` is split off because it is not one of the stream's parts: buckets are returned
 * by the load, an Error is thrown by it. Overrides are spread last, so a test that passes its own
 * `loadUpNext` makes `fresh` irrelevant.
 */
function aBed(overrides: Partial<UpNextStreamParts> & { fresh?: QueueBuckets | Error } = {}): Bed {
  const cache = aCache();
  const markers: string[] = [];
  const refetched: (readonly number[])[] = [];
  const { fresh = buckets(), ...rest } = overrides;
  const parts: UpNextStreamParts = {
    languages: ["ru", "en"],
    cache,
    isGuestMode: async () => false,
    refetchShows: async (ids) => {
      refetched.push(ids);
    },
    loadUpNext: async (): Promise<CachedResult<QueueBuckets>> => {
      if (fresh instanceof Error) throw fresh;
      return { data: fresh, fromCache: false };
    },
    setLanguagesMarker: (key) => markers.push(key),
    isListened: () => true,
    readHints: async () => new Map(),
    currentLibrary: () => undefined,
    ...rest,
  };
  return { parts, cache, markers, refetched };
}

/**
 * Drains the stream to its end. If the stream throws, this rejects and the values collected so far
 * are lost, so a test of a failure sees only the error.
 */
async function all(parts: UpNextStreamParts) {
  const values: CachedResult<QueueBuckets>[] = [];
  for await (const value of upNextStream(parts)) values.push(value);
  return values;
}

const showIds = (b: QueueBuckets) => ({
  watchNow: b.watchNow.map((i) => i.show.tvmazeId),
  waiting: b.waiting.map((i) => i.show.tvmazeId),
});

describe("upNextStream", () => {
  // The copy counts as current because its stored languages, "ru,en", equal the stream's languages
  // joined with a comma. It is given unflagged, since a fresh load is still to follow. The marker
  // is set once for each of the two queues, and the fresh queue then takes the copy's place in the
  // cache.
  it("gives a cached copy of the current languages first, then the fresh queue, and caches it", async () => {
    const bed = aBed({ fresh: buckets({ watchNow: [watchItem(2)] }) });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru,en");
    const values = await all(bed.parts);
    expect(values.map((v) => [showIds(v.data).watchNow, v.fromCache])).toEqual([
      [[1], false],
      [[2], false],
    ]);
    expect(bed.markers).toEqual(["ru,en", "ru,en"]);
    expect(showIds((await bed.cache.readCachedUpNext()) ?? buckets()).watchNow).toEqual([2]);
    expect(await bed.cache.readCachedUpNextLangs()).toBe("ru,en");
  });

  // The stored languages "ru,en" differ from "en", so the copy is never given and the fresh queue
  // is the only value. Its shows still matter: the ids of its watch-now and behind items go to one
  // refetch call, [1, 3].
  it("skips a cached copy of another language and, in guest mode, fetches its shows again first", async () => {
    const bed = aBed({
      languages: ["en"],
      isGuestMode: async () => true,
      fresh: buckets({ watchNow: [watchItem(2)] }),
    });
    await bed.cache.writeCachedUpNext(
      buckets({ watchNow: [watchItem(1)], behind: [watchItem(3)] }),
      "ru,en",
    );
    const values = await all(bed.parts);
    expect(values.map((v) => showIds(v.data).watchNow)).toEqual([[2]]);
    expect(bed.refetched).toEqual([[1, 3]]);
    expect(await bed.cache.readCachedUpNextLangs()).toBe("en");
  });

  // The same language mismatch as in the guest case, with the default account mode as the
  // difference that leaves the refetch list empty.
  it("in account mode a language change fetches no shows again", async () => {
    const bed = aBed({ languages: ["en"] });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru");
    await all(bed.parts);
    expect(bed.refetched).toEqual([]);
  });

  // The copy is given twice: first unflagged while the load is pending, then with `fromCache` true
  // once the load has failed, which tells the screen it is looking at old data. Only the first
  // giving sets the marker.
  it("unreachable with a copy: the copy first, then again flagged; the marker is left as it was", async () => {
    const bed = aBed({ fresh: new Error("offline") });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru,en");
    const values = await all(bed.parts);
    expect(values.map((v) => [showIds(v.data).watchNow, v.fromCache])).toEqual([
      [[1], false],
      [[1], true],
    ]);
    expect(bed.markers).toEqual(["ru,en"]);
  });

  // Each row holds what the late fetch settles with, the values expected from the stream, and the
  // show ids left in the cache. A null stands for a late fetch that failed. All rows start with
  // the copy unflagged and then flagged; only a late result that is not itself from the cache adds
  // a third value and overwrites the stored copy.
  it.each<[string, CachedResult<QueueBuckets> | null, [number[], boolean][], number[]]>([
    [
      "its queue replaces the copy and is cached",
      { data: buckets({ watchNow: [watchItem(2)] }), fromCache: false },
      [
        [[1], false],
        [[1], true],
        [[2], false],
      ],
      [2],
    ],
    [
      "a failure behind the copy leaves it",
      null,
      [
        [[1], false],
        [[1], true],
      ],
      [1],
    ],
    [
      "the copy again from its own fallback is not given twice",
      { data: buckets({ watchNow: [watchItem(1)] }), fromCache: true },
      [
        [[1], false],
        [[1], true],
      ],
      [1],
    ],
  ])("a stalled fetch the copy stood in for: %s", async (_name, late, shown, kept) => {
    const copy = buckets({ watchNow: [watchItem(1)] });
    const bed = aBed({
      // The load answers at once with the copy, and `later` carries the outcome of the fetch that
      // is still running behind it.
      loadUpNext: async () => ({ data: copy, fromCache: true, later: Promise.resolve(late) }),
    });
    await bed.cache.writeCachedUpNext(copy, "ru,en");
    const values = await all(bed.parts);
    expect(values.map((v) => [showIds(v.data).watchNow, v.fromCache])).toEqual(shown);
    // `later` is for the stream's own use: it waits for the promise and must not pass the field on
    // to whoever reads the values.
    expect(values.every((v) => !("later" in v))).toBe(true);
    expect(showIds((await bed.cache.readCachedUpNext()) ?? buckets()).watchNow).toEqual(kept);
    expect(await bed.cache.readCachedUpNextLangs()).toBe("ru,en");
  });

  // The "ru" copy is not given first to an "en" reader, but it is better than nothing once the
  // load fails, so the single value is that copy, flagged.
  it("a failure falls back to a copy of another language, flagged", async () => {
    const bed = aBed({ languages: ["en"], fresh: new Error("offline") });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru");
    const values = await all(bed.parts);
    expect(values.map((v) => [showIds(v.data).watchNow, v.fromCache])).toEqual([[[1], true]]);
  });

  it("a failure without any copy ends the stream with it", async () => {
    const bed = aBed({ fresh: new Error("offline") });
    await expect(all(bed.parts)).rejects.toThrow("offline");
  });

  // The copy is given before the listener is asked about, so one value comes out. The check then
  // stops the stream ahead of the load, which the counter shows was never called.
  it("ends after the cached copy when nobody listens any more", async () => {
    let loads = 0;
    const bed = aBed({
      isListened: () => false,
      loadUpNext: async () => {
        loads++;
        return { data: buckets(), fromCache: false };
      },
    });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru,en");
    expect(await all(bed.parts)).toHaveLength(1);
    expect(loads).toBe(0);
  });

  // Two queues, each given plain and then with hints, make four values. Show 9 comes before show 4
  // in the last one because its hinted day, 2025-06-01, is earlier than 2025-07-01. The stored
  // queue holds show 4 alone: hint items are added to what is given out, not to what is cached, so
  // they are worked out anew from the hints each time.
  it("gives each queue at once, then with its hint items; the cache keeps only the source's buckets", async () => {
    const library = [aSummary({ tvmazeId: 9, name: "Hinted" })];
    const bed = aBed({
      fresh: buckets({ waiting: [waitingItem(4, "2025-07-01")] }),
      readHints: async () => new Map([[9, hint()]]),
      currentLibrary: () => library,
    });
    await bed.cache.writeCachedUpNext(buckets(), "ru,en");
    const values = await all(bed.parts);
    expect(values.map((v) => showIds(v.data).waiting)).toEqual([[], [9], [4], [9, 4]]);
    const stored = (await bed.cache.readCachedUpNext()) ?? buckets();
    expect(showIds(stored).waiting).toEqual([4]);
  });

  it("reads the hints only once the first screen has shown the queue", async () => {
    let reads = 0;
    // A placeholder until the promise below is built. The promise constructor runs its callback at
    // once, so `settle` is the real resolver before the stream starts.
    let settle = () => {};
    const shown = new Promise<void>((done) => {
      settle = done;
    });
    const bed = aBed({
      readHints: async () => {
        reads++;
        return new Map();
      },
      afterFirstScreen: () => shown,
    });
    await bed.cache.writeCachedUpNext(buckets({ watchNow: [watchItem(1)] }), "ru,en");
    const stream = upNextStream(bed.parts);
    expect(showIds((await stream.next()).value?.data ?? buckets()).watchNow).toEqual([1]);
    // Not awaited here: this step cannot finish until `settle` is called, so awaiting it now would
    // hang the test.
    const next = stream.next();
    // A timer turn lets the promise callbacks already queued run first, which gives the stream a
    // chance to reach the hints before the count is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(reads).toBe(0);
    settle();
    await next;
    expect(reads).toBe(1);
    // Closes the generator early, as the remaining values are of no interest here.
    await stream.return(undefined);
  });

  it("an unreadable cached copy counts as none", async () => {
    const bed = aBed({ fresh: buckets({ watchNow: [watchItem(2)] }) });
    // Written as raw entries to get past the typed writer: `show` is a number where a show record
    // belongs. The languages entry matches the stream's, so the copy is skipped for its contents
    // and not for its language.
    await bed.cache.writeCacheEntry("cache_up_next", { watch_now: [{ show: 5 }] });
    await bed.cache.writeCacheEntry("cache_up_next_langs", { langs: "ru,en" });
    const values = await all(bed.parts);
    expect(values.map((v) => showIds(v.data).watchNow)).toEqual([[2]]);
  });
});

describe("waitingFromHints", () => {
  // Shows 3, 4 and 5 have usable hints but are paused, stopped or finished, so their status alone
  // keeps them out. Shows 6 and 7 are being watched and fall out through their hints instead.
  const library: LibraryShowSummary[] = [
    aSummary({ tvmazeId: 1, name: "b", userStatus: "watching" }),
    aSummary({ tvmazeId: 2, name: "A", userStatus: "caught_up" }),
    aSummary({ tvmazeId: 3, userStatus: "paused" }),
    aSummary({ tvmazeId: 4, userStatus: "stopped" }),
    aSummary({ tvmazeId: 5, userStatus: "finished" }),
    aSummary({ tvmazeId: 6, userStatus: "watching" }),
    aSummary({ tvmazeId: 7, userStatus: "watching" }),
    aSummary({ tvmazeId: 8, userStatus: "watching", name: "short" }),
  ];
  // Show 6 fails on an id of 0 and show 7 on a date that is blank once trimmed. Show 8's short
  // date is usable and is kept as written.
  const hints = new Map<number, NextEpisodeHint>([
    [1, hint({ nextAirdate: " 2025-06-01T20:00:00Z " })],
    [2, hint({ nextAirdate: "2025-06-01" })],
    [3, hint()],
    [4, hint()],
    [5, hint()],
    [6, hint({ tvmazeApiId: 0 })],
    [7, hint({ nextAirdate: "  " })],
    [8, hint({ nextAirdate: "2025-6" })],
  ]);

  it("adds active shows with a usable hint, date-time cut to the day, sorted by day then name", () => {
    const waiting = [waitingItem(1, "2025-05-20")];
    const result = waitingFromHints(hints, library, waiting);
    // Show 1 is already waiting, so it keeps the source's 2025-05-20 and its hint is ignored.
    // "2025-06-01" comes before "2025-6" because the two first differ at "0" against "6".
    expect(result.map((i) => [i.show.tvmazeId, i.nextAirdate])).toEqual([
      [1, "2025-05-20"],
      [2, "2025-06-01"],
      [8, "2025-6"],
    ]);
    // A hint names a single episode, so the range starts and ends at the same number and the batch
    // is 1.
    expect(result.find((i) => i.show.tvmazeId === 2)).toMatchObject({
      batchCount: 1,
      season: 2,
      episodeFrom: 5,
      episodeTo: 5,
    });
    // The list passed in must not grow: the added shows go into a new one.
    expect(waiting).toHaveLength(1);
  });

  // The hint text starts with a space, so it has to be trimmed before the cut; otherwise the first
  // 10 characters would be " 2025-06-0".
  it("a date-time hint of a show the source put nowhere gives its first 10 characters", () => {
    const result = waitingFromHints(hints, [library[0] ?? aSummary()], []);
    expect(result.map((i) => i.nextAirdate)).toEqual(["2025-06-01"]);
  });
});

describe("addUpcomingFromEnrichment", () => {
  // September stands before August on purpose: if the buckets were sorted again with nothing to
  // add, the order would change.
  const source = buckets({ waiting: [waitingItem(2, "2025-09-01"), waitingItem(1, "2025-08-01")] });

  it.each<[string, Map<number, NextEpisodeHint> | Error, LibraryShowSummary[] | undefined]>([
    ["no hints", new Map(), [aSummary({ tvmazeId: 9 })]],
    ["the library not loaded yet", new Map([[9, hint()]]), undefined],
    ["hints of shows already waiting", new Map([[1, hint()]]), [aSummary({ tvmazeId: 1 })]],
    ["a failing hint read", new Error("no hints"), [aSummary({ tvmazeId: 9 })]],
  ])("keeps the buckets as they are (order included) with %s", async (_, hints, library) => {
    const result = await addUpcomingFromEnrichment(source, {
      readHints: async () => {
        if (hints instanceof Error) throw hints;
        return hints;
      },
      currentLibrary: () => library,
    });
    // Compares identity, not contents: with nothing to add, or with a failed hint read, the very
    // same object comes back.
    expect(result).toBe(source);
  });
});

describe("refetchCatalogShowsForLanguage", () => {
  it("fetches each show once, all at once, and swallows single failures", async () => {
    const asked: number[] = [];
    await refetchCatalogShowsForLanguage(
      async (id, languages) => {
        asked.push(id);
        expect(languages).toEqual(["en"]);
        if (id === 2) throw new Error("down");
      },
      [1, 2, 1, 3],
      ["en"],
    );
    // The repeated 1 is asked for once, and 3 is still asked for although 2 throws. The awaited
    // call above resolving at all shows that the failure did not get out.
    expect(asked).toEqual([1, 2, 3]);
  });
});

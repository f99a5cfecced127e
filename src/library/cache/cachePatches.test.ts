/*
 * Runs the cache patches against a real cache store on SQLite and checks what they leave in the
 * show, library, queue and calendar rows. A test writes rows in the server's JSON form, fires one
 * or more patches, then reads back either the raw row or the parsed records. The store and the
 * patches share one fixed clock, so which episodes have aired is decided by 2024-05-10. Most
 * groups await one patch at a time; the concurrent group fires several at once on the same rows to
 * show that no change is lost.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { calendarEntryFromJson } from "#src/records/calendarEntry.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { libraryShowSummaryFromJson } from "#src/records/libraryShowSummary.ts";
import { type QueueBuckets, queueBucketsFromJson } from "#src/records/queue.ts";
import { showFromJson } from "#src/records/show.ts";
import { cacheKeys, showCacheKey } from "./cacheKeys.ts";
import { CachePatches } from "./cachePatches.ts";
import { OfflineCacheStore } from "./cacheStore.ts";

/**
 * Noon UTC is still the 10th in time zones from UTC-12 to just short of UTC+12, so a local reading
 * of the day agrees with the text below.
 */
const now = new Date("2024-05-10T12:00:00Z");
/**
 * Has to name the same day as the clock above: expected records are parsed with it and compared
 * with what the store reads under that clock.
 */
const today = "2024-05-10";
const nowText = now.toISOString();

let store: OfflineCacheStore;
let patches: CachePatches;

// A new database and new preferences for each test, since several tests expect a row to be absent
// and would fail on one left by an earlier test.
beforeEach(() => {
  const db = new LocalDatabase(async () => openNodeSqlite());
  const clock = { now: () => now };
  store = new OfflineCacheStore(db, new TypedPreferences(new MemoryTextKeyValueStore()), clock);
  patches = new CachePatches(store, clock);
});

// ---- builders -------------------------------------------------------------------------------

type Fields = Record<string, unknown>;

/**
 * Sets no watched_at or recorded_at, so a time found on an episode after a patch was written by
 * that patch.
 */
const anEpisode = (
  id: number,
  season: number,
  number: number,
  airdate: string,
  watched = false,
) => ({
  tvmaze_id: id,
  season,
  number,
  name: `Episode ${number}`,
  airdate,
  watched,
});

/** Show 1: S1E1 watched, E2 and E3 aired, E4 and E5 on the 20th, E6 on the 27th; a special. */
const showOneEpisodes = [
  anEpisode(11, 1, 1, "2024-05-01", true),
  anEpisode(12, 1, 2, "2024-05-02"),
  anEpisode(13, 1, 3, "2024-05-03"),
  anEpisode(14, 1, 4, "2024-05-20"),
  anEpisode(15, 1, 5, "2024-05-20"),
  anEpisode(16, 1, 6, "2024-05-27"),
  { ...anEpisode(19, 0, 1, "2024-05-05"), is_special: true },
];

/**
 * The default counts cover the aired regular episodes: E1 to E3 make 3, one is watched, 2 are
 * behind. Overriding the episodes does not recount them, so a test that changes the list leaves
 * these numbers as they are.
 */
const aShowJson = (fields: Fields = {}): Fields => ({
  tvmaze_id: 1,
  name: "Northern Line",
  in_library: true,
  user_status: "watching",
  status_api: "Running",
  watched_count: 1,
  total_count: 3,
  behind_count: 2,
  episodes: showOneEpisodes,
  ...fields,
});

const aSummaryJson = (id: number, fields: Fields = {}): Fields => ({
  tvmaze_id: id,
  name: `Show ${id}`,
  user_status: "watching",
  watched_count: 1,
  total_count: 3,
  behind_count: 2,
  ...fields,
});

/**
 * The extra fields go into the show summary inside the item, not into the episode. That summary is
 * a copy of its own and can differ from the cached show, as in the test of a paused show.
 */
const anItem = (id: number, episode: Fields, fields: Fields = {}) => ({
  show: aSummaryJson(id, fields),
  episode,
});
/**
 * Carries no season or episode range. In the shapes below, a waiting item without an "S…E…" part
 * is therefore one the test put there, and one with it was built by a patch.
 */
const aWaitingItem = (id: number, airdate: string) => ({
  show: aSummaryJson(id),
  next_airdate: airdate,
  batch_count: 1,
});

/**
 * Replaces the whole row of show 1, so a second call in the same test starts the show afresh, with
 * earlier marks gone.
 */
async function putShow(fields: Fields = {}) {
  await store.writeCacheEntry(showCacheKey(1), aShowJson(fields));
}
async function putLibrary(...items: Fields[]) {
  await store.writeCacheEntry(cacheKeys.library, { items });
}
/**
 * A list that is not passed is missing from the stored row rather than empty. Patches have to cope
 * with that, and putQueue({}) stores a bare {}.
 */
async function putQueue(queue: { watch_now?: Fields[]; behind?: Fields[]; waiting?: Fields[] }) {
  await store.writeCacheEntry(cacheKeys.upNext, queue);
}

/**
 * Skips the record parser, so fields as stored, such as status_manual and recorded_at, can be
 * checked.
 */
async function rawShow(): Promise<JsonObject | null> {
  return store.readCacheEntry(showCacheKey(1));
}
/**
 * Gives undefined when the show has no row or no such episode, and toMatchObject then fails
 * instead of passing unnoticed.
 */
async function episodeOf(id: number): Promise<Fields | undefined> {
  const episodes = (await rawShow())?.episodes;
  return Array.isArray(episodes) ? episodes.find((e) => e.tvmaze_id === id) : undefined;
}

/** The queue as "show:episode" for episode items and "show@day×count" for waiting ones. */
async function queueShape() {
  // Null means there is no queue row, which differs from three empty lists. Order within a list is
  // kept, so the expectations also check positions. Two episodes on one day read "1@2024-05-20×2
  // S1E4-5".
  const queue = await store.readCachedUpNext();
  if (!queue) return null;
  const episodeItem = (item: QueueBuckets["watchNow"][number]) =>
    `${item.show.tvmazeId}:${item.episode.tvmazeId}`;
  return {
    watchNow: queue.watchNow.map(episodeItem),
    behind: queue.behind.map(episodeItem),
    waiting: queue.waiting.map(
      (item) =>
        `${item.show.tvmazeId}@${item.nextAirdate}×${item.batchCount}` +
        (item.episodeFrom === undefined
          ? ""
          : ` S${item.season}E${item.episodeFrom}-${item.episodeTo}`),
    ),
  };
}

// ---- status ---------------------------------------------------------------------------------

describe("patchCachedStatus", () => {
  // The old status counts as well as the new one: moves between watching and caught_up are not
  // manual, yet finished to watching is, although it ends in the same status as caught_up to
  // watching.
  it.each([
    ["finished", "watching", true],
    ["watching", "caught_up", false],
    ["caught_up", "watching", false],
    ["watching", "paused", true],
    ["watching", "stopped", true],
    ["watching", "finished", true],
    ["watching", "plan_to_watch", true],
  ])("from %s to %s stores status_manual %s", async (old, status, manual) => {
    // The row starts with the opposite flag, so a patch that left status_manual alone would fail
    // in every case.
    await putShow({ user_status: old, status_manual: !manual });
    await patches.patchCachedStatus(1, status);
    expect(await rawShow()).toMatchObject({ user_status: status, status_manual: manual });
  });

  // Show 1 stands in the library twice, which shows that the patch does not stop at the first
  // match.
  it("changes every cached library entry of the show and no other", async () => {
    await putLibrary(aSummaryJson(1), aSummaryJson(2), aSummaryJson(1, { name: "Twin" }));
    await patches.patchCachedStatus(1, "paused");
    const library = await store.readCachedLibrary();
    expect(library?.map((entry) => `${entry.tvmazeId}:${entry.userStatus}`)).toEqual([
      "1:paused",
      "2:watching",
      "1:paused",
    ]);
    // Without a cached show there is nothing to mark.
    expect(await rawShow()).toBeNull();
  });

  // A patch changes fields inside the stored JSON. Rebuilding the row from a few known fields
  // would lose summary_ru here.
  it("creates no library copy that was not there, and keeps the show's other fields", async () => {
    await putShow({ summary_ru: "Описание" });
    await patches.patchCachedStatus(1, "stopped");
    expect(await store.readCacheEntry(cacheKeys.library)).toBeNull();
    expect(await rawShow()).toMatchObject({ summary_ru: "Описание", name: "Northern Line" });
  });
});

// ---- single check-in ------------------------------------------------------------------------

describe("patchCachesAfterCheckin", () => {
  // With E3 filtered out, checking in E2 leaves no aired regular episode unwatched; the special of
  // 2024-05-05 does not count. The show therefore gets no episode item, only a waiting one for E4
  // and E5, which share the 20th.
  it("a check-in of the next episode moves the show to the end of watch-now with the following one", async () => {
    // Not yet started by the summary's date, and one aired episode left after the check-in.
    await putShow({ episodes: showOneEpisodes.filter((e) => e.tvmaze_id !== 13) });
    await putQueue({
      watch_now: [
        anItem(1, anEpisode(12, 1, 2, "2024-05-02")),
        anItem(2, anEpisode(21, 1, 1, "2024-05-01")),
      ],
      waiting: [aWaitingItem(1, "2024-05-20"), aWaitingItem(3, "2024-05-11")],
    });
    await patches.patchCachesAfterCheckin(12, 1, true);

    // A single check-in stamps both times with the clock's now. A batch differs: its watched_at
    // comes from the air day.
    expect(await episodeOf(12)).toMatchObject({
      watched: true,
      watched_at: nowText,
      recorded_at: nowText,
    });
    expect(await queueShape()).toEqual({
      watchNow: ["2:21"],
      behind: [],
      // The show's old waiting item goes; one for its first upcoming day comes at the end.
      waiting: ["3@2024-05-11×1", "1@2024-05-20×2 S1E4-5"],
    });
  });

  it("with two or more aired episodes left on a started show it goes to behind", async () => {
    await putShow();
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))], behind: [] });
    // Replaces the row written at the start of the test and adds S2E1, aired on the 8th. After E2
    // is checked in, E3 and S2E1 are left, which makes the two that send a started show to behind.
    await store.writeCacheEntry(
      showCacheKey(1),
      aShowJson({
        episodes: [...showOneEpisodes, anEpisode(17, 2, 1, "2024-05-08")],
      }),
    );
    await patches.patchCachesAfterCheckin(12, 1, true);

    const queue = await store.readCachedUpNext();
    expect(queue?.watchNow).toEqual([]);
    const [item] = queue?.behind ?? [];
    expect(item?.episode.tvmazeId).toBe(13);
    // The counts fit the cached episodes: E1 and E2 watched, E3 and S2E1 behind. Taking 2 watched
    // from the summary's old total of 3 would give 1 behind.
    expect(item?.show).toMatchObject({
      tvmazeId: 1,
      watchedCount: 2,
      behindCount: 2,
      lastWatchedAt: now.getTime(),
      userStatus: "watching",
    });
    expect(item?.show.nextEpisode?.tvmazeId).toBe(13);
  });

  // The item is taken from behind just as from watch-now. The stored row had no waiting list, and
  // the patch adds one; E6 on the 27th is left out because only the first upcoming day counts.
  it("a check-in of the one aired episode left brings no new episode item, only the first upcoming day", async () => {
    await putShow({ episodes: showOneEpisodes.filter((e) => e.tvmaze_id !== 12) });
    await putQueue({ behind: [anItem(1, anEpisode(13, 1, 3, "2024-05-03"))] });
    await patches.patchCachesAfterCheckin(13, 1, true);
    expect(await queueShape()).toEqual({
      watchNow: [],
      behind: [],
      waiting: ["1@2024-05-20×2 S1E4-5"],
    });
  });

  it("a weekly show with ten announced episodes waits once, for the first of them", async () => {
    const weekly = Array.from({ length: 10 }, (_, i) => {
      // Months count from zero, so 5 is June, and days past the month's end roll over: i = 4 asks
      // for 31 June and gives 2024-07-01. The first date is 2024-06-03.
      const airdate = new Date(Date.UTC(2024, 5, 3 + 7 * i)).toISOString().slice(0, 10);
      return anEpisode(30 + i, 2, i + 1, airdate);
    });
    await putShow({
      episodes: [
        anEpisode(11, 1, 1, "2024-05-01", true),
        anEpisode(12, 1, 2, "2024-05-02"),
        ...weekly,
      ],
    });
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    await patches.patchCachesAfterCheckin(12, 1, true);
    expect(await queueShape()).toEqual({
      watchNow: [],
      behind: [],
      waiting: ["1@2024-06-03×1 S2E1-1"],
    });
  });

  // The cached show still says watching; the pause stands only in the queue item's own summary,
  // and that is enough to keep the show from being put back.
  it("a show the user paused is not put back", async () => {
    await putShow();
    await putQueue({
      watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"), { user_status: "paused" })],
    });
    await patches.patchCachesAfterCheckin(12, 1, true);
    expect((await queueShape())?.watchNow).toEqual([]);
    expect((await queueShape())?.behind).toEqual([]);
  });

  // Items are matched by episode id and not by show: show 4's item goes too because it names
  // episode 11, while show 5's stays. Although S1E1 is now unwatched, no item is added for it.
  it("un-checking takes the item out of both lists and leaves waiting alone", async () => {
    await putShow();
    await putQueue({
      watch_now: [anItem(1, anEpisode(11, 1, 1, "2024-05-01"))],
      behind: [
        anItem(4, anEpisode(11, 1, 1, "2024-05-01")),
        anItem(5, anEpisode(51, 1, 1, "2024-05-01")),
      ],
      waiting: [aWaitingItem(1, "2024-05-20")],
    });
    await patches.patchCachesAfterCheckin(11, 1, false);
    // The times are set to null rather than left from the earlier check-in.
    expect(await episodeOf(11)).toMatchObject({
      watched: false,
      watched_at: null,
      recorded_at: null,
    });
    expect(await queueShape()).toEqual({
      watchNow: [],
      behind: ["5:51"],
      waiting: ["1@2024-05-20×1"],
    });
  });

  // The item waits for episode 12, so checking in 13 does not match it. The waiting item still has
  // no episode range, which shows it was not rebuilt either.
  it("a check-in of an episode no item waits for changes no list", async () => {
    await putShow();
    await putQueue({
      watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))],
      waiting: [aWaitingItem(1, "2024-05-20")],
    });
    await patches.patchCachesAfterCheckin(13, 1, true);
    expect(await queueShape()).toEqual({
      watchNow: ["1:12"],
      behind: [],
      waiting: ["1@2024-05-20×1"],
    });
  });

  // The next episode and the first upcoming day are both found in the cached show's episodes.
  // Without them, the old waiting item is still removed and no new one can be made.
  it("without a cached show the item goes and nothing replaces it", async () => {
    await putQueue({
      watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))],
      waiting: [aWaitingItem(1, "2024-05-20")],
    });
    await patches.patchCachesAfterCheckin(12, 1, true);
    expect(await queueShape()).toEqual({ watchNow: [], behind: [], waiting: [] });
    expect(await rawShow()).toBeNull();
  });

  it("without a cached queue only the show is marked", async () => {
    await putShow();
    await patches.patchCachesAfterCheckin(12, 1, true);
    expect(await episodeOf(12)).toMatchObject({ watched: true });
    expect(await store.readCacheEntry(cacheKeys.upNext)).toBeNull();
  });

  // The languages live in a row of their own, so rewriting the queue row must leave them readable
  // as before.
  it("writes the queue without touching the languages it was made for", async () => {
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    await store.writeCacheEntry(cacheKeys.upNextLangs, { langs: "ru,en" });
    await patches.patchCachesAfterCheckin(12, 1, false);
    expect(await store.readCachedUpNextLangs()).toBe("ru,en");
  });
});

// ---- batch check-in -------------------------------------------------------------------------

describe("patchCachesAfterBatchCheckin", () => {
  // Arguments are the mode, season, show id, until-episode and watched flag. Marking skips E4 to
  // E6, which have not aired, and the special, which belongs to season 0.
  it("marks a season's aired episodes with their air day's placeholder time and updates the library entry", async () => {
    await putShow();
    await putLibrary(aSummaryJson(2), aSummaryJson(1, { last_watched_at: "2024-05-01T20:00:00Z" }));
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    await patches.patchCachesAfterBatchCheckin("season", 1, 1, undefined, true);

    // The watch time is noon UTC of the air day, while recorded_at is the real moment of the
    // change.
    expect(await episodeOf(12)).toMatchObject({
      watched: true,
      watched_at: "2024-05-02T12:00:00.000Z",
      recorded_at: nowText,
    });
    expect(await episodeOf(13)).toMatchObject({ watched: true });
    expect(await episodeOf(14)).toMatchObject({ watched: false });
    expect(await episodeOf(19)).toMatchObject({ watched: false });
    // The earlier mark stays as it was.
    expect(await episodeOf(11)).toMatchObject({ watched: true });

    // E1 to E3 are now all watched, 3 of 3 with 0 behind, and the status moves from watching to
    // caught_up. Show 2's entry must equal a fresh parse of what was stored, so nothing in it
    // changed.
    const library = await store.readCachedLibrary();
    expect(library?.[0]).toEqual(libraryShowSummaryFromJson(aSummaryJson(2), today));
    expect(library?.[1]).toMatchObject({
      tvmazeId: 1,
      userStatus: "caught_up",
      watchedCount: 3,
      totalCount: 3,
      behindCount: 0,
    });
    // Nothing aired is left: only the first upcoming day waits.
    expect(await queueShape()).toEqual({
      watchNow: [],
      behind: [],
      waiting: ["1@2024-05-20×2 S1E4-5"],
    });
  });

  // "Until" follows season and number, not air dates: E7 aired on 2024-04-30, before E2, but stays
  // unmarked. The next episode follows the same order, so E3 is offered ahead of the earlier-aired
  // E7.
  it("marks up to an episode and puts the show back with its next one", async () => {
    await putShow({ episodes: [...showOneEpisodes, anEpisode(17, 1, 7, "2024-04-30")] });
    await putLibrary(aSummaryJson(1));
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    await patches.patchCachesAfterBatchCheckin("until", undefined, 1, 12, true);

    expect(await episodeOf(12)).toMatchObject({ watched: true });
    expect(await episodeOf(13)).toMatchObject({ watched: false });
    // E3 and E7 have aired and are unwatched, the show is started: behind, with E3.
    expect(await queueShape()).toEqual({
      watchNow: [],
      behind: ["1:13"],
      waiting: ["1@2024-05-20×2 S1E4-5"],
    });
  });

  // Marking skips episodes that have not aired, but un-marking must not: E4 to E6 are cleared as
  // well. The special keeps its mark since season 1 does not include it.
  it("un-marking takes every target, aired or not", async () => {
    await putShow({ episodes: showOneEpisodes.map((e) => ({ ...e, watched: true })) });
    await patches.patchCachesAfterBatchCheckin("season", 1, 1, undefined, false);
    for (const id of [11, 12, 13, 14, 15, 16]) {
      expect(await episodeOf(id)).toMatchObject({ watched: false, watched_at: null });
    }
    expect(await episodeOf(19)).toMatchObject({ watched: true });
  });

  it.each<[string, string, number | undefined, number | undefined]>([
    ["a season with no episodes", "season", 4, undefined],
    ["no season given", "season", undefined, undefined],
    ["an until-episode the show does not have", "until", undefined, 999],
    ["until without an episode", "until", undefined, undefined],
    ["a mode of another kind", "episodes", 1, undefined],
  ])("%s changes nothing", async (_, mode, season, until) => {
    await putShow();
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    // Raw rows are compared, not parsed ones, so a patch that merely filled in missing lists would
    // be noticed.
    const before = [await rawShow(), await store.readCacheEntry(cacheKeys.upNext)];
    await patches.patchCachesAfterBatchCheckin(mode, season, 1, until, true);
    expect([await rawShow(), await store.readCacheEntry(cacheKeys.upNext)]).toEqual(before);
  });

  // The episode airs on 2024-06-01, after today, so there is no target. The queue must stay
  // exactly {}: the patch ends before it would add lists or a waiting item.
  it("marking a season of which nothing has aired changes nothing", async () => {
    await putShow({ episodes: [anEpisode(31, 3, 1, "2024-06-01")] });
    await putQueue({});
    await patches.patchCachesAfterBatchCheckin("season", 3, 1, undefined, true);
    expect(await episodeOf(31)).toMatchObject({ watched: false });
    expect(await store.readCacheEntry(cacheKeys.upNext)).toEqual({});
  });

  // The name "Northern Line" can come only from the show record, since a summary would say "Show
  // 1". One aired episode, E3, is left after the batch, so the show goes to watch-now and not to
  // behind.
  it("without a library entry, a show record in the library makes the entry the queue item carries", async () => {
    await putShow({ user_status: "watching" });
    await putLibrary(aSummaryJson(2));
    await putQueue({});
    await patches.patchCachesAfterBatchCheckin("until", undefined, 1, 12, true);

    const queue = await store.readCachedUpNext();
    const [item] = queue?.watchNow ?? [];
    expect(item?.episode.tvmazeId).toBe(13);
    expect(item?.show).toMatchObject({
      tvmazeId: 1,
      name: "Northern Line",
      userStatus: "watching",
    });
    // The library list itself is left as it was: only entries it has are patched.
    expect((await store.readCachedLibrary())?.map((entry) => entry.tvmazeId)).toEqual([2]);
  });

  // E3 is still aired and unwatched in both cases, so it is the missing library place or the pause
  // that keeps the show out. Its waiting item goes too, while show 3's stays.
  it("a show out of the library, or in a paused state, leaves the queue", async () => {
    for (const [showFields, entries] of [
      [{ in_library: false }, []],
      [{ user_status: "paused" }, [aSummaryJson(1, { user_status: "paused" })]],
    ] as const) {
      await putShow(showFields);
      await putLibrary(...entries);
      await putQueue({
        watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))],
        waiting: [aWaitingItem(1, "2024-05-20"), aWaitingItem(3, "2024-05-11")],
      });
      await patches.patchCachesAfterBatchCheckin("until", undefined, 1, 12, true);
      expect(await queueShape()).toEqual({ watchNow: [], behind: [], waiting: ["3@2024-05-11×1"] });
    }
  });

  // Counting from 2024-05-10, 2024-11-05 is day 179 and still counts; 2024-11-06 is day 180 and
  // does not. Marking season 1 leaves season 2 as the only candidate for a waiting item.
  it("upcoming days count only up to 179 days after today", async () => {
    await putShow({
      episodes: [anEpisode(11, 1, 1, "2024-05-01"), anEpisode(41, 2, 1, "2024-11-06")],
    });
    await putLibrary(aSummaryJson(1));
    await putQueue({});
    await patches.patchCachesAfterBatchCheckin("season", 1, 1, undefined, true);
    expect((await queueShape())?.waiting).toEqual([]);

    await putShow({
      episodes: [anEpisode(11, 1, 1, "2024-05-01"), anEpisode(41, 2, 1, "2024-11-05")],
    });
    await patches.patchCachesAfterBatchCheckin("season", 1, 1, undefined, true);
    expect((await queueShape())?.waiting).toEqual(["1@2024-11-05×1 S2E1-1"]);
  });
});

// ---- removal --------------------------------------------------------------------------------

describe("dropShowFromCaches", () => {
  // The calendar names its show by show_tvmaze_id beside the episode, not through a nested summary
  // as the queue does, so removal has to look for the id in a different place.
  const aCalendarEntry = (showId: number) => ({
    airdate: "2024-05-20",
    show_tvmaze_id: showId,
    show_name: `Show ${showId}`,
    episode: anEpisode(showId * 10, 1, 1, "2024-05-20"),
  });

  it("deletes the show's record and takes it out of the library, queue and calendar", async () => {
    await putShow();
    await putLibrary(aSummaryJson(1), aSummaryJson(2));
    await putQueue({
      watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))],
      behind: [
        anItem(2, anEpisode(21, 1, 1, "2024-05-01")),
        anItem(1, anEpisode(12, 1, 2, "2024-05-02")),
      ],
      waiting: [aWaitingItem(1, "2024-05-20")],
    });
    await store.writeCacheEntry(cacheKeys.calendar, {
      items: [aCalendarEntry(1), aCalendarEntry(2)],
    });
    await patches.dropShowFromCaches(1);

    expect(await rawShow()).toBeNull();
    expect((await store.readCachedLibrary())?.map((entry) => entry.tvmazeId)).toEqual([2]);
    expect(await queueShape()).toEqual({ watchNow: [], behind: ["2:21"], waiting: [] });
    expect(await store.readCachedCalendar()).toEqual([
      calendarEntryFromJson(aCalendarEntry(2), today),
    ]);
  });

  // Removing the last show leaves an empty library list, not a missing row. The queue and calendar
  // were not stored, and creating empty ones would make them look like cached answers.
  it("a list whose row is absent stays absent", async () => {
    await putLibrary(aSummaryJson(1));
    await patches.dropShowFromCaches(1);
    expect(await store.readCachedLibrary()).toEqual([]);
    for (const key of [cacheKeys.upNext, cacheKeys.calendar]) {
      expect(await store.readCacheEntry(key)).toBeNull();
    }
  });
});

// ---- concurrent patches ---------------------------------------------------------------------

describe("patches fired together", () => {
  // Each check-in reads the show row, changes one episode and writes the row back. If two
  // overlapped, the later write would drop the earlier mark and fewer than 50 would remain. With
  // nothing left to watch or to come, the queue ends empty.
  it("keep every check-in of 50 fired at once on one show", async () => {
    const episodes = Array.from({ length: 50 }, (_, i) =>
      anEpisode(100 + i, 1, i + 1, "2024-05-01"),
    );
    await putShow({ episodes });
    await putQueue({ watch_now: [anItem(1, episodes[0] ?? {})] });
    await Promise.all(
      episodes.map((episode) => patches.patchCachesAfterCheckin(episode.tvmaze_id, 1, true)),
    );
    const show = await store.readCachedShow(1);
    expect(show?.episodes.filter((episode) => episode.watched)).toHaveLength(50);
    expect(show?.watchedCount).toBe(50);
    expect(await queueShape()).toEqual({ watchNow: [], behind: [], waiting: [] });
  });

  // The batch must see the pause fired before it: for a show still being watched, E4 and E5 would
  // leave a waiting item for 2024-05-20. Nor may the batch replace the paused status with one
  // worked out from the counts.
  it("a status change, a check-in and a batch on one show all land", async () => {
    await putShow();
    await putLibrary(aSummaryJson(1));
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    await Promise.all([
      patches.patchCachesAfterCheckin(12, 1, true),
      patches.patchCachedStatus(1, "paused"),
      patches.patchCachesAfterBatchCheckin("until", undefined, 1, 13, true),
    ]);
    expect(await episodeOf(12)).toMatchObject({ watched: true });
    expect(await episodeOf(13)).toMatchObject({ watched: true });
    expect(await rawShow()).toMatchObject({ user_status: "paused", status_manual: true });
    expect((await store.readCachedLibrary())?.[0]?.userStatus).toBe("paused");
    expect(await queueShape()).toEqual({ watchNow: [], behind: [], waiting: [] });
  });

  // Filling in names and patching rewrite the same library and queue rows, so they have to take
  // turns with each other too. The check-in still moves the show on to episode 13 because the
  // queue item's own summary says watching, and the new item must keep the filled name.
  it("names filled from a fresh show and patches of the same copies fired together all land", async () => {
    await putShow();
    await putLibrary(aSummaryJson(1), aSummaryJson(2));
    await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
    const fresh = showFromJson(aShowJson({ name_ru: "Северная линия" }), today);
    await Promise.all([
      patches.patchCachedStatus(1, "paused"),
      store.fillLocalizedNamesFromShow(fresh),
      patches.patchCachesAfterCheckin(12, 1, true),
      store.fillLocalizedNamesFromShow(fresh),
    ]);
    const library = (await store.readCachedLibrary()) ?? [];
    expect(library.map((s) => [s.tvmazeId, s.userStatus, s.nameRu])).toEqual([
      [1, "paused", "Северная линия"],
      [2, "watching", undefined],
    ]);
    const queue = await store.readCachedUpNext();
    expect(queue?.watchNow.map((item) => [item.episode.tvmazeId, item.show.nameRu])).toEqual([
      [13, "Северная линия"],
    ]);
  });

  it("a failing patch reaches its caller and frees its keys", async () => {
    // Text in place of the list makes the patch fail partway through its work on the library row.
    await store.writeCacheEntry(cacheKeys.library, { items: "not a list" });
    await expect(patches.patchCachedStatus(1, "paused")).rejects.toThrow(TypeError);
    await putLibrary(aSummaryJson(1));
    // Uses the same rows as the failed call. Had that call kept its hold on them, this one would
    // wait without end and the test would time out.
    await patches.patchCachedStatus(1, "paused");
    expect((await store.readCachedLibrary())?.[0]?.userStatus).toBe("paused");
  });
});

it("reads back as buckets after every patch", async () => {
  // The queue a patch writes is the store's own form, readable by the shared reader.
  await putShow();
  await putQueue({ watch_now: [anItem(1, anEpisode(12, 1, 2, "2024-05-02"))] });
  await patches.patchCachesAfterCheckin(12, 1, true);
  const raw = await store.readCacheEntry(cacheKeys.upNext);
  // The row was written above, so the null check only satisfies the type. Both sides must parse to
  // the same buckets, which ties the patched row to the form the shared reader expects.
  expect(raw && queueBucketsFromJson(raw, today)).toEqual(await store.readCachedUpNext());
});

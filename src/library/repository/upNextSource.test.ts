// The up-next data source: the guest's queue computed from the local tables (a table of shows
// in each status and progress, and the group each lands in), its order, the name enrichment,
// and the server fetch with its cached fallback against the dev API.
import { describe, expect, it } from "vitest";
import { compareByRecency } from "#src/db/local/foldedQueueLists.ts";
import { computeLocalUpNext } from "#src/db/local/localUpNext.ts";
import { showWithId } from "#src/db/rowConditions.ts";
import { trackedShows } from "#src/db/schema.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import { addToServerLibrary, devAdmin } from "#src/testKit/devApi.ts";
import { openTestLibrary } from "#src/testKit/guestLibrary.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { aLibraryShowSummary, anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { enrichQueueBuckets, fetchUpNextFromServer, type QueueNameSource } from "./upNextSource.ts";

/**
 * Noon UTC falls on 10 May in every zone from UTC-12 to just short of UTC+12, so the local
 * calendar day agrees with the 10 May that `day` counts from.
 */
const now = "2024-05-10T12:00:00Z";
const today = "2024-05-10";

/** A day this many days from today (local days of the test clock). */
function day(offset: number): string {
  // Months count from zero, so 4 is May, and a day outside the month rolls over: day(-30) asks for
  // May -20 and gives 2024-04-10, day(200) asks for May 210 and gives 2024-11-26.
  const at = new Date(2024, 4, 10 + offset);
  // Built from the local getters because `at` is local midnight. Going through an ISO string would
  // shift the day east of Greenwich: midnight at UTC+3 is still 21:00 of the day before in UTC.
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, "0")}-${String(at.getDate()).padStart(2, "0")}`;
}

/**
 * One stored show as a table row. `localLibraryOf` applies it in a fixed order: the episodes, the
 * check-ins, the status, then the clearing of the last-watched time.
 */
interface ShowCase {
  readonly id: number;
  readonly name: string;
  readonly nameRu?: string;
  /** Air days of episodes 1, 2, …; `s0` adds an aired special, `x` an unnumbered episode. */
  readonly airdays: readonly number[];
  readonly extras?: readonly ("s0" | "x")[];
  /** Episode numbers checked in (1-based). */
  readonly watched?: readonly number[];
  /**
   * With `saveAsIs` this is handed to `saveShow` ("watching" when left out). Otherwise it
   * overwrites the stored status after the check-ins, and leaving it out keeps whatever adding and
   * checking in produced.
   */
  readonly status?: string;
  /** Forget the last-watched time the check-ins left (a started show without one). */
  readonly noLastWatched?: boolean;
  /** Stored as it is, without the merge of same-titled shows that adding does. */
  readonly saveAsIs?: boolean;
}

/**
 * The expected strings in the table rest on this numbering: episode 2 of show 205 is 20502. Ids
 * stay distinct while n is below 100, and 90 and 91 are taken by the extras, so `airdays` must
 * stay shorter than 90 entries.
 */
const episodeId = (show: number, n: number) => show * 100 + n;

/**
 * Opens a library for each call, stores the cases in the order given and computes the queue with
 * the clock stopped at `now`. That lets the air day offsets decide what has aired, whatever the
 * day the tests run.
 */
async function localLibraryOf(cases: readonly ShowCase[]) {
  const lib = openTestLibrary(now);
  const clock = { now: () => new Date(now) };
  for (const c of cases) {
    // The position in `airdays` becomes the episode number in season 1, so [-30, -20, -10] gives
    // episodes 1 to 3. A repeated offset makes several episodes on one day, which is how the batch
    // row gets its three.
    const episodes = c.airdays.map((offset, at) =>
      anEpisode({
        tvmazeId: episodeId(c.id, at + 1),
        season: 1,
        number: at + 1,
        airdate: day(offset),
      }),
    );
    // Both extras aired three days ago, on 7 May, so their date alone would let them into the
    // queue. What must keep them out is the special mark and season 0 of the one, and the missing
    // number of the other.
    for (const extra of c.extras ?? []) {
      episodes.push(
        extra === "s0"
          ? anEpisode({
              tvmazeId: episodeId(c.id, 90),
              season: 0,
              number: 1,
              airdate: day(-3),
              isSpecial: true,
            })
          : anEpisode({
              tvmazeId: episodeId(c.id, 91),
              season: 1,
              number: undefined,
              airdate: day(-3),
            }),
      );
    }
    const show = aShow({ tvmazeId: c.id, name: c.name, nameRu: c.nameRu, seasons: [1], episodes });
    // Adding merges shows of the same title, so a case that needs both twins stored has to go
    // through `saveShow`. The status is passed here because the later overwrite skips these cases.
    if (c.saveAsIs) await lib.repo.saveShow(show, false, c.status ?? "watching");
    else await lib.repo.addShow(show);
    for (const n of c.watched ?? []) await lib.repo.checkInEpisode(episodeId(c.id, n), true);
    // Written as it is: the queue reads the stored status without running the status rules.
    if (c.status && !c.saveAsIs) {
      // This has to follow the check-ins, so that the status of the case stands whatever they did
      // to it. Show 201 has a watched episode and must still be read as "paused".
      await lib.database.update(trackedShows, { userStatus: c.status }, showWithId(c.id));
    }
    if (c.noLastWatched) {
      // The check-ins write this time, so clearing it before them would be undone.
      await lib.database.update(trackedShows, { lastWatchedAt: null }, showWithId(c.id));
    }
  }
  return computeLocalUpNext({ repository: lib.repo, db: lib.database, clock });
}

/**
 * Flattens the groups to short strings, so that a failing row shows at once which episode landed
 * where. Show 208 becomes "208:2024-05-15:3:2-4": the show, the next air day, the batch size and
 * the episode range. The order within each group is kept, so comparing the result checks it too.
 */
function placed(buckets: QueueBuckets) {
  return {
    watchNow: buckets.watchNow.map((i) => `${i.show.tvmazeId}:${i.episode.tvmazeId}`),
    behind: buckets.behind.map((i) => `${i.show.tvmazeId}:${i.episode.tvmazeId}`),
    waiting: buckets.waiting.map(
      (i) => `${i.show.tvmazeId}:${i.nextAirdate}:${i.batchCount}:${i.episodeFrom}-${i.episodeTo}`,
    ),
  };
}

describe("the guest's queue from the local library", () => {
  // The rows fix where a show lands by its aired, unwatched episodes. One left goes to watch now
  // (204 offers 20402), and two left in a started show go to behind (205 offers 20502). A show not
  // started offers its first episode in watch now even with three aired. The waiting group is
  // decided apart from that, so 213 stands in both behind and waiting. The 200-day rows differ in
  // status: "watching" does not wait that long, while "caught_up" does, unless an aired episode is
  // still unwatched.
  it.each<[string, ShowCase, ReturnType<typeof placed>]>([
    [
      "a paused show stands nowhere, even behind",
      { id: 201, name: "A", airdays: [-30, -20, -10], watched: [1], status: "paused" },
      { watchNow: [], behind: [], waiting: [] },
    ],
    [
      "finished and stopped shows stand nowhere",
      { id: 202, name: "B", airdays: [-30, -20, 5], status: "finished" },
      { watchNow: [], behind: [], waiting: [] },
    ],
    [
      "a planned show with three aired episodes offers the first in watch now (not started)",
      { id: 203, name: "C", airdays: [-30, -20, -10] },
      { watchNow: ["203:20301"], behind: [], waiting: [] },
    ],
    [
      "a watching show with one aired unwatched episode is in watch now",
      { id: 204, name: "D", airdays: [-30, -20], watched: [1] },
      { watchNow: ["204:20402"], behind: [], waiting: [] },
    ],
    [
      "a watching show two aired episodes behind is behind",
      { id: 205, name: "E", airdays: [-30, -20, -10], watched: [1] },
      { watchNow: [], behind: ["205:20502"], waiting: [] },
    ],
    [
      "a show with a watched episode but no last-watched time, two behind, is behind",
      { id: 206, name: "F", airdays: [-30, -20, -10], watched: [1], noLastWatched: true },
      { watchNow: [], behind: ["206:20602"], waiting: [] },
    ],
    [
      "an episode airing today has aired and makes no waiting item",
      { id: 207, name: "G", airdays: [0] },
      { watchNow: ["207:20701"], behind: [], waiting: [] },
    ],
    [
      "three episodes on one future day and one later give one waiting item of three",
      { id: 208, name: "H", airdays: [-10, 5, 5, 5, 12], watched: [1] },
      { watchNow: [], behind: [], waiting: [`208:${day(5)}:3:2-4`] },
    ],
    [
      "a watching show whose next episode is 200 days away does not wait",
      { id: 209, name: "I", airdays: [-10, 200], watched: [1], status: "watching" },
      { watchNow: [], behind: [], waiting: [] },
    ],
    [
      "the same show caught up waits for it, without a horizon",
      { id: 210, name: "J", airdays: [-10, 200], watched: [1], status: "caught_up" },
      { watchNow: [], behind: [], waiting: [`210:${day(200)}:1:2-2`] },
    ],
    [
      "a caught-up show with an aired unwatched episode and one in 200 days is in watch now only",
      { id: 211, name: "K", airdays: [-20, -10, 200], watched: [1], status: "caught_up" },
      { watchNow: ["211:21102"], behind: [], waiting: [] },
    ],
    [
      "specials and unnumbered episodes never stand in the queue",
      { id: 212, name: "L", airdays: [-20], watched: [1], extras: ["s0", "x"] },
      { watchNow: [], behind: [], waiting: [] },
    ],
    [
      "a show both behind and with a future episode stands in two groups",
      { id: 213, name: "M", airdays: [-30, -20, -10, 3], watched: [1] },
      { watchNow: [], behind: ["213:21302"], waiting: [`213:${day(3)}:1:4-4`] },
    ],
  ])("%s", async (_, showCase, expected) => {
    // Each row gets a library holding just its own show, so no row can be affected by the order or
    // merging of others.
    expect(placed(await localLibraryOf([showCase]))).toEqual(expected);
  });

  it("one show and its movie-range twin of the same title leave one entry: the movie-range one", async () => {
    // The twins are not equal letter for letter: the names differ by " (TMDB)", the Russian ones
    // by case and a trailing space. The queue itself has to see them as one show, since both rows
    // are stored unmerged.
    const buckets = await localLibraryOf([
      {
        id: 301,
        name: "Twin",
        nameRu: "Двойник",
        airdays: [-10],
        saveAsIs: true,
        status: "plan_to_watch",
      },
      {
        id: 1_000_000_777,
        name: "Twin (TMDB)",
        nameRu: "двойник ",
        airdays: [-10],
        saveAsIs: true,
        status: "plan_to_watch",
      },
    ]);
    expect(buckets.watchNow.map((i) => i.show.tvmazeId)).toEqual([1_000_000_777]);
  });

  it("orders watch now and behind by recency and waiting by day, then name with case counting", async () => {
    const buckets = await localLibraryOf([
      { id: 401, name: "b", airdays: [-10, 4] },
      { id: 402, name: "B", airdays: [-10, 4] },
      { id: 403, name: "a", airdays: [-20, -10, 2], watched: [1] },
    ]);
    // 403 leads because it has a watch time. The other two were never watched, and 402 was added
    // after 401, so a later added time would have put 402 first. The order 401, 402 fits a tie
    // settled by the smaller id.
    expect(buckets.watchNow.map((i) => i.show.tvmazeId)).toEqual([403, 401, 402]);
    // "a" airs on 12 May, the other two on 14 May. Between those the name decides by character
    // code, where "B" (66) comes before "b" (98).
    expect(buckets.waiting.map((i) => i.show.name)).toEqual(["a", "B", "b"]);
  });
});

describe("compareByRecency", () => {
  // The times are small plain numbers, since only their order matters here. A missing
  // `lastWatchedAt` means never watched.
  const item = (tvmazeId: number, lastWatchedAt?: number, addedAt?: number) => ({
    show: aLibraryShowSummary({ tvmazeId, lastWatchedAt, addedAt }),
  });
  // The first item has the larger id in every row, so ids alone would give 1. The two rows
  // expecting -1 therefore prove that the times outrank the id. In the first row, a watch at 5
  // also beats a later addition at 9.
  it.each([
    ["a watched show before one never watched", item(2, 5), item(1, undefined, 9), -1],
    ["the later watch first", item(2, 5), item(1, 7), 1],
    ["never watched: the one with an added time first", item(2, undefined, 1), item(1), -1],
    ["never watched: the later addition first", item(2, undefined, 1), item(1, undefined, 3), 1],
    ["ties: the smaller id", item(2, 5), item(1, 5), 1],
  ])("%s", (_, a, b, sign) => {
    // A comparator promises just the sign of its result, so the size of the number is left free.
    expect(Math.sign(compareByRecency(a, b))).toBe(sign);
  });
});

describe("enrichment", () => {
  it("completes names from the cached details and refreshes episode names, keeping the rest", async () => {
    // The two episodes cover both outcomes for a cached name: one with spaces around it, which
    // must be trimmed, and an empty one, which must not replace the name the item has.
    const cached = aShow({
      tvmazeId: 5,
      name: "Dark",
      nameRu: "Тьма",
      episodes: [
        anEpisode({ tvmazeId: 51, name: "  Secrets  " }),
        anEpisode({ tvmazeId: 52, name: "" }),
      ],
    });
    // Show 6 has no cached details here, and its summary comes back unchanged. The batch reader
    // `readCachedShows` is left out, so the enrichment has to work from the single reads.
    const names: QueueNameSource = {
      fillLocalizedNames: async (summary: LibraryShowSummary) =>
        summary.tvmazeId === 5 ? { ...summary, nameRu: "Тьма" } : summary,
      readCachedShow: async (id) => (id === 5 ? cached : null),
    };
    const show = aLibraryShowSummary({ tvmazeId: 5, name: "Dark" });
    const other = aLibraryShowSummary({ tvmazeId: 6, name: "Other" });
    const enriched = await enrichQueueBuckets(
      {
        watchNow: [{ show, episode: anEpisode({ tvmazeId: 51, name: "Old" }) }],
        behind: [
          { show, episode: anEpisode({ tvmazeId: 52, name: "Kept" }) },
          { show: other, episode: anEpisode({ tvmazeId: 61, name: "Same" }) },
        ],
        waiting: [
          { show, nextAirdate: today, batchCount: 2, season: 1, episodeFrom: 3, episodeTo: 4 },
        ],
      },
      names,
    );
    expect(enriched.watchNow[0]?.episode.name).toBe("Secrets");
    expect(enriched.watchNow[0]?.show.nameRu).toBe("Тьма");
    expect(enriched.behind.map((i) => i.episode.name)).toEqual(["Kept", "Same"]);
    // Compares the whole item, so a waiting entry that lost or changed its batch fields while its
    // show was completed would fail.
    expect(enriched.waiting[0]).toEqual({
      show: { ...show, nameRu: "Тьма" },
      nextAirdate: today,
      batchCount: 2,
      season: 1,
      episodeFrom: 3,
      episodeTo: 4,
    });
  });

  it("reads each show's cached details once per pass and hands them to the name completion", async () => {
    const cached = aShow({ tvmazeId: 5, name: "Dark", nameRu: "Тьма" });
    const reads: number[] = [];
    const given: (string | null | undefined)[] = [];
    const names: QueueNameSource = {
      fillLocalizedNames: async (summary, show) => {
        // Keeps three cases apart: undefined when no details were handed over, null when the show
        // has none, and otherwise its Russian name. The difference matters to `completedNames`,
        // which reads the cache itself on undefined but takes null as the answer.
        given.push(show === undefined ? undefined : (show?.nameRu ?? null));
        return summary;
      },
      readCachedShow: async (id) => {
        reads.push(id);
        return id === 5 ? cached : null;
      },
    };
    const show = aLibraryShowSummary({ tvmazeId: 5, name: "Dark" });
    const other = aLibraryShowSummary({ tvmazeId: 6, name: "Other" });
    await enrichQueueBuckets(
      {
        watchNow: [{ show, episode: anEpisode({ tvmazeId: 51 }) }],
        behind: [{ show: other, episode: anEpisode({ tvmazeId: 61 }) }],
        waiting: [
          { show, batchCount: 1 },
          { show: other, batchCount: 1 },
        ],
      },
      names,
    );
    // Four items over two shows cost two reads, one for each show.
    expect(reads).toEqual([5, 6]);
    // The completion still runs for each item, in the order watch now, behind, waiting. The
    // repeated pair shows that the second use of a show gets the details already read, including
    // the null for show 6.
    expect(given).toEqual(["Тьма", null, "Тьма", null]);
  });
});

describe("the account's queue from the server", () => {
  const api = ownDevApi();
  // Every fault below is set with `times: 1` and followed by one fetch that uses it up, so the
  // steps of a test do not run into each other.
  const upNextFault = (fault: Record<string, unknown>) =>
    devAdmin(api.url).addFault({ path: "/library/up-next", ...fault });

  // The tests share one API, so faults left by an earlier test are cleared first. Show 102 makes
  // the server's queue non-empty, which tells a fresh answer from the empty copies the tests
  // store. Names pass through unchanged, and the clock is the real one, not `now`.
  async function signedInWithQueue() {
    await devAdmin(api.url).clearFaults();
    const bed = await repositoryTestBed(api.url);
    await addToServerLibrary(api.url, bed.account?.access ?? "", 102);
    const names: QueueNameSource = {
      fillLocalizedNames: async (summary) => summary,
      readCachedShow: (id) => bed.cache.readCachedShow(id),
    };
    const parts = {
      client: bed.client.client,
      cache: bed.cache,
      names,
      clock: { now: () => new Date() },
    };
    return { bed, parts };
  }

  it("reads the buckets, stores them and answers them fresh", async () => {
    const { bed, parts } = await signedInWithQueue();
    const result = await fetchUpNextFromServer(parts);
    expect(result.fromCache).toBe(false);
    expect(result.data.watchNow.map((i) => i.show.tvmazeId)).toEqual([102]);
    // The copy must already be stored when the call returns, names completed, exactly as answered.
    expect(await bed.cache.readCachedUpNext()).toEqual(result.data);
    const [request] = await devAdmin(api.url).requests("/library/up-next");
    expect(request?.query).toEqual({});
  });

  it("falls back to the stored copy on a temporary failure only", async () => {
    const { bed, parts } = await signedInWithQueue();
    // No copy is stored yet, so even a temporary failure has to reach the caller.
    await expect(
      upNextFault({ status: 503, times: 1 }).then(() => fetchUpNextFromServer(parts)),
    ).rejects.toBeInstanceOf(HttpFailure);
    // Empty on purpose: the server holds show 102, so getting these buckets back proves they came
    // from the copy.
    const stored: QueueBuckets = { watchNow: [], behind: [], waiting: [] };
    await bed.cache.writeCachedUpNext(stored);
    await upNextFault({ status: 503, times: 1 });
    expect(await fetchUpNextFromServer(parts)).toEqual({ data: stored, fromCache: true });
    await upNextFault({ drop: true, times: 1 });
    expect((await fetchUpNextFromServer(parts)).fromCache).toBe(true);
    // A copy exists by now, yet a 404 is not temporary and must be thrown. The same goes for the
    // next step, where a 200 answer carries a list in place of the buckets: a malformed answer is
    // not hidden behind old data.
    await upNextFault({ status: 404, times: 1 });
    await expect(fetchUpNextFromServer(parts)).rejects.toBeInstanceOf(HttpFailure);
    await upNextFault({ status: 200, body: [], times: 1 });
    await expect(fetchUpNextFromServer(parts)).rejects.toBeInstanceOf(TypeError);
  });

  describe("a server slower than the ordinary limit", () => {
    // The ordinary limit shortened to 100 ms; the server answers after 0.8 s.
    const slow = () => upNextFault({ delayMs: 800, times: 1 });

    it("with a copy: the copy at once, flagged; the fetch finishes behind it and is kept", async () => {
      const { bed, parts } = await signedInWithQueue();
      const stored: QueueBuckets = { watchNow: [], behind: [], waiting: [] };
      await bed.cache.writeCachedUpNext(stored);
      await slow();
      // The copy is due after 100 ms and the server answers after 800 ms, so the call returns
      // first and `later` carries the fetch that is still running.
      const result = await fetchUpNextFromServer({ ...parts, copyAfterMs: 100 });
      expect([result.data, result.fromCache]).toEqual([stored, true]);
      const late = await result.later;
      expect(late?.fromCache).toBe(false);
      expect(late?.data.watchNow.map((i) => i.show.tvmazeId)).toEqual([102]);
      // Read after `later` has settled, because until then the store still holds the empty copy.
      expect(await bed.cache.readCachedUpNext()).toEqual(late?.data);
    });

    it("without a copy: the call waits for the answer", async () => {
      const { parts } = await signedInWithQueue();
      await slow();
      const result = await fetchUpNextFromServer({ ...parts, copyAfterMs: 100 });
      expect(result.fromCache).toBe(false);
      // With nothing to show meanwhile, the 100 ms limit has no effect: the call itself takes the
      // 800 ms, and no fetch is left running behind it.
      expect(result.later).toBeUndefined();
      expect(result.data.watchNow.map((i) => i.show.tvmazeId)).toEqual([102]);
    });

    it("a fetch that fails behind the copy settles as none", async () => {
      const { bed, parts } = await signedInWithQueue();
      await bed.cache.writeCachedUpNext({ watchNow: [], behind: [], waiting: [] });
      await upNextFault({ delayMs: 800, status: 404, times: 1 });
      const result = await fetchUpNextFromServer({ ...parts, copyAfterMs: 100 });
      expect(result.fromCache).toBe(true);
      // The caller already has its answer when the 404 arrives, so the failure becomes null
      // instead of a rejection. Undefined, as in the test above, means there was no fetch behind
      // the answer.
      expect(await result.later).toBeNull();
    });
  });

  it("a failed write of the stored copy fails the call, with no fallback to the old copy", async () => {
    const { bed, parts } = await signedInWithQueue();
    await bed.cache.writeCachedUpNext({ watchNow: [], behind: [], waiting: [] });
    // Reading still works and a copy is there, so a fallback would be possible. The rejection
    // shows that the copy stands in for a server that cannot be reached, not for a store that
    // fails to write.
    const failingCache = {
      readCachedUpNext: () => bed.cache.readCachedUpNext(),
      writeCachedUpNext: () => Promise.reject(new Error("disk full")),
    };
    await expect(fetchUpNextFromServer({ ...parts, cache: failingCache })).rejects.toThrow(
      "disk full",
    );
  });
});

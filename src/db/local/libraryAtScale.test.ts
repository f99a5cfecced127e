// The listing and the guest's queue on a seeded library of a hundred-odd shows, against a
// straightforward computation of the same answers one show at a time (each show's own rows,
// its summary with the status refresh, its episodes as records): the same answers on the
// first call, after check-ins, status changes, a re-save, a deletion and a new day.
import { describe, expect, it } from "vitest";
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { compareLibraryRows } from "#src/records/rules/libraryOrder.ts";
import { isActiveLibraryStatus } from "#src/records/rules/statusRules.ts";
import { mergeDuplicateTitles } from "#src/records/rules/titleIdentity.ts";
import { upcomingBatches, waitingItemOfAirday } from "#src/records/rules/waitingItems.ts";
import { hasEpisodeAired, todayIsoDate } from "#src/records/time/calendarDay.ts";
import { openTestLibrary, type TestLibrary } from "#src/testKit/guestLibrary.ts";
import { showWithId } from "../rowConditions.ts";
import { trackedShows } from "../schema.ts";
import { compareByRecency } from "./foldedQueueLists.ts";
import type { LocalContext } from "./localContext.ts";
import { buildLibrarySummary, loadEpisodesByShow } from "./localSummaries.ts";
import { computeLocalUpNext } from "./localUpNext.ts";
import { seededShows, seedGuestLibrary } from "./seededLibrary.ts";

const seededOn = "2024-03-01T10:00:00Z";
/**
 * Built once and shared by both tests, so each library opened here is filled from the same shows.
 */
const shows = seededShows(120, 7, seededOn);

/**
 * Lifts the four title fields out of whatever wraps a summary, so one set of accessors serves the
 * listing, where the entry is the summary itself, and the queue, where it sits under `show`.
 */
const titleOf = <T>(show: (entry: T) => LibraryShowSummary) => ({
  id: (entry: T) => show(entry).tvmazeId,
  tmdbId: (entry: T) => show(entry).tmdbId,
  nameRu: (entry: T) => show(entry).nameRu,
  name: (entry: T) => show(entry).name,
});

/**
 * Sorts the raw rows, then builds one summary at a time. No options are passed to
 * `buildLibrarySummary`, so it refreshes statuses and may write them; run this on a library of its
 * own, not on the one whose listing is being checked.
 */
async function referenceListing(lib: TestLibrary): Promise<LibraryShowSummary[]> {
  const ctx: LocalContext = { db: lib.database, clock: lib.clock };
  const rows = [...(await lib.database.select(trackedShows))].sort(compareLibraryRows);
  const summaries: LibraryShowSummary[] = [];
  for (const row of rows) summaries.push(await buildLibrarySummary(ctx, row));
  return mergeDuplicateTitles(
    summaries,
    titleOf((s: LibraryShowSummary) => s),
  );
}

/**
 * Works out the three buckets from each show's own episodes. Summaries are built with `refresh:
 * false`, so this takes the stored statuses as they stand and can share a library with the
 * computation it checks.
 */
async function referenceQueue(lib: TestLibrary): Promise<QueueBuckets> {
  const ctx: LocalContext = { db: lib.database, clock: lib.clock };
  const today = todayIsoDate(lib.clock.now());
  const rows = await lib.database.select(trackedShows);
  const watchNow: QueueShowEpisode[] = [];
  const behind: QueueShowEpisode[] = [];
  const waiting: QueueWaitingItem[] = [];
  for (const row of rows.filter((r) => isActiveLibraryStatus(r.userStatus))) {
    const episodes = (await loadEpisodesByShow(ctx, [row.tvmazeId])).get(row.tvmazeId) ?? [];
    const show = await buildLibrarySummary(ctx, row, { episodes, refresh: false });
    const aired = episodes.filter((e) => !e.watched && hasEpisodeAired(e.airdate, today));
    const first = aired[0];
    if (first) {
      // Either sign is enough: a stored last watch time or any watched episode. A show with two
      // aired episodes left goes to `behind` once started, but to `watchNow` if nothing was ever
      // watched; with one left it goes to `watchNow` either way.
      const started = show.lastWatchedAt !== undefined || episodes.some((e) => e.watched);
      if (aired.length >= 2 && started) behind.push({ show, episode: first });
      else watchNow.push({ show, episode: first });
    }
    // Independent of the choice above, so a show with aired episodes left can also be waiting for
    // its next batch.
    let batch = upcomingBatches(episodes, today)[0];
    // Only a caught-up show with nothing aired left to watch gets this second lookup, with an
    // explicit null as third argument.
    if (!batch && row.userStatus === "caught_up" && aired.length === 0) {
      batch = upcomingBatches(episodes, today, null)[0];
    }
    if (batch) waiting.push(waitingItemOfAirday(show, batch, episodes));
  }
  // Each bucket is sorted before its duplicate titles are merged, and merged separately, so a
  // title may still appear in two buckets.
  const itemTitles = titleOf((item: { show: LibraryShowSummary }) => item.show);
  return {
    watchNow: mergeDuplicateTitles(watchNow.sort(compareByRecency), itemTitles),
    behind: mergeDuplicateTitles(behind.sort(compareByRecency), itemTitles),
    waiting: mergeDuplicateTitles(
      waiting.sort(
        (a, b) =>
          compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") ||
          compareText(a.show.name, b.show.name),
      ),
      itemTitles,
    ),
  };
}

async function seeded(): Promise<TestLibrary> {
  const lib = openTestLibrary(seededOn);
  await seedGuestLibrary(lib.repo, shows);
  return lib;
}

/** The queue as the phone computes it, then the reference on the same file. */
async function expectSameQueue(lib: TestLibrary): Promise<QueueBuckets> {
  // This call has to come first: the reference reads the rows afterwards without refreshing them,
  // so any status written here is already in what it sees.
  const queue = await computeLocalUpNext({
    repository: lib.repo,
    db: lib.database,
    clock: lib.clock,
  });
  expect(queue).toEqual(await referenceQueue(lib));
  return queue;
}

describe("the guest library at scale gives the answers of the show-by-show computation", () => {
  it("lists the library with the refreshed statuses, five weeks after it was filled", async () => {
    // Two libraries with the same content, because listing writes refreshed statuses; on a shared
    // one the second computation would start from the first one's results.
    const [fast, reference] = [await seeded(), await seeded()];
    for (const lib of [fast, reference]) lib.setNow("2024-04-05T18:00:00Z");
    // Taken before the listing, to tell below which statuses it changed.
    const before = await fast.database.select(trackedShows);

    const listing = await fast.repo.listShows();
    expect(listing).toEqual(await referenceListing(reference));
    // The statuses written are the reference's, and the clock moved some of them.
    expect(await fast.database.select(trackedShows)).toEqual(
      await reference.database.select(trackedShows),
    );
    const after = await fast.database.select(trackedShows);
    // Guards against an empty comparison: if no status had moved, the equality above would say
    // nothing about the refresh.
    expect(
      after.filter((row, i) => row.userStatus !== before[i]?.userStatus).length,
    ).toBeGreaterThan(0);
    // Fewer entries than seeded shows means that some duplicate titles really were merged.
    expect(listing.length).toBeLessThan(shows.length);
    expect(new Set(listing.map((s) => s.userStatus)).size).toBeGreaterThanOrEqual(5);
  });

  it("keeps the queue equal to it through check-ins, status changes, re-saves and a new day", async () => {
    // One library carries through the whole test, so each comparison also covers the changes made
    // before it.
    const lib = await seeded();
    lib.setNow("2024-03-20T18:00:00Z");
    const first = await expectSameQueue(lib);
    // An empty bucket would match the reference trivially, so all three must hold something at the
    // start.
    expect(first.watchNow.length).toBeGreaterThan(0);
    expect(first.behind.length).toBeGreaterThan(0);
    expect(first.waiting.length).toBeGreaterThan(0);

    // Watching and three behind: the check-in moves its item without moving its status.
    const behindShow = first.behind.find(
      (item) => item.show.userStatus === "watching" && item.show.behindCount >= 3,
    );
    const nowShow = first.watchNow[0];
    if (!behindShow || !nowShow) throw new Error("the seeded queue lacks a bucket");
    // With three or more episodes behind, at least two are left after this check-in, enough for
    // the show to stay in `behind`.
    await lib.repo.checkInEpisode(behindShow.episode.tvmazeId, true);
    await expectSameQueue(lib);
    await lib.repo.checkInBatch(
      "season",
      nowShow.episode.season,
      nowShow.show.tvmazeId,
      null,
      true,
    );
    await expectSameQueue(lib);
    await lib.repo.setShowStatus(behindShow.show.tvmazeId, "paused", false);
    await expectSameQueue(lib);

    // The re-save, the deletion and the direct update take three different seeded shows, at
    // indexes 3, 4 and 5.
    const resaved = shows[3];
    if (!resaved) throw new Error("no seeded show");
    await lib.repo.saveShow(resaved.show, true, "watching");
    await lib.repo.deleteShowData(shows[4]?.show.tvmazeId ?? 0);
    await expectSameQueue(lib);
    // A write from outside the repository names no show: every place is derived again.
    await lib.database.update(
      trackedShows,
      { lastWatchedAt: null },
      showWithId(shows[5]?.show.tvmazeId ?? 0),
    );
    // With `lastWatchedAt` cleared, whether that show counts as started rests on its watched
    // episodes alone.
    await expectSameQueue(lib);

    // Nothing is written between the last comparison and this one; only the day moves on, so
    // places worked out for 20 March must not be reused.
    lib.setNow("2024-04-20T18:00:00Z");
    const later = await expectSameQueue(lib);
    expect(later).not.toEqual(first);
  });
});

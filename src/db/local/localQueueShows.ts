// Each show's place in the guest's queue (its watch-now or behind item, its waiting item),
// derived from its row and the few columns of its regular episodes, and kept in memory per
// database with the sorted, folded lists made of them: a committed write that names its shows
// makes only those be derived again and moved in the lists, one that names none (or a new
// day) makes every show be derived again.

import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { isActiveLibraryStatus } from "#src/records/rules/statusRules.ts";
import { upNextBucketOf } from "#src/records/rules/upNextRules.ts";
import { upcomingBatches, waitingItemOfAirday } from "#src/records/rules/waitingItems.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { idRuns } from "../rowConditions.ts";
import { type TrackedShow, trackedShows } from "../schema.ts";
import type { TablesListener } from "../tableWatchers.ts";
import { readEpisodeRecords } from "./episodeFacts.ts";
import {
  compareByRecency,
  compareLocalWaiting,
  FoldedList,
  type FoldedQueueLists,
} from "./foldedQueueLists.ts";
import { showsWithIds } from "./libraryRowConditions.ts";
import { librarySummaryOf } from "./localSummaries.ts";
import { queueFactsOf, readQueueFacts } from "./queueFacts.ts";

/** What one show adds to the queue; nothing for a show that is not active. */
export interface QueueShowPlace {
  readonly showId: number;
  readonly episodeItem?: {
    readonly bucket: "watchNow" | "behind";
    readonly item: QueueShowEpisode;
  };
  readonly waiting?: QueueWaitingItem;
}

/** The change notifications of the database the places are derived from. */
export interface QueueChangeFeed {
  onTablesChanged(listener: TablesListener): () => void;
}

const libraryTables = ["tracked_shows", "tracked_episodes"];

/** How many shows a whole pass derives at a time. */
const showsPerRun = 500;

/**
 * The places of these show rows: the rows' own columns and the regular episodes of the
 * active ones (read by show id, in runs), the episodes the items show read whole. A show that
 * fails on its own has no place.
 */
export async function deriveQueuePlaces(
  db: LocalStatements,
  rows: readonly TrackedShow[],
  today: string,
): Promise<QueueShowPlace[]> {
  const active = rows.filter((row) => isActiveLibraryStatus(row.userStatus));
  const factsByShow = await readQueueFacts(
    db,
    today,
    active.map((r) => r.tvmazeId),
  );
  const shown: number[] = [];
  for (const facts of factsByShow.values()) {
    if (facts.nextId !== undefined) shown.push(facts.nextId);
    if (facts.firstAired) shown.push(facts.firstAired.tvmazeId);
  }
  const records = await readEpisodeRecords(db, shown, today);

  const places: QueueShowPlace[] = rows
    .filter((row) => !isActiveLibraryStatus(row.userStatus))
    .map((row) => ({ showId: row.tvmazeId }));
  for (const row of active) {
    try {
      const facts = factsByShow.get(row.tvmazeId) ?? queueFactsOf([], today);
      const { progress, nextId, firstAired: first, upcoming } = facts;
      const show = librarySummaryOf(
        row,
        progress,
        nextId === undefined ? undefined : records.get(nextId),
      );
      let place: QueueShowPlace = { showId: row.tvmazeId };
      const episode = first ? records.get(first.tvmazeId) : undefined;
      if (first && episode) {
        const started = show.lastWatchedAt !== undefined || progress.anyWatched;
        const bucket = upNextBucketOf(
          progress.behindCount,
          started,
          first.airdate,
          today,
          row.userStatus,
        );
        if (bucket === "behind" || bucket === "watchNow") {
          place = { ...place, episodeItem: { bucket, item: { show, episode } } };
        }
      }
      let group = upcomingBatches(upcoming, today)[0];
      if (!group && row.userStatus === "caught_up" && progress.behindCount === 0) {
        group = upcomingBatches(upcoming, today, null)[0];
      }
      if (group) place = { ...place, waiting: waitingItemOfAirday(show, group, upcoming) };
      places.push(place);
    } catch {
      // One broken show must not take the whole queue with it.
    }
  }
  return places;
}

/** The queue's lists before the fold: what each bucket holds, in no particular order. */
function listsOf(places: Iterable<QueueShowPlace>) {
  const watchNow: QueueShowEpisode[] = [];
  const behind: QueueShowEpisode[] = [];
  const waiting: QueueWaitingItem[] = [];
  for (const place of places) {
    if (place.episodeItem?.bucket === "watchNow") watchNow.push(place.episodeItem.item);
    if (place.episodeItem?.bucket === "behind") behind.push(place.episodeItem.item);
    if (place.waiting) waiting.push(place.waiting);
  }
  return { watchNow, behind, waiting };
}

/** Every show's place and the folded lists made of them, as of one day. */
interface KeptQueue {
  readonly today: string;
  readonly places: Map<number, QueueShowPlace>;
  readonly lists: FoldedQueueLists;
}

/**
 * The places of one database and the folded lists made of them, kept between passes. Passes
 * run one at a time; a show named by a write while a pass reads stays to be derived again,
 * and a write that names no show while a pass reads leaves nothing kept.
 */
export class LocalQueueShows {
  #kept: KeptQueue | undefined;
  /** The shows to derive again, each with the count of changes when it was last named. */
  readonly #stale = new Map<number, number>();
  /** Counts the changes heard. */
  #changes = 0;
  /** The count of changes at the last write that named no show. */
  #wholeChangeAt = 0;
  #running: Promise<unknown> = Promise.resolve();

  /** Whether places are kept at all: only when the database reports its changes. */
  readonly #keeps: boolean;

  constructor(feed: QueueChangeFeed | undefined) {
    this.#keeps = feed !== undefined;
    feed?.onTablesChanged((tables, shows) => {
      if (!libraryTables.some((name) => tables.has(name))) return;
      this.#changes++;
      if (shows.size === 0) {
        this.#wholeChangeAt = this.#changes;
        this.#kept = undefined;
      } else for (const id of shows) this.#stale.set(id, this.#changes);
    });
  }

  /** The queue's three lists, each in its order with same-titled twins folded. */
  buckets(db: LocalStatements, today: string): Promise<QueueBuckets> {
    const pass = this.#running.then(() => this.#pass(db, today));
    this.#running = pass.catch(() => {});
    return pass;
  }

  async #pass(db: LocalStatements, today: string): Promise<QueueBuckets> {
    const changesBefore = this.#changes;
    let kept = this.#kept?.today === today ? this.#kept : undefined;
    const rederived = kept ? [...this.#stale.keys()] : [];
    if (kept === undefined) {
      const rows = await db.select(trackedShows);
      const places = new Map<number, QueueShowPlace>();
      // A small run of shows at a time: only that run's episode columns are held at once,
      // which keeps the memory a long library needs near that of its answer.
      for (let at = 0; at < rows.length; at += showsPerRun) {
        const run = rows.slice(at, at + showsPerRun);
        for (const place of await deriveQueuePlaces(db, run, today)) {
          places.set(place.showId, place);
        }
      }
      const lists = listsOf(places.values());
      kept = {
        today,
        places,
        lists: {
          watchNow: new FoldedList(compareByRecency, lists.watchNow),
          behind: new FoldedList(compareByRecency, lists.behind),
          waiting: new FoldedList(compareLocalWaiting, lists.waiting),
        },
      };
    } else if (rederived.length > 0) {
      const rows: TrackedShow[] = [];
      for (const run of idRuns(rederived)) {
        rows.push(...(await db.select(trackedShows, { where: showsWithIds(run) })));
      }
      const derived = await deriveQueuePlaces(db, rows, today);
      // From here on nothing awaits: the kept lists change in one step.
      const old = rederived.flatMap((id) => {
        const place = kept?.places.get(id);
        kept?.places.delete(id);
        return place ? [place] : [];
      });
      for (const place of derived) kept.places.set(place.showId, place);
      const before = listsOf(old);
      const after = listsOf(derived);
      kept.lists.watchNow.change(before.watchNow, after.watchNow);
      kept.lists.behind.change(before.behind, after.behind);
      kept.lists.waiting.change(before.waiting, after.waiting);
    }
    const buckets = {
      watchNow: kept.lists.watchNow.list(),
      behind: kept.lists.behind.list(),
      waiting: kept.lists.waiting.list(),
    };
    if (!this.#keeps || this.#wholeChangeAt > changesBefore) {
      this.#kept = undefined;
    } else {
      this.#kept = kept;
      if (rederived.length === 0) {
        // A whole pass: only the shows named while it read are left to derive again.
        for (const [id, at] of this.#stale) if (at <= changesBefore) this.#stale.delete(id);
      }
      for (const id of rederived) {
        if ((this.#stale.get(id) ?? 0) <= changesBefore) this.#stale.delete(id);
      }
    }
    return buckets;
  }
}

const byDatabase = new WeakMap<object, LocalQueueShows>();

/** The kept places of a database; a database without change notifications keeps none. */
export function localQueueShowsOf(db: LocalStatements & Partial<QueueChangeFeed>): LocalQueueShows {
  let shows = byDatabase.get(db);
  if (!shows) {
    const listen = db.onTablesChanged;
    const feed = listen && { onTablesChanged: (l: TablesListener) => listen.call(db, l) };
    shows = new LocalQueueShows(feed || undefined);
    byDatabase.set(db, shows);
  }
  return shows;
}

// Each show's place in the guest's queue (its watch-now or behind item, its waiting item),
// derived from its row and the few columns of its regular episodes, and kept in memory per
// database: a committed write that names its shows makes only those be derived again, one
// that names none (or a new day) makes every show be derived again.

import type { QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { showProgress } from "#src/records/rules/showProgress.ts";
import { isActiveLibraryStatus } from "#src/records/rules/statusRules.ts";
import { upNextBucketOf } from "#src/records/rules/upNextRules.ts";
import { upcomingBatches, waitingItemOfAirday } from "#src/records/rules/waitingItems.ts";
import { hasEpisodeAired } from "#src/records/time/calendarDay.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { idRuns } from "../rowConditions.ts";
import { type TrackedShow, trackedShows } from "../schema.ts";
import type { TablesListener } from "../tableWatchers.ts";
import { readEpisodeFacts, readEpisodeRecords } from "./episodeFacts.ts";
import { showsWithIds } from "./libraryRowConditions.ts";
import { firstUnwatchedId, librarySummaryOf } from "./localSummaries.ts";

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
  const factsByShow = await readEpisodeFacts(
    db,
    today,
    active.map((r) => r.tvmazeId),
  );
  const shown: number[] = [];
  const derived = active.map((row) => {
    const facts = factsByShow.get(row.tvmazeId) ?? [];
    const airedUnwatched = facts.filter((e) => !e.watched && hasEpisodeAired(e.airdate, today));
    const next = firstUnwatchedId(facts);
    const first = airedUnwatched[0];
    if (next !== undefined) shown.push(next);
    if (first) shown.push(first.tvmazeId);
    return { row, facts, airedUnwatched, next, first };
  });
  const records = await readEpisodeRecords(db, shown, today);

  const places: QueueShowPlace[] = rows
    .filter((row) => !isActiveLibraryStatus(row.userStatus))
    .map((row) => ({ showId: row.tvmazeId }));
  for (const { row, facts, airedUnwatched, next, first } of derived) {
    try {
      const progress = showProgress(facts, today, false);
      const show = librarySummaryOf(
        row,
        progress,
        next === undefined ? undefined : records.get(next),
      );
      let place: QueueShowPlace = { showId: row.tvmazeId };
      const episode = first ? records.get(first.tvmazeId) : undefined;
      if (first && episode) {
        const started = show.lastWatchedAt !== undefined || facts.some((e) => e.watched);
        const bucket = upNextBucketOf(
          airedUnwatched.length,
          started,
          first.airdate,
          today,
          row.userStatus,
        );
        if (bucket === "behind" || bucket === "watchNow") {
          place = { ...place, episodeItem: { bucket, item: { show, episode } } };
        }
      }
      let group = upcomingBatches(facts, today)[0];
      if (!group && row.userStatus === "caught_up" && airedUnwatched.length === 0) {
        group = upcomingBatches(facts, today, null)[0];
      }
      if (group) place = { ...place, waiting: waitingItemOfAirday(show, group, facts) };
      places.push(place);
    } catch {
      // One broken show must not take the whole queue with it.
    }
  }
  return places;
}

/** The places of one database, kept between passes. */
export class LocalQueueShows {
  #today: string | undefined;
  /** Every show's place; none until a whole pass has been kept. */
  #places: Map<number, QueueShowPlace> | undefined;
  readonly #stale = new Set<number>();
  /** Counts the changes heard, so that a pass overtaken by a write keeps nothing. */
  #changes = 0;

  /** Whether places are kept at all: only when the database reports its changes. */
  readonly #keeps: boolean;

  constructor(feed: QueueChangeFeed | undefined) {
    this.#keeps = feed !== undefined;
    feed?.onTablesChanged((tables, shows) => {
      if (!libraryTables.some((name) => tables.has(name))) return;
      this.#changes++;
      if (shows.size === 0) this.#places = undefined;
      else for (const id of shows) this.#stale.add(id);
    });
  }

  /** Every show's place, in show id order (the table's own order). */
  async places(db: LocalStatements, today: string): Promise<QueueShowPlace[]> {
    if (today !== this.#today) this.#places = undefined;
    const changesBefore = this.#changes;
    const kept = this.#places;
    let places: Map<number, QueueShowPlace>;
    let rederived: readonly number[];
    if (kept === undefined) {
      const rows = await db.select(trackedShows);
      places = new Map();
      for (const place of await deriveQueuePlaces(db, rows, today)) {
        places.set(place.showId, place);
      }
      rederived = [];
    } else {
      rederived = [...this.#stale];
      places = new Map(kept);
      if (rederived.length > 0) {
        const rows: TrackedShow[] = [];
        for (const run of idRuns(rederived)) {
          rows.push(...(await db.select(trackedShows, { where: showsWithIds(run) })));
        }
        for (const id of rederived) places.delete(id);
        for (const place of await deriveQueuePlaces(db, rows, today)) {
          places.set(place.showId, place);
        }
      }
    }
    if (this.#keeps && this.#changes === changesBefore) {
      this.#today = today;
      this.#places = places;
      for (const id of rederived) this.#stale.delete(id);
      if (kept === undefined) this.#stale.clear();
    }
    return [...places.values()].sort((a, b) => a.showId - b.showId);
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

// The cached copies (show, library, up-next queue, calendar) changed at once after a library
// change, before the server confirms it or while it waits in the offline queue, so every screen
// that paints from the cache shows the change. A patch never creates a copy that was not there;
// each holds the locks of the keys it reads and writes, so patches never overwrite each other.
import { type CachedShowJson, patchCachedShowCheckIn } from "#src/db/local/cachedShowPatch.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
} from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { isActiveLibraryStatus } from "#src/records/rules/statusRules.ts";
import { compareBySeasonAndNumber, upNextBucketOf } from "#src/records/rules/upNextRules.ts";
import { upcomingBatches, waitingItemOfAirday } from "#src/records/rules/waitingItems.ts";
import { type ShowRecord, showToJson } from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { batchWatchedAt } from "#src/records/time/checkinTime.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { type KeyedLock, keyedLockOf } from "#src/records/values/keyedLock.ts";
import { cacheKeys, showCacheKey } from "./cacheKeys.ts";
import type { OfflineCacheStore } from "./cacheStore.ts";

/** What the patches use of the cache store. */
export type PatchableCacheStore = Pick<
  OfflineCacheStore,
  | "readCacheEntry"
  | "writeCacheEntry"
  | "deleteCacheEntry"
  | "readCachedShow"
  | "readCachedLibrary"
  | "writeCachedLibrary"
  | "readCachedUpNext"
  | "writeCachedUpNext"
  | "readCachedCalendar"
  | "writeCachedCalendar"
>;

/** Statuses the user sets by hand; the automatic rule must not move them back. */
const handPickedStatuses: ReadonlySet<string> = new Set([
  "paused",
  "stopped",
  "finished",
  "plan_to_watch",
]);

/** Regular episodes (not specials, with a number) in season and number order. */
function regularEpisodes(show: ShowRecord): EpisodeRecord[] {
  return show.episodes
    .filter((episode) => !episode.isSpecial && episode.number !== undefined)
    .sort(compareBySeasonAndNumber);
}

/** What a show's cached copies held before a change, so that a refused change can be undone. */
export interface ShowCachesBefore {
  readonly showId: number;
  readonly episodes: readonly {
    readonly episodeId: number;
    readonly watched: boolean;
    readonly watchedAt?: string;
  }[];
  /** The cached show's own "user_status" and "status_manual" values, as stored. */
  readonly status: unknown;
  readonly statusManual: unknown;
  readonly libraryEntry: LibraryShowSummary | undefined;
  readonly queueItems: QueueBuckets | null;
}

/** Buckets whose lists a patch appends to before writing them. */
interface OpenBuckets {
  readonly watchNow: QueueShowEpisode[];
  readonly behind: QueueShowEpisode[];
  readonly waiting: QueueWaitingItem[];
}

function withoutShow(buckets: QueueBuckets, showId: number): OpenBuckets {
  const other = (item: { readonly show: LibraryShowSummary }) => item.show.tvmazeId !== showId;
  return {
    watchNow: buckets.watchNow.filter(other),
    behind: buckets.behind.filter(other),
    waiting: buckets.waiting.filter(other),
  };
}

export class CachePatches {
  readonly #lock: KeyedLock;

  /** The lock defaults to the one every user of this cache store shares. */
  constructor(
    private readonly store: PatchableCacheStore,
    private readonly clock: Clock,
    lock: KeyedLock = keyedLockOf(store),
  ) {
    this.#lock = lock;
  }

  #today(now: Date): string {
    return todayIsoDate(now);
  }

  /** Puts the new status on the cached library entries and the cached show. */
  patchCachedStatus(showId: number, status: string): Promise<void> {
    const showKey = showCacheKey(showId);
    return this.#lock.runAll([showKey, cacheKeys.library], async () => {
      const raw = await this.store.readCacheEntry(showKey);
      const oldStatus = raw?.user_status;
      const manual =
        handPickedStatuses.has(status) || (status === "watching" && oldStatus === "finished");

      const library = await this.store.readCachedLibrary();
      if (library) {
        await this.store.writeCachedLibrary(
          library.map((entry) =>
            entry.tvmazeId === showId ? { ...entry, userStatus: status } : entry,
          ),
        );
      }
      if (raw) {
        await this.store.writeCacheEntry(showKey, {
          ...raw,
          user_status: status,
          status_manual: manual,
        });
      }
    });
  }

  /**
   * Marks the episode in the cached show and moves the show within the cached queue: out of
   * "watch_now" and "behind"; after a check-in of its next episode, back in with the following
   * one, and its first upcoming day into "waiting".
   */
  patchCachesAfterCheckin(episodeId: number, showId: number, watched: boolean): Promise<void> {
    const showKey = showCacheKey(showId);
    return this.#lock.runAll([showKey, cacheKeys.upNext], async () => {
      const now = this.clock.now();
      const nowText = now.toISOString();
      const today = this.#today(now);

      const raw = await this.store.readCacheEntry(showKey);
      if (raw) {
        const record: CachedShowJson = { ...raw };
        const checkIn = { episodeId, watched, watchedAt: nowText, recordedAt: nowText };
        patchCachedShowCheckIn(record, checkIn, now, today);
        await this.store.writeCacheEntry(showKey, record);
      }

      const queue = await this.store.readCachedUpNext();
      if (!queue) return;
      const isThisEpisode = (item: QueueShowEpisode) => item.episode.tvmazeId === episodeId;
      const current = queue.watchNow.find(isThisEpisode) ?? queue.behind.find(isThisEpisode);
      const watchNow = queue.watchNow.filter((item) => !isThisEpisode(item));
      const behind = queue.behind.filter((item) => !isThisEpisode(item));
      let waiting = queue.waiting;

      if (watched && current) {
        waiting = waiting.filter((item) => item.show.tvmazeId !== showId);
        const show = await this.store.readCachedShow(showId);
        if (show) {
          const unwatched = regularEpisodes(show).filter((episode) => !episode.watched);
          const aired = unwatched.filter((episode) => episode.hasAired);
          const next = aired[0];
          if (next) {
            const started =
              current.show.lastWatchedAt !== undefined ||
              show.episodes.some((episode) => episode.watched);
            const bucket = upNextBucketOf(
              aired.length,
              started,
              next.airdate,
              today,
              current.show.userStatus,
            );
            const item: QueueShowEpisode = {
              show: {
                ...current.show,
                watchedCount: show.watchedCount,
                behindCount: aired.length,
                nextEpisode: next,
                lastWatchedAt: now.getTime(),
              },
              episode: next,
            };
            if (bucket === "watchNow") watchNow.push(item);
            else if (bucket === "behind") behind.push(item);
          }
          // One waiting item per show, for its first upcoming day, as the queue has elsewhere.
          const [day] = upcomingBatches(unwatched, today, null);
          if (day) waiting = [...waiting, waitingItemOfAirday(current.show, day, unwatched)];
        }
      }
      await this.store.writeCachedUpNext({ watchNow, behind, waiting });
    });
  }

  /**
   * Marks the batch's episodes in the cached show (a season, or everything up to an episode;
   * when marking watched only what has aired), then brings the show's library entry and its
   * place in the queue in line with the marks.
   */
  patchCachesAfterBatchCheckin(
    mode: string,
    season: number | undefined,
    showId: number,
    untilEpisodeId: number | undefined,
    watched: boolean,
  ): Promise<void> {
    const showKey = showCacheKey(showId);
    return this.#lock.runAll([showKey, cacheKeys.library, cacheKeys.upNext], async () => {
      const show = await this.store.readCachedShow(showId);
      if (!show) return;
      const regular = regularEpisodes(show);
      let targets: EpisodeRecord[];
      if (mode === "season") {
        targets = regular.filter((episode) => episode.season === season);
      } else if (mode === "until" && untilEpisodeId !== undefined) {
        const last = regular.findIndex((episode) => episode.tvmazeId === untilEpisodeId);
        if (last < 0) return;
        targets = regular.slice(0, last + 1);
      } else {
        return;
      }
      const now = this.clock.now();
      const today = this.#today(now);
      if (watched) {
        targets = targets.filter((episode) => !!episode.airdate && episode.airdate <= today);
      }
      const raw = await this.store.readCacheEntry(showKey);
      if (targets.length === 0 || !raw) return;

      const record: CachedShowJson = { ...raw };
      const nowText = now.toISOString();
      for (const episode of targets) {
        const watchedAt = watched ? batchWatchedAt(episode.airdate, now).toISOString() : undefined;
        const checkIn = { episodeId: episode.tvmazeId, watched, watchedAt, recordedAt: nowText };
        patchCachedShowCheckIn(record, checkIn, now, today);
      }
      await this.store.writeCacheEntry(showKey, record);

      const marked = await this.store.readCachedShow(showId);
      if (marked) await this.#patchCachedLibraryEntry(showId, marked);
      await this.#rebuildCachedUpNextForShow(showId, today);
    });
  }

  /** Takes the show out of every cached copy (it left the library). */
  dropShowFromCaches(showId: number): Promise<void> {
    const showKey = showCacheKey(showId);
    const keys = [showKey, cacheKeys.library, cacheKeys.upNext, cacheKeys.calendar];
    return this.#lock.runAll(keys, async () => {
      await this.store.deleteCacheEntry(showKey);
      const library = await this.store.readCachedLibrary();
      if (library) {
        await this.store.writeCachedLibrary(library.filter((entry) => entry.tvmazeId !== showId));
      }
      const queue = await this.store.readCachedUpNext();
      if (queue) await this.store.writeCachedUpNext(withoutShow(queue, showId));
      const calendar = await this.store.readCachedCalendar();
      if (calendar) {
        await this.store.writeCachedCalendar(
          calendar.filter((entry) => entry.showTvmazeId !== showId),
        );
      }
    });
  }

  /** The show's library entries take the counts, status and next episode of the cached show. */
  async #patchCachedLibraryEntry(showId: number, show: ShowRecord): Promise<void> {
    const library = await this.store.readCachedLibrary();
    if (!library) return;
    await this.store.writeCachedLibrary(
      library.map((entry) =>
        entry.tvmazeId === showId
          ? {
              ...entry,
              userStatus: show.userStatus ?? entry.userStatus,
              watchedCount: show.watchedCount,
              totalCount: show.totalCount,
              behindCount: show.behindCount,
              nextEpisode: show.nextEpisode,
            }
          : entry,
      ),
    );
  }

  /** The show's library entry: the cached one, else one made from a cached show in the library. */
  async #libraryEntryOf(show: ShowRecord, today: string): Promise<LibraryShowSummary | undefined> {
    const library = await this.store.readCachedLibrary();
    const entry = library?.find((summary) => summary.tvmazeId === show.tvmazeId);
    if (entry || !show.inLibrary) return entry;
    return libraryShowSummaryFromJson(
      { ...showToJson(show), user_status: show.userStatus ?? "plan_to_watch" },
      today,
    );
  }

  /** The show's items in the cached queue made again from its cached record. */
  async #rebuildCachedUpNextForShow(showId: number, today: string): Promise<void> {
    const queue = await this.store.readCachedUpNext();
    const show = await this.store.readCachedShow(showId);
    if (!queue || !show) return;
    const entry = await this.#libraryEntryOf(show, today);
    const buckets = withoutShow(queue, showId);
    if (entry && isActiveLibraryStatus(entry.userStatus)) {
      const regular = regularEpisodes(show);
      const unwatched = regular.filter((episode) => episode.hasAired && !episode.watched);
      const started =
        entry.lastWatchedAt !== undefined || regular.some((episode) => episode.watched);
      const next = unwatched[0];
      if (next) {
        const item = { show: entry, episode: next };
        if (unwatched.length >= 2 && started) buckets.behind.push(item);
        else buckets.watchNow.push(item);
      }
      const [day] = upcomingBatches(regular, today);
      if (day) buckets.waiting.push(waitingItemOfAirday(entry, day, regular));
    }
    await this.store.writeCachedUpNext(buckets);
  }

  /** The show's cached marks, status, library entry and queue items, before a change. */
  async noteShowBefore(showId: number): Promise<ShowCachesBefore> {
    const raw = await this.store.readCacheEntry(showCacheKey(showId));
    const show = await this.store.readCachedShow(showId);
    const library = await this.store.readCachedLibrary();
    const queue = await this.store.readCachedUpNext();
    const mine = (item: { readonly show: LibraryShowSummary }) => item.show.tvmazeId === showId;
    return {
      showId,
      episodes: (show?.episodes ?? []).map((episode) => ({
        episodeId: episode.tvmazeId,
        watched: episode.watched,
        watchedAt: episode.watchedAt,
      })),
      status: raw?.user_status,
      statusManual: raw?.status_manual,
      libraryEntry: library?.find((entry) => entry.tvmazeId === showId),
      queueItems: queue
        ? {
            watchNow: queue.watchNow.filter(mine),
            behind: queue.behind.filter(mine),
            waiting: queue.waiting.filter(mine),
          }
        : null,
    };
  }

  /**
   * Undoes the patches of a check-in or batch the server refused: the episodes it marked
   * `watched` take their earlier marks again, and the show's status, library entry and queue
   * items are put back as they were. Episodes whose marks another change moved are left alone.
   */
  undoCheckIns(before: ShowCachesBefore, watched: boolean): Promise<void> {
    const { showId } = before;
    const showKey = showCacheKey(showId);
    return this.#lock.runAll([showKey, cacheKeys.library, cacheKeys.upNext], async () => {
      const now = this.clock.now();
      const raw = await this.store.readCacheEntry(showKey);
      const show = await this.store.readCachedShow(showId);
      if (raw && show) {
        const record: CachedShowJson = { ...raw };
        for (const earlier of before.episodes) {
          const current = show.episodes.find((episode) => episode.tvmazeId === earlier.episodeId);
          if (!current || current.watched !== watched || earlier.watched === watched) continue;
          const checkIn = { ...earlier, recordedAt: now.toISOString() };
          patchCachedShowCheckIn(record, checkIn, now, this.#today(now));
        }
        if (before.status !== undefined) record.user_status = before.status;
        if (before.statusManual !== undefined) record.status_manual = before.statusManual;
        await this.store.writeCacheEntry(showKey, record);
      }
      const entry = before.libraryEntry;
      const library = await this.store.readCachedLibrary();
      if (entry && library) {
        await this.store.writeCachedLibrary(
          library.map((summary) => (summary.tvmazeId === showId ? entry : summary)),
        );
      }
      const queue = await this.store.readCachedUpNext();
      if (queue && before.queueItems) {
        const others = withoutShow(queue, showId);
        await this.store.writeCachedUpNext({
          watchNow: [...others.watchNow, ...before.queueItems.watchNow],
          behind: [...others.behind, ...before.queueItems.behind],
          waiting: [...others.waiting, ...before.queueItems.waiting],
        });
      }
    });
  }
}

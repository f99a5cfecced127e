// The guest's queue computed on the phone from the local library: each show's place, sorted
// by recency (the waiting items by air day), with same-titled TMDB twins merged.
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { mergeDuplicateTitles } from "#src/records/rules/titleIdentity.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalStatements } from "../localDatabase.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";
import { localQueueShowsOf } from "./localQueueShows.ts";

/** What the phone's own computation reads of the guest library. */
export interface LocalQueueParts {
  readonly repository: Pick<LocalLibraryRepository, "ensureSnapshotImported">;
  readonly db: LocalStatements;
  readonly clock: Clock;
}

/**
 * The queue of the local library: active shows only; a show with aired unwatched episodes
 * goes to "behind" when started and two or more behind, else to "watch_now"; independently a
 * show with unwatched episodes airing later (within the horizon, or at all for a caught-up
 * show with nothing else) waits for its first air day. Each show's place is kept between
 * calls until a write touches the show; a show that fails on its own is left out; anything
 * else fails the call.
 */
export async function computeLocalUpNext(parts: LocalQueueParts): Promise<QueueBuckets> {
  await parts.repository.ensureSnapshotImported();
  const today = todayIsoDate(parts.clock.now());
  const places = await localQueueShowsOf(parts.db).places(parts.db, today);
  const watchNow: QueueShowEpisode[] = [];
  const behind: QueueShowEpisode[] = [];
  const waiting: QueueWaitingItem[] = [];
  for (const place of places) {
    if (place.episodeItem?.bucket === "watchNow") watchNow.push(place.episodeItem.item);
    if (place.episodeItem?.bucket === "behind") behind.push(place.episodeItem.item);
    if (place.waiting) waiting.push(place.waiting);
  }
  watchNow.sort(compareByRecency);
  behind.sort(compareByRecency);
  waiting.sort(compareLocalWaiting);
  return {
    watchNow: withoutTitleDuplicates(watchNow),
    behind: withoutTitleDuplicates(behind),
    waiting: withoutTitleDuplicates(waiting),
  };
}

/**
 * Most recently watched first; shows never watched after them, most recently added first;
 * then the smaller show id.
 */
export function compareByRecency(
  a: { readonly show: LibraryShowSummary },
  b: { readonly show: LibraryShowSummary },
): number {
  const byTime = (x: number | undefined, y: number | undefined): number => {
    if (x !== undefined && y !== undefined) return y - x;
    if (x !== undefined) return -1;
    if (y !== undefined) return 1;
    return 0;
  };
  const watchedA = a.show.lastWatchedAt;
  const watchedB = b.show.lastWatchedAt;
  const order =
    watchedA !== undefined || watchedB !== undefined
      ? byTime(watchedA, watchedB)
      : byTime(a.show.addedAt, b.show.addedAt);
  return order || a.show.tvmazeId - b.show.tvmazeId;
}

/** By next air day as text (none first), then by the show's name with letter case counting. */
function compareLocalWaiting(a: QueueWaitingItem, b: QueueWaitingItem): number {
  return (
    compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") || compareText(a.show.name, b.show.name)
  );
}

function withoutTitleDuplicates<T extends { readonly show: LibraryShowSummary }>(items: T[]): T[] {
  return mergeDuplicateTitles(items, {
    id: (item) => item.show.tvmazeId,
    tmdbId: (item) => item.show.tmdbId,
    nameRu: (item) => item.show.nameRu,
    name: (item) => item.show.name,
  });
}

// The guest's queue computed on the phone from the local library: each show's place, sorted
// by recency (the waiting items by air day), with same-titled TMDB twins merged.
import type { QueueBuckets } from "#src/records/queue.ts";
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
 * show with nothing else) waits for its first air day. Each show's place, and its items in
 * the sorted lists, are kept between calls until a write touches the show; a show that fails
 * on its own is left out; anything else fails the call.
 */
export async function computeLocalUpNext(parts: LocalQueueParts): Promise<QueueBuckets> {
  await parts.repository.ensureSnapshotImported();
  const today = todayIsoDate(parts.clock.now());
  return localQueueShowsOf(parts.db).buckets(parts.db, today);
}

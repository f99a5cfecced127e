// What runs after a change to the library: the five library values are invalidated, and after a
// check-in also the diary, the statistics and the show's details, with the weekly goal moved by
// the episodes marked. The cached queue is dropped first only when the server confirmed the
// change: a change waiting in the offline queue has just patched that copy, and without it the
// queue would have nothing to show until the server is back.
import { atom } from "jotai";
import { recordWeeklyGoalProgressAtom } from "#src/journal/state/weeklyGoal.ts";
import type { CheckInChange, LibraryChange } from "#src/library/state/libraryRefresh.ts";
import {
  calendarProvider,
  libraryShowsProvider,
  moviesProvider,
} from "#src/library/state/libraryValues.ts";
import { pendingOpsCount } from "#src/library/state/pendingOps.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { upNextProvider, upNextSourcesAtom } from "#src/queue/state/upNext.ts";

/** Up-next, calendar, pending count, library shows, movies: in this order. */
export const invalidateLibraryProviders = atom(null, (_get, set) => {
  set(upNextProvider);
  set(calendarProvider);
  set(pendingOpsCount);
  set(libraryShowsProvider);
  set(moviesProvider);
});

/**
 * Run after every change to the library; its caller goes on at once. The promise settles when
 * the values are invalidated (tests wait for it).
 */
export const refreshAfterLibraryChange = atom(
  null,
  (get, set, change: LibraryChange): Promise<void> => {
    const { cache } = get(upNextSourcesAtom);
    return (async () => {
      if (change.serverConfirmed) {
        try {
          await cache.clearCachedUpNext();
        } catch {
          // A copy that stays is replaced by the next fresh queue.
        }
      }
      set(invalidateLibraryProviders);
    })();
  },
);

/**
 * Run after a check-in (and after an addition or removal from the title pages and explore):
 * the library values, the diary, the statistics and, with a show id, that show's details; then
 * the weekly goal by `count`.
 */
export const refreshAfterCheckIn = atom(
  null,
  async (get, set, showId: number | undefined, change: CheckInChange): Promise<void> => {
    const refreshed = set(refreshAfterLibraryChange, change).then(() => {
      const views = get(viewRefreshersAtom);
      views.diary?.();
      views.stats?.();
      if (showId !== undefined && [...showDetailsValue.getParams()].includes(showId)) {
        // A new stream that fails shows its failure on the show's page.
        set(showDetailsValue(showId));
      }
    });
    const count = change.count ?? 0;
    if (count > 0) await set(recordWeeklyGoalProgressAtom, count, change.countingUp ?? true);
    await refreshed;
  },
);

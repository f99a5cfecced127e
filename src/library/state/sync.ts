// The "Sync" of the screens that show queued changes: the queue is replayed at once, then the
// count of queued changes and the library's values are refreshed. The cached queue is dropped
// only when nothing is left waiting, so changes still queued keep showing in it.
import { atom } from "jotai";
import type { ReplayResult } from "../offline/replay.ts";
import { runRefreshAfterLibraryChangeAtom } from "./libraryRefresh.ts";
import { pendingOpsCount } from "./pendingOps.ts";
import { serverLibraryRepositoryAtom } from "./repository.ts";

/**
 * Replays the queued changes and refreshes what they touch; the result says what went through.
 * `whenReplayed` runs between the two, before the refresh can take away a view that showed the
 * changes waiting.
 */
export const syncPendingChangesAtom = atom(
  null,
  async (get, set, whenReplayed?: (result: ReplayResult) => void): Promise<ReplayResult> => {
    const result = await get(serverLibraryRepositoryAtom).replayPendingOps();
    whenReplayed?.(result);
    set(pendingOpsCount);
    await set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: result.waiting === 0 });
    return result;
  },
);

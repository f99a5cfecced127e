// The replay run on each return to the foreground, on the app's store: the library
// repository's replay, then the values it changed (also after start-up's run). Loaded on the first return, so that
// registering the observer at start-up costs nothing.

import { viewRefreshersAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { pendingOpsCount } from "../state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "../state/repository.ts";
import { type ResumeInvalidations, readReplayResult, syncOnResume } from "./replay.ts";

function invalidationsOf(store: AppStore): ResumeInvalidations {
  return {
    pendingOpsCount: () => store.set(pendingOpsCount),
    upNext: () => store.get(viewRefreshersAtom).upNext?.(),
    libraryShows: () => store.get(viewRefreshersAtom).libraryShows?.(),
  };
}

export function syncStoreOnResume(store: AppStore): Promise<void> {
  return syncOnResume(
    () => store.get(serverLibraryRepositoryAtom).replayPendingOps(),
    invalidationsOf(store),
  );
}

/**
 * After a run started elsewhere (start-up's): screens counted the waiting changes while it
 * went on, so they count again, and the views it changed are refreshed, as after a resume.
 */
export function refreshAfterReplay(store: AppStore, result: unknown): Promise<void> {
  return syncOnResume(async () => readReplayResult(result), invalidationsOf(store));
}

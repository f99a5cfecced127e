// The replay run on each return to the foreground, on the app's store: the library
// repository's replay, then the values it changed. Loaded on the first return, so that
// registering the observer at start-up costs nothing.
import type { createStore } from "jotai";
import { viewRefreshersValue } from "#src/net/account/state.ts";
import { pendingOpsCount } from "./pendingOpsState.ts";
import { syncOnResume } from "./replay.ts";
import { serverLibraryRepositoryValue } from "./serverLibraryRepositoryState.ts";

type Store = ReturnType<typeof createStore>;

export function syncStoreOnResume(store: Store): Promise<void> {
  return syncOnResume(() => store.get(serverLibraryRepositoryValue).replayPendingOps(), {
    pendingOpsCount: () => store.set(pendingOpsCount),
    upNext: () => store.get(viewRefreshersValue).upNext?.(),
    libraryShows: () => store.get(viewRefreshersValue).libraryShows?.(),
  });
}

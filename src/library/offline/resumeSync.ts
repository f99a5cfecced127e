// The replay run on each return to the foreground, on the app's store: the library
// repository's replay, then the values it changed. Loaded on the first return, so that
// registering the observer at start-up costs nothing.

import { viewRefreshersAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { pendingOpsCount } from "../state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "../state/repository.ts";
import { syncOnResume } from "./replay.ts";

export function syncStoreOnResume(store: AppStore): Promise<void> {
  return syncOnResume(() => store.get(serverLibraryRepositoryAtom).replayPendingOps(), {
    pendingOpsCount: () => store.set(pendingOpsCount),
    upNext: () => store.get(viewRefreshersAtom).upNext?.(),
    libraryShows: () => store.get(viewRefreshersAtom).libraryShows?.(),
  });
}

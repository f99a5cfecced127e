// The catalog's show copies put into a store with the data layer: the cache store's and the
// guest library's, and the first follow-up of each show-details value (its names into the
// cached library and up-next copies; the library puts its own once its values exist).
import { atom } from "jotai";
import { guestLibraryShowCopies } from "#src/db/local/guestShowCopies.ts";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { showOfOp } from "#src/library/offline/pendingOps.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { catalogShowCopiesAtom, showDetailsFollowUpAtom } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { clockAtom } from "#src/records/time/state.ts";

/** The show copies of the cache store and the guest library, as they stand. */
const showCopiesAtom = atom((get) => {
  const queue = get(pendingOpsStoreAtom);
  return {
    cache: get(cacheStoreProvider),
    local: guestLibraryShowCopies(
      get(localLibraryRepositoryAtom),
      get(localDatabaseProvider),
      get(clockAtom),
    ),
    hasQueuedChanges: async (showId: number) =>
      (await queue.loadPendingOps()).some((op) => showOfOp(op) === showId),
  };
});

export function wireCatalogShowCopies(store: AppStore): void {
  store.set(catalogShowCopiesAtom, { copies: showCopiesAtom });
  store.set(showDetailsFollowUpAtom, {
    run: async (show) => {
      await store.get(cacheStoreProvider).fillLocalizedNamesFromShow(show);
    },
  });
}

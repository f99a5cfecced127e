// The library repository as a value of the state container: made on first use from the server
// client, the offline queue, the cache store (with its patches), the guest library and the
// preferences, and made again when the server client is.
import { atom, type Getter } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { guestLibraryShowCopies } from "#src/db/local/guestShowCopies.ts";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { fetchCatalogShow } from "#src/net/catalog/fetchCatalogShow.ts";
import { appPreferencesAtom, httpClientValue } from "#src/net/state.ts";
import { prefetchPosterImages } from "#src/records/images/imageCaches.ts";
import { imageCachesAtom } from "#src/records/images/state.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { CachePatches } from "../cache/cachePatches.ts";
import { ServerLibraryRepository } from "../repository/serverLibraryRepository.ts";
import { cacheStoreProvider } from "./cacheStore.ts";
import { pendingOpsStoreAtom } from "./pendingOps.ts";

/** The stores the repository is made over; tests may put their own here. */
export const serverLibraryServicesAtom = atomWithDefault((get) => ({
  pendingOps: get(pendingOpsStoreAtom),
  cacheStore: get(cacheStoreProvider),
  localRepository: get(localLibraryRepositoryAtom),
  localDatabase: get(localDatabaseProvider),
}));

/**
 * How a removal refreshes the library's views; start-up binds it to the app's store. Read when
 * a removal ends, so binding it does not make the repository anew.
 */
export const libraryViewsRefreshAtom = atom<{ readonly refresh: (showId: number) => void }>({
  refresh: () => {},
});

export const serverLibraryRepositoryAtom = atom<ServerLibraryRepository, [number], void>(
  (get, { setSelf }) => repositoryOf(get, (showId) => setSelf(showId)),
  (get, _set, removedShowId: number) => get(libraryViewsRefreshAtom).refresh(removedShowId),
);

function repositoryOf(
  get: Getter,
  refreshLibraryViews: (showId: number) => void,
): ServerLibraryRepository {
  const { pendingOps, cacheStore, localRepository, localDatabase } = get(serverLibraryServicesAtom);
  const { client } = get(httpClientValue);
  const preferences = get(appPreferencesAtom);
  const clock = get(clockAtom);
  const isGuestMode = () => readGuestModeFlag(preferences);
  const images = get(imageCachesAtom);
  const catalogSources = {
    client,
    cache: cacheStore,
    local: guestLibraryShowCopies(localRepository, localDatabase, clock),
    isGuestMode,
    clock,
  };
  return new ServerLibraryRepository(client, pendingOps, cacheStore, localRepository, preferences, {
    clock,
    localDatabase,
    patches: new CachePatches(cacheStore, clock),
    isGuestMode,
    fetchCatalogShow: (showId, options) => fetchCatalogShow(catalogSources, showId, options),
    prefetchPosters: (addresses) => prefetchPosterImages(images, addresses),
    refreshLibraryViews,
  });
}

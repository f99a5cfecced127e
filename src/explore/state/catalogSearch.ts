// What the catalog searches run with, as a value of the state container: the server client,
// the cache store, the guest library's ids and the guest-mode flag.
import { atom } from "jotai";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { appPreferencesAtom, httpClientValue } from "#src/net/state.ts";
import { type CatalogSearchSources, localTitleIds } from "../catalogSearch.ts";

export const catalogSearchSourcesAtom = atom((get): CatalogSearchSources => {
  const preferences = get(appPreferencesAtom);
  return {
    client: get(httpClientValue).client,
    caches: get(cacheStoreProvider),
    local: localTitleIds(get(localLibraryRepositoryAtom)),
    isGuestMode: () => readGuestModeFlag(preferences),
  };
});

// What the catalog searches run with, as a value of the state container: the server client,
// the cache store, the guest library's ids and the guest-mode flag.
import { atom } from "jotai";
import { localLibraryRepositoryProvider } from "#src/db/local/state.ts";
import { cacheStoreProvider } from "#src/library/cacheStoreState.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { appPreferencesValue, httpClientValue } from "#src/net/state.ts";
import { type CatalogSearchSources, localTitleIds } from "./catalogSearch.ts";

export const catalogSearchSourcesValue = atom((get): CatalogSearchSources => {
  const preferences = get(appPreferencesValue);
  return {
    client: get(httpClientValue).client,
    caches: get(cacheStoreProvider),
    local: localTitleIds(get(localLibraryRepositoryProvider)),
    isGuestMode: () => readGuestModeFlag(preferences),
  };
});

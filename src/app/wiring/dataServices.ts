// The services of the phone's data put into a store: the library repository over the server
// client, the offline queue, the cache store and the guest library; the up-next, list and
// catalog-search sources over it; and the catalog's show copies they all fetch through. Put in
// once, by the first of the data layer, the account holder's data work and the resume replay.

import { atom } from "jotai";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { type CatalogSearchSources, localTitleIds } from "#src/explore/catalogSearch.ts";
import { catalogSearchSourcesSlotAtom } from "#src/explore/state/catalogSearch.ts";
import { createLibraryList, type ListSources } from "#src/journal/lists.ts";
import {
  listDetailProvider,
  listRemovalsAtom,
  listSourcesAtom,
  listSourcesSlotAtom,
  userListsProvider,
} from "#src/journal/state/lists.ts";
import { CachePatches } from "#src/library/cache/cachePatches.ts";
import { ServerLibraryRepository } from "#src/library/repository/serverLibraryRepository.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { libraryRefreshesSlotAtom } from "#src/library/state/libraryRefresh.ts";
import { type LibraryFolders, libraryFoldersSlotAtom } from "#src/library/state/libraryScreen.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import {
  type LibraryRepositoryMaker,
  libraryRepositoryMakerAtom,
  serverLibraryRepositoryAtom,
} from "#src/library/state/repository.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { fetchCatalogShow } from "#src/net/catalog/fetchCatalogShow.ts";
import { catalogShowSourcesAtom } from "#src/net/catalog/state.ts";
import { appPreferencesAtom, httpClientValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { type UpNextSources, upNextSourcesSlotAtom } from "#src/queue/state/upNext.ts";
import { refetchCatalogShowsForLanguage } from "#src/queue/upNextStream.ts";
import { prefetchPosterImages } from "#src/records/images/imageCaches.ts";
import { imageCachesAtom } from "#src/records/images/state.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { loadable } from "#src/records/values/loadable.ts";
import { afterFirstScreen } from "../afterFirstScreen.ts";
import { wireAiredNudgeSources } from "./airNudgeSources.ts";
import { wireCatalogShowCopies } from "./catalogShowCopies.ts";
import { wireContinueRecommendations } from "./continueRecommendations.ts";
import { wireJournalViews } from "./journalViews.ts";
import { refreshAfterCheckIn, refreshAfterLibraryChange } from "./libraryRefresh.ts";
import { wireRecoSources } from "./recoSources.ts";

/**
 * Holds no store of its own: everything comes through the get it is handed, so this one object can
 * serve several stores, as happens when each test makes its own.
 */
const libraryRepositoryMaker: LibraryRepositoryMaker = {
  make(get, refreshLibraryViews) {
    const pendingOps = get(pendingOpsStoreAtom);
    const cacheStore = get(cacheStoreProvider);
    const localRepository = get(localLibraryRepositoryAtom);
    const localDatabase = get(localDatabaseProvider);
    // The client is taken once, when the repository is made, and that repository keeps it; a
    // repository for another client has to be made anew.
    const { client } = get(httpClientValue);
    const preferences = get(appPreferencesAtom);
    const clock = get(clockAtom);
    const images = get(imageCachesAtom);
    const catalog = get(catalogShowSourcesAtom);
    return new ServerLibraryRepository(
      client,
      pendingOps,
      cacheStore,
      localRepository,
      preferences,
      {
        clock,
        localDatabase,
        patches: new CachePatches(cacheStore, clock),
        // A function rather than a value, so the flag is read again at each call and a repository
        // made before a change of mode still sees the current one.
        isGuestMode: () => readGuestModeFlag(preferences),
        // Binds the catalog sources in, so the repository only passes an id and options; the
        // up-next sources below fetch through the same sources atom.
        fetchCatalogShow: (showId, options) => fetchCatalogShow(catalog, showId, options),
        prefetchPosters: (addresses) => prefetchPosterImages(images, addresses),
        refreshLibraryViews,
      },
    );
  },
};

/**
 * The cache is taken from the repository, not looked up separately, so the queue reads and writes
 * the very store that the repository works on.
 */
const upNextSources = atom((get): UpNextSources => {
  const repository = get(serverLibraryRepositoryAtom);
  const cache = repository.cacheStore;
  const catalog = get(catalogShowSourcesAtom);
  return {
    cache: {
      // Each method is wrapped in an arrow so that it is called on the cache object; handed over
      // bare, it would lose its this.
      readCachedUpNext: () => cache.readCachedUpNext(),
      readCachedUpNextLangs: () => cache.readCachedUpNextLangs(),
      writeCachedUpNext: (buckets, langs) => cache.writeCachedUpNext(buckets, langs),
      clearCachedUpNext: () => cache.clearCachedUpNext(),
    },
    isGuestMode: () => repository.isGuestMode(),
    // Adapts the fetch to the shape the refetch expects: the languages arrive as a second plain
    // argument and go on as the languages option.
    refetchShows: (ids, languages) =>
      refetchCatalogShowsForLanguage(
        (id, langs) => fetchCatalogShow(catalog, id, { languages: langs }),
        ids,
        languages,
      ),
    loadUpNext: () => repository.loadUpNext(),
  };
});

/**
 * The parts read with get are fixed until this atom is computed again, while guest mode and today
 * are functions and so are worked out at each call.
 */
const listSources = atom((get): ListSources => {
  const { preferences } = get(platformAtom);
  const clock = get(clockAtom);
  const library = get(serverLibraryRepositoryAtom);
  return {
    client: get(httpClientValue).client,
    readGuestModeFlag: () => readGuestModeFlag(preferences),
    local: get(localLibraryRepositoryAtom),
    cache: get(cacheStoreProvider),
    // In guest mode the library's own add fetches the show from the catalog and stores it.
    addShowToLibrary: async (showId) => (await library.addShowToLibrary(showId)).show,
    // Asked anew each time, so a list still open after midnight gets the new day without these
    // sources being rebuilt.
    today: () => todayIsoDate(clock.now()),
    removals: get(listRemovalsAtom),
  };
});

/**
 * Made of atoms and a function that gives one, so it needs no store and is put into its slot
 * directly, without the value wrapper the other sources have.
 */
const libraryFolders: LibraryFolders = {
  lists: userListsProvider,
  // Gives the list's value as a loadable, so the reader sees loading and error as states. The
  // refresh below addresses the provider by the same list id.
  detail: (listId) => loadable(listDetailProvider(listId)),
  refreshDetail: atom(null, (_get, set, listId: number) => set(listDetailProvider(listId))),
  create: atom(null, async (get, set, name: string) => {
    // The list is created before the lists are refreshed, so the reload can include it. If
    // creating fails, the error goes to the caller and no refresh runs.
    const list = await createLibraryList(get(listSourcesAtom), name);
    // Not awaited: the new list is returned without waiting for the reload, so the caller may hold
    // it before the lists show it.
    set(userListsProvider);
    return list;
  }),
};

/**
 * The local side is wrapped by localTitleIds instead of handing over the whole guest repository;
 * guest mode is read at each call, as in the list sources.
 */
const catalogSearchSources = atom((get): CatalogSearchSources => {
  const preferences = get(appPreferencesAtom);
  return {
    client: get(httpClientValue).client,
    caches: get(cacheStoreProvider),
    local: localTitleIds(get(localLibraryRepositoryAtom)),
    isGuestMode: () => readGuestModeFlag(preferences),
  };
});

/** Puts the data services into `store`; a store that has them already keeps them as they are. */
export function wireDataServices(store: AppStore): void {
  // The maker's slot doubles as the mark that the wiring is done. Without this check a second call
  // would set the show-details follow-up back to the one that only fills in names, dropping the
  // library's own with its refresh of the values.
  if (store.get(libraryRepositoryMakerAtom)) return;
  wireCatalogShowCopies(store);
  store.set(libraryRepositoryMakerAtom, libraryRepositoryMaker);
  // Built here and not at module level because waiting for the first screen needs the store, which
  // a derived atom's get does not give. The shared sources are spread in, then that one function
  // is added.
  store.set(upNextSourcesSlotAtom, {
    value: atom(
      (get): UpNextSources => ({
        ...get(upNextSources),
        afterFirstScreen: () => afterFirstScreen(store),
      }),
    ),
  });
  // The slot holds the atom, not its result, so wiring builds no repository; that happens when a
  // reader first asks for the value.
  store.set(listSourcesSlotAtom, { value: listSources });
  store.set(catalogSearchSourcesSlotAtom, { value: catalogSearchSources });
  wireRecoSources(store);
  wireContinueRecommendations(store);
  wireAiredNudgeSources(store);
  wireJournalViews(store);
  store.set(libraryFoldersSlotAtom, libraryFolders);
  // Hands the two refreshes over by reference; nothing is refreshed at wiring time.
  store.set(libraryRefreshesSlotAtom, {
    afterLibraryChange: refreshAfterLibraryChange,
    afterCheckIn: refreshAfterCheckIn,
  });
}

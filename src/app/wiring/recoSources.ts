// Puts in what the explore lists run with: the catalog feeds over the server client, the cache
// store, the guest library and the image cache; the statistics' top genres; the store's own
// untracked reader; and how an account change invalidates the pools and the feeds.
import { atom } from "jotai";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { trackedEpisodes, trackedMovies, trackedShows } from "#src/db/schema.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { fetchTopGenreNames } from "#src/explore/recoSeeds.ts";
import { invalidateCatalogFeedsAtom } from "#src/explore/state/catalogFeeds.ts";
import { invalidateRecoPoolsAtom } from "#src/explore/state/recoPools.ts";
import { type RecoDataSources, recoDataSourcesSlotAtom } from "#src/explore/state/recoSources.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { appPreferencesAtom, httpClientValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { prefetchPosterImages } from "#src/records/images/imageCaches.ts";
import { imageCachesAtom } from "#src/records/images/state.ts";
import { clockAtom } from "#src/records/time/state.ts";

/**
 * Builds the explore lists' sources as a derived atom and puts that atom into the slot, then adds
 * two refreshers to the shared set. The atom gathers the client, the local library, the database,
 * the image caches and the clock from the store, and the functions it returns use them when the
 * lists call. Guest mode and the time are read at each call, so a change of mode needs no new
 * sources. The local database must have its snapshot imported before its tables are read for the
 * genres.
 */
export function wireRecoSources(store: AppStore): void {
  const sources = atom((get): RecoDataSources => {
    const preferences = get(appPreferencesAtom);
    const { client } = get(httpClientValue);
    const local = get(localLibraryRepositoryAtom);
    const images = get(imageCachesAtom);
    const database = get(localDatabaseProvider);
    const clock = get(clockAtom);
    const isGuestMode = () => readGuestModeFlag(preferences);
    return {
      feeds: {
        client,
        cache: get(cacheStoreProvider),
        isGuestMode,
        readLocalShowIds: () => local.trackedShowIds(),
        warmPosters: (addresses) => prefetchPosterImages(images, addresses),
      },
      topGenres: () =>
        fetchTopGenreNames({
          client,
          isGuestMode,
          now: () => clock.now(),
          readLocalStatsTables: async () => {
            // Awaited before the three selects, which would otherwise read tables the import has
            // not filled yet.
            await local.ensureSnapshotImported();
            return {
              shows: await database.select(trackedShows),
              episodes: await database.select(trackedEpisodes),
              movies: await database.select(trackedMovies),
            };
          },
        }),
      // Reads through the store instead of the atom's own `get`, so a peeked value does not become
      // a dependency that rebuilds the sources.
      peek: (value) => store.get(value),
    };
  });
  // The slot holds the atom, not its value: nothing is built until a reader asks for it.
  store.set(recoDataSourcesSlotAtom, { value: sources });
  // The set is replaced as a whole, so the refreshers already there are spread in first; without
  // that, the ones other wiring added would be lost.
  store.set(viewRefreshersAtom, {
    ...store.get(viewRefreshersAtom),
    recommendationPools: () => store.set(invalidateRecoPoolsAtom),
    recommendations: () => store.set(invalidateCatalogFeedsAtom),
  });
}

// The up-next queue as a value of the state container: the stream of the cached queue then the
// fresh one, made anew when the app's languages change, kept warm 180 s after its last
// listener, with hint items added to each value. The hints and the library list are read as
// they are when a value is given, not watched.
import { atomWithDefault } from "jotai/utils";
import {
  libraryShowsProvider,
  upNextLanguagesMarkerAtom,
} from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { fetchCatalogShow } from "#src/net/catalog/fetchCatalogShow.ts";
import { catalogShowSourcesAtom, libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import {
  type NextEpisodeHint,
  refetchCatalogShowsForLanguage,
  type UpNextStreamParts,
  upNextStream,
} from "../upNextStream.ts";

export interface UpNextSources
  extends Pick<UpNextStreamParts, "isGuestMode" | "refetchShows" | "loadUpNext"> {
  readonly cache: UpNextStreamParts["cache"] & {
    /** Drops the cached queue and its language key. */
    clearCachedUpNext(): Promise<void>;
  };
}

/** What the stream reads and calls, from the repository and its cache store. Tests put theirs. */
export const upNextSourcesAtom = atomWithDefault((get): UpNextSources => {
  const repository = get(serverLibraryRepositoryAtom);
  const cache = repository.cacheStore;
  const catalog = get(catalogShowSourcesAtom);
  return {
    cache: {
      readCachedUpNext: () => cache.readCachedUpNext(),
      readCachedUpNextLangs: () => cache.readCachedUpNextLangs(),
      writeCachedUpNext: (buckets, langs) => cache.writeCachedUpNext(buckets, langs),
      clearCachedUpNext: () => cache.clearCachedUpNext(),
    },
    isGuestMode: () => repository.isGuestMode(),
    refetchShows: (ids, languages) =>
      refetchCatalogShowsForLanguage(
        (id, langs) => fetchCatalogShow(catalog, id, { languages: langs }),
        ids,
        languages,
      ),
    loadUpNext: () => repository.loadUpNext(),
  };
});

const noHints: ReadonlyMap<number, NextEpisodeHint> = new Map();

export const upNextProvider = keptStreamAtom<CachedResult<QueueBuckets>>((get) => {
  const sources = get(upNextSourcesAtom);
  const languages = get(preferredLanguagesProvider);
  return (run) =>
    upNextStream({
      ...sources,
      languages,
      setLanguagesMarker: (key) => run.poke(upNextLanguagesMarkerAtom, key),
      isListened: () => run.isListened(),
      readHints: async () => (await run.peek(libraryEnrichmentValue)) ?? noHints,
      currentLibrary: () => run.peek(libraryShowsProvider.now)?.value.data?.data,
    });
});

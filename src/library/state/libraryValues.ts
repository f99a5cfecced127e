// The library's data values: the show list, the movies (and by status), the calendar and the
// up-next language marker. Each list comes from the phone's copy first, then fresh, and stays
// warm 180 s after its last listener.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom, type OpenStream } from "#src/records/values/keepAliveStream.ts";
import {
  type LibraryListSources,
  libraryShowsStream,
  moviesByStatus,
  moviesStream,
} from "./libraryStreams.ts";
import { confirmMembershipChangesAtom } from "./membershipSets.ts";
import { serverLibraryRepositoryAtom } from "./repository.ts";

/** Where the lists come from: the repository and its cache store. Tests put their own. */
export const libraryListSourcesAtom = atomWithDefault((get): LibraryListSources => {
  const repository = get(serverLibraryRepositoryAtom);
  return {
    readCachedLibrary: () => repository.cacheStore.readCachedLibrary(),
    loadLibraryShows: () => repository.loadLibraryShows(),
    readCachedMovies: () => repository.cacheStore.readCachedMovies(),
    loadLibraryMovies: () => repository.loadLibraryMovies(),
  };
});

/** The library's shows: the cached list (not flagged), then the repository's answer. */
export const libraryShowsProvider = keptStreamAtom<CachedResult<LibraryShowSummary[]>>(
  (get) => {
    const sources = get(libraryListSourcesAtom);
    return () => libraryShowsStream(sources);
  },
  { onPublish: (value, _get, set) => set(confirmMembershipChangesAtom, value.data) },
);

/** The library's movies: the cached list, then the fresh one; a failure with a copy is quiet. */
export const moviesProvider = keptStreamAtom<LibraryMovie[]>((get) => {
  const sources = get(libraryListSourcesAtom);
  return () => moviesStream(sources);
});

/** The movies by status; it follows the movie list (invalidating that one renews it). */
export const moviesByStatusAtom = atom((get) => moviesByStatus(get(moviesProvider).data ?? []));

/**
 * The calendar's content. The calendar puts its own stream here; until then the value is the
 * cached calendar (or an empty one), which nothing refreshes.
 */
export const calendarContentAtom = atomWithDefault<{
  readonly open: OpenStream<CachedResult<CalendarEntry[]>>;
}>(() => ({
  open: (get) => {
    const cache = get(serverLibraryRepositoryAtom).cacheStore;
    return () =>
      (async function* () {
        yield { data: (await cache.readCachedCalendar()) ?? [], fromCache: false };
      })();
  },
}));

export const calendarProvider = keptStreamAtom<CachedResult<CalendarEntry[]>>((get) =>
  get(calendarContentAtom).open(get),
);

/** The comma-joined languages of the up-next data last shown; none before the first. */
export const upNextLanguagesMarkerAtom = atom<string | undefined>(undefined);

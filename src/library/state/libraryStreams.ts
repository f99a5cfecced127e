// The library's show and movie lists as streams: the phone's copy first, then the fresh list.
// When the fresh read fails, the show list gives its copy again marked as from the cache, and
// the movie list keeps its copy without a word; with no copy, the failure ends the stream.

import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";

/** Where the two lists come from: the cache store's copies and the library repository. */
export interface LibraryListSources {
  readCachedLibrary(): Promise<LibraryShowSummary[] | null>;
  loadLibraryShows(): Promise<CachedResult<LibraryShowSummary[]>>;
  readCachedMovies(): Promise<LibraryMovie[] | null>;
  loadLibraryMovies(): Promise<LibraryMovie[]>;
}

/** An unreadable copy counts as none: the fresh list must not wait on it. */
async function copyOf<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

export async function* libraryShowsStream(
  sources: Pick<LibraryListSources, "readCachedLibrary" | "loadLibraryShows">,
): AsyncGenerator<CachedResult<LibraryShowSummary[]>, void, undefined> {
  const cached = await copyOf(() => sources.readCachedLibrary());
  if (cached !== null) yield { data: cached, fromCache: false };
  let fresh: CachedResult<LibraryShowSummary[]>;
  try {
    fresh = await sources.loadLibraryShows();
  } catch (failure) {
    if (cached === null) throw failure;
    yield { data: cached, fromCache: true };
    return;
  }
  yield fresh;
}

export async function* moviesStream(
  sources: Pick<LibraryListSources, "readCachedMovies" | "loadLibraryMovies">,
): AsyncGenerator<LibraryMovie[], void, undefined> {
  const cached = await copyOf(() => sources.readCachedMovies());
  if (cached !== null) yield cached;
  let fresh: LibraryMovie[];
  try {
    fresh = await sources.loadLibraryMovies();
  } catch (failure) {
    if (cached === null) throw failure;
    return;
  }
  yield fresh;
}

/** The movies by their status, each group in list order. */
export function moviesByStatus(movies: readonly LibraryMovie[]): Map<string, LibraryMovie[]> {
  const groups = new Map<string, LibraryMovie[]>();
  for (const movie of movies) {
    const group = groups.get(movie.userStatus);
    if (group) group.push(movie);
    else groups.set(movie.userStatus, [movie]);
  }
  return groups;
}

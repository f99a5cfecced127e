// The account's movie list as the cache store keeps it ("cache_movies"): a changed movie goes
// to the end of the list in place of its old item, and a removed one leaves it. Both run under
// the key's lock, so two changes at once do not drop each other's work.
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";

type MovieCache = Pick<OfflineCacheStore, "readCachedMovies" | "writeCachedMovies">;

/** A missing list counts as empty. */
export function upsertCachedLibraryMovie(cache: MovieCache, movie: LibraryMovie): Promise<void> {
  return keyedLockOf(cache).run(cacheKeys.movies, async () => {
    const movies = (await cache.readCachedMovies()) ?? [];
    await cache.writeCachedMovies([...movies.filter((m) => m.id !== movie.id), movie]);
  });
}

/** A missing list stays missing. */
export function removeCachedLibraryMovie(cache: MovieCache, movieId: number): Promise<void> {
  return keyedLockOf(cache).run(cacheKeys.movies, async () => {
    const movies = await cache.readCachedMovies();
    if (movies === null) return;
    await cache.writeCachedMovies(movies.filter((m) => m.id !== movieId));
  });
}

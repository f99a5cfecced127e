// The keys under which the cache store keeps server answers in cache_entries, and which of
// them are server caches (cleared when the server's release changes).
import { etagRowPrefix } from "#src/net/etagStore.ts";

export const cacheKeys = {
  library: "cache_library",
  upNext: "cache_up_next",
  upNextLangs: "cache_up_next_langs",
  calendar: "cache_calendar",
  movies: "cache_movies",
  recoPool: "cache_reco_pool",
  recoLast: "cache_reco_last",
  exploreFresh: "cache_explore_fresh",
  exploreTrending: "cache_explore_trending",
  diary: "cache_diary",
  stats: "cache_stats",
  lists: "cache_lists",
} as const;

export const showCachePrefix = "cache_show_";

/** Caches were once kept among the preferences under these keys, with a saved-at stamp each. */
export const legacyCachePrefix = "cache_";
export const legacySavedAtPrefix = "cache_saved_at_";

export function showCacheKey(showId: number): string {
  return `${showCachePrefix}${showId}`;
}

const serverCacheKeys: ReadonlySet<string> = new Set(Object.values(cacheKeys));

export function isServerCacheKey(key: string): boolean {
  return (
    key.startsWith(showCachePrefix) || key.startsWith(etagRowPrefix) || serverCacheKeys.has(key)
  );
}

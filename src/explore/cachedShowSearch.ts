// The show search without the server: what the phone already holds (the recommendation pool,
// recent explore feeds, the last recommendations, the cached library) matched by name and
// title, each show once, at most 24.
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { showBasicsOf } from "#src/records/showBasics.ts";

export const cachedSearchLimit = 24;
/** Explore feeds older than this are not searched. */
export const searchedFeedMaxAgeMs = 7 * 24 * 60 * 60 * 1000;

export type SearchCaches = Pick<
  OfflineCacheStore,
  "readCachedRecoPool" | "readFeedCache" | "readCachedRecoLast" | "readCachedLibrary"
>;

/** Whether any name or title, in lower case, contains the (lower-cased) query. */
export function matchesSearchQuery(show: CatalogShowSummary, query: string): boolean {
  const texts = [show.name, show.nameRu ?? "", show.nameEn ?? "", ...(show.titles?.values() ?? [])];
  return texts.some((text) => text.toLowerCase().includes(query));
}

/** A library show as a search hit: in the library, with its status. */
export function librarySearchHit(show: LibraryShowSummary): CatalogShowSummary {
  return { ...showBasicsOf(show), inLibrary: true, userStatus: show.userStatus };
}

export async function searchCachedShows(
  caches: SearchCaches,
  query: string,
): Promise<CatalogShowSummary[]> {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [];
  const library = await caches.readCachedLibrary();
  const groups: readonly (readonly CatalogShowSummary[] | null)[] = [
    await caches.readCachedRecoPool(),
    await caches.readFeedCache(cacheKeys.exploreTrending, searchedFeedMaxAgeMs),
    await caches.readFeedCache(cacheKeys.exploreFresh, searchedFeedMaxAgeMs),
    await caches.readCachedRecoLast(),
    library?.map(librarySearchHit) ?? null,
  ];
  const met = new Set<number>();
  const hits: CatalogShowSummary[] = [];
  for (const candidate of groups.flatMap((group) => group ?? [])) {
    // The first copy of a show decides, whether it matches or not.
    if (met.has(candidate.tvmazeId)) continue;
    met.add(candidate.tvmazeId);
    if (!matchesSearchQuery(candidate, needle)) continue;
    hits.push(candidate);
    if (hits.length === cachedSearchLimit) break;
  }
  return hits;
}

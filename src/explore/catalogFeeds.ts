// The catalog's four lists of titles: recommendations, fresh shows, trending shows and shows
// similar to one show. Each asks the server, keeps what it got in the phone's caches, and
// answers from those caches (or from titles scored on the phone) when the server fails.

import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { ApiClient, RequestOptions } from "#src/net/apiClient.ts";
import {
  type CatalogShowSummary,
  catalogShowSummaryFromJson,
  withCatalogLibraryState,
} from "#src/records/catalogShowSummary.ts";
import { listOf } from "./catalogSearch.ts";
import {
  genreWeightsFromItems,
  genreWeightsFromSeeds,
  scoreRecommendations,
} from "./recoScoring.ts";

/**
 * Keeps the "exclude" parameter bounded. Ids past the cap are not sent, and a server answer is not
 * filtered by the excluded set here; only answers from the phone are.
 */
export const excludeLimit = 64;
const freshLimit = 16;
const similarLimit = 24;
/**
 * How many titles from the front of the last list supply genre weights when a request has no
 * seeds.
 */
const lastWeightItems = 12;
/**
 * Used for recommendations and both feeds; the similar shows request passes no timeouts of its
 * own.
 */
const feedTimeouts = { receiveTimeoutMs: 8_000, sendTimeoutMs: 5_000 } as const;

export interface CatalogFeedSources {
  readonly client: ApiClient;
  readonly cache: Pick<
    OfflineCacheStore,
    | "readCachedRecoPool"
    | "readCachedRecoLast"
    | "writeCachedRecoLast"
    | "mergeIntoRecoPool"
    | "readFeedCache"
    | "writeFreshFeedCache"
    | "writeTrendingFeedCache"
    | "readCachedLibrary"
  >;
  /**
   * Asked again in each fetch, so a change of mode takes effect with the next one.
   */
  readonly isGuestMode: () => Promise<boolean>;
  /** The guest library's show ids. */
  readonly readLocalShowIds: () => Promise<ReadonlySet<number>>;
  /** Starts loading posters into the image cache; never awaited, never fails. */
  readonly warmPosters: (addresses: readonly (string | undefined)[]) => void;
}

/**
 * The ids to send as "exclude": priority ids first (those that are excluded), then the rest
 * highest first, at most 64; none when nothing is excluded.
 */
export function buildExcludeParam(
  excluded: ReadonlySet<number>,
  priority: readonly number[] = [],
): string | undefined {
  if (excluded.size === 0) return undefined;
  const taken: number[] = [];
  const takenSet = new Set<number>();
  for (const id of priority) {
    if (taken.length >= excludeLimit) break;
    // A priority id that is not excluded is passed over, and a repeated one is taken once, so
    // neither uses up a place.
    if (!excluded.has(id) || takenSet.has(id)) continue;
    taken.push(id);
    takenSet.add(id);
  }
  // Sorting highest first means the cap drops the lowest ids. With 1, 2, 3 excluded and priority
  // 2, 9, 2 the result is "2,3,1".
  const rest = [...excluded].filter((id) => !takenSet.has(id)).sort((a, b) => b - a);
  for (const id of rest) {
    if (taken.length >= excludeLimit) break;
    taken.push(id);
  }
  return taken.length === 0 ? undefined : taken.join(",");
}

/** The titles whose id is not excluded, at most `count`, in order. */
export function takeNotExcluded(
  titles: readonly CatalogShowSummary[],
  excluded: ReadonlySet<number>,
  count: number,
): CatalogShowSummary[] {
  // Filtering comes before the cut, so excluded titles do not use up the count.
  return titles.filter((title) => !excluded.has(title.tvmazeId)).slice(0, count);
}

/**
 * Undefined leaves the parameter out of the query, where an empty text would be sent as a value.
 */
function joinedOrUndefined(values: Iterable<string>): string | undefined {
  const list = [...values];
  return list.length === 0 ? undefined : list.join(",");
}

/**
 * In guest mode the library facts come from the phone: the guest library's own shows go, and
 * every other title is marked as not in the library.
 */
async function guestFiltered(
  sources: CatalogFeedSources,
  titles: CatalogShowSummary[],
): Promise<CatalogShowSummary[]> {
  // In account mode the server knows the library, so its marks stay as they came.
  if (!(await sources.isGuestMode())) return titles;
  const local = await sources.readLocalShowIds();
  return titles
    .filter((title) => !local.has(title.tvmazeId))
    .map((title) => withCatalogLibraryState(title, false, undefined, true));
}

/**
 * The shared way to the server: request, parse, then the guest filter. It catches nothing, so a
 * failed request, an unreadable answer or a failed guest library read all reach the caller's catch
 * and lead to the answer from the phone.
 */
async function getList(
  sources: CatalogFeedSources,
  path: string,
  options: RequestOptions,
): Promise<CatalogShowSummary[]> {
  const { data } = await sources.client.get(path, options);
  return guestFiltered(sources, listOf(data, `${path} answer`, catalogShowSummaryFromJson));
}

export interface RecommendationRequest {
  readonly excluded: ReadonlySet<number>;
  readonly limit: number;
  readonly seedGenres: readonly string[];
  readonly streaming: ReadonlySet<string>;
  /** Keep the answer as the last list (default true). */
  readonly saveAsLast?: boolean;
  readonly priorityIds?: readonly number[];
}

export async function fetchRecommendations(
  sources: CatalogFeedSources,
  request: RecommendationRequest,
): Promise<CatalogShowSummary[]> {
  const { excluded, limit, seedGenres, streaming } = request;
  try {
    const items = await getList(sources, "/catalog/recommendations", {
      query: {
        limit,
        exclude: buildExcludeParam(excluded, request.priorityIds),
        seed_genres: joinedOrUndefined(seedGenres),
        streaming: joinedOrUndefined(streaming),
      },
      ...feedTimeouts,
    });
    // Awaited inside the try, so a cache write that fails also leads to the answer scored on the
    // phone.
    await sources.cache.mergeIntoRecoPool(items);
    // An empty answer leaves the earlier last list in place, because the fallback takes weights
    // and titles from it.
    if ((request.saveAsLast ?? true) && items.length > 0) {
      await sources.cache.writeCachedRecoLast(items);
    }
    return items;
  } catch {
    // Only exclusions, limit and seeds go along; the streaming choice has no effect on the answer
    // from the phone.
    return recommendFromCache(sources, excluded, limit, seedGenres);
  }
}

/** Recommendations scored on the phone from the stored pool and last list. */
export async function recommendFromCache(
  sources: CatalogFeedSources,
  excluded: ReadonlySet<number>,
  limit: number,
  seedGenres: readonly string[],
): Promise<CatalogShowSummary[]> {
  // A copy, because library ids are added below and the caller's set must stay as it is.
  const skip = new Set(excluded);
  // The library to leave out depends on the mode: the guest library's ids, or the cached account
  // library, which counts as empty when nothing is stored.
  if (await sources.isGuestMode()) {
    for (const id of await sources.readLocalShowIds()) skip.add(id);
  } else {
    for (const show of (await sources.cache.readCachedLibrary()) ?? []) skip.add(show.tvmazeId);
  }
  let weights = genreWeightsFromSeeds(seedGenres);
  const last = (await sources.cache.readCachedRecoLast()) ?? [];
  // A saved answer goes into both lists, so the same title can appear here twice.
  const candidates = [...((await sources.cache.readCachedRecoPool()) ?? []), ...last];
  // Seeds win: the last list gives the weights only when the seeds yielded none.
  if (weights.size === 0 && last.length > 0) {
    weights = genreWeightsFromItems(last.slice(0, lastWeightItems));
  }
  const scored = scoreRecommendations(skip, weights, limit, candidates);
  // When scoring finds nothing, the last list is answered in its own order, still without the
  // skipped shows.
  return scored.length > 0 ? scored : takeNotExcluded(last, skip, limit);
}

/**
 * The cache key doubles as the feed's identity: it selects the server path, the cache write and
 * the list read back on failure, so these cannot get mixed up.
 */
type FeedKey = typeof cacheKeys.exploreFresh | typeof cacheKeys.exploreTrending;

async function fetchFeed(
  sources: CatalogFeedSources,
  feed: FeedKey,
  query: RequestOptions["query"],
  excluded: ReadonlySet<number>,
  limit: number,
): Promise<CatalogShowSummary[]> {
  const fresh = feed === cacheKeys.exploreFresh;
  try {
    const items = await getList(sources, fresh ? "/catalog/fresh" : "/catalog/trending", {
      query,
      ...feedTimeouts,
    });
    await (fresh
      ? sources.cache.writeFreshFeedCache(items)
      : sources.cache.writeTrendingFeedCache(items));
    // Started only after the list is stored, and not awaited, so posters do not hold up the
    // answer.
    sources.warmPosters(items.map((item) => item.posterUrl));
    return items;
  } catch {
    // No age is passed, so the store's own limit decides whether the list is still usable. It was
    // stored under an earlier request, so the present exclusions and limit are applied to it now.
    const cached = await sources.cache.readFeedCache(feed);
    return cached ? takeNotExcluded(cached, excluded, limit) : [];
  }
}

export function fetchFreshShows(
  sources: CatalogFeedSources,
  excluded: ReadonlySet<number>,
  streaming: ReadonlySet<string>,
): Promise<CatalogShowSummary[]> {
  const query = {
    limit: freshLimit,
    exclude: buildExcludeParam(excluded),
    streaming: joinedOrUndefined(streaming),
  };
  // The exclusions and limit are passed beside the query because the stored list needs them when
  // the server fails.
  return fetchFeed(sources, cacheKeys.exploreFresh, query, excluded, freshLimit);
}

export function fetchTrendingShows(
  sources: CatalogFeedSources,
  excluded: ReadonlySet<number>,
  limit: number,
  streaming: ReadonlySet<string>,
  forced = false,
): Promise<CatalogShowSummary[]> {
  // A request that is not forced leaves "force" out instead of sending false.
  const query = {
    limit,
    exclude: buildExcludeParam(excluded),
    streaming: joinedOrUndefined(streaming),
    force: forced ? true : undefined,
  };
  return fetchFeed(sources, cacheKeys.exploreTrending, query, excluded, limit);
}

export async function fetchSimilarShows(
  sources: CatalogFeedSources,
  showId: number,
  streaming: ReadonlySet<string>,
): Promise<CatalogShowSummary[]> {
  try {
    const items = await getList(sources, `/catalog/shows/${showId}/similar`, {
      query: { limit: similarLimit, streaming: joinedOrUndefined(streaming) },
    });
    await sources.cache.mergeIntoRecoPool(items);
    return items;
  } catch {
    const pool = (await sources.cache.readCachedRecoPool()) ?? [];
    // The show's genres are known here only if the pool holds it; otherwise the weights below stay
    // empty.
    const seed = pool.find((item) => item.tvmazeId === showId);
    // The show must not be listed as similar to itself. Guest library shows are added to it in
    // guest mode; in account mode nothing more is left out.
    const excluded = new Set([showId]);
    if (await sources.isGuestMode()) {
      for (const id of await sources.readLocalShowIds()) excluded.add(id);
    }
    const weights = seed ? genreWeightsFromItems([seed]) : new Map<string, number>();
    return scoreRecommendations(excluded, weights, similarLimit, pool);
  }
}

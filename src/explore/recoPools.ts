// How the explore lists are put together from the catalog's lists: the pool key, which ids a
// list leaves out and sends as exclusions, the seed genres, recently shown titles pushed to
// the back, what stands in when the server fails, and the next page of recommendations.
import type { LibraryMembership } from "#src/library/libraryFilters.ts";
import { isInLibrary } from "#src/library/libraryFilters.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import {
  type CatalogFeedSources,
  excludeLimit,
  fetchFreshShows,
  fetchRecommendations,
  fetchSimilarShows,
  fetchTrendingShows,
} from "./catalogFeeds.ts";
import { mergeDistinctTexts } from "./distinctTexts.ts";

export const recentRecoIdsKey = "recent_reco_ids";
const recentLimit = 40;
const poolServerLimit = 24;
const poolLimit = 12;
const poolTrendingLimit = 16;
const freshShown = 10;
const trendingAsked = 20;
const trendingShown = 12;
const similarShown = 8;
const statsSeedGenres = 5;

/** What the explore lists hold: the titles in display order; `ready` is true once built. */
export interface RecoPoolState {
  readonly items: readonly CatalogShowSummary[];
  readonly ready: boolean;
}

type RecentPreferences = Pick<Preferences, "getTextList" | "setTextList">;

function idTokens(text: string): number[] {
  const ids: number[] = [];
  for (const token of text.split(",")) {
    const trimmed = token.trim();
    if (/^-?\d+$/.test(trimmed)) ids.push(Number.parseInt(trimmed, 10));
  }
  return ids;
}

/** The key of the explore page's pool: the listed ids, ascending, joined, and a "|". */
export function recoPoolKey(ids: Iterable<number>): string {
  return `${[...ids].sort((a, b) => a - b).join(",")}|`;
}

/** The key's ids (titles the pool leaves out) and its genre names (extra seeds). */
export function parsePoolKey(key: string): { ids: Set<number>; genres: string[] } {
  const [idPart = "", genrePart = ""] = key.split("|");
  const genres = genrePart
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  return { ids: new Set(idTokens(idPart)), genres };
}

/** The ids of a feed key (decimal ids joined with ","). */
export function parseFeedKey(key: string): Set<number> {
  return new Set(idTokens(key));
}

/** The set itself up to 64 ids; beyond, the 64 highest. */
export function capExcludeIds(ids: ReadonlySet<number>): ReadonlySet<number> {
  if (ids.size <= excludeLimit) return ids;
  return new Set([...ids].sort((a, b) => b - a).slice(0, excludeLimit));
}

function union(...sets: Iterable<number>[]): Set<number> {
  const all = new Set<number>();
  for (const set of sets) for (const id of set) all.add(id);
  return all;
}

/**
 * What a fetch sends as exclusions: in guest mode the server knows nothing of the library or
 * the hidden titles, so they go along with the key's ids; an account's are the server's own.
 */
export function fetchExclusions(
  guest: boolean,
  keyIds: ReadonlySet<number>,
  hidden: ReadonlySet<number>,
  libraryIds: ReadonlySet<number>,
): ReadonlySet<number> {
  return capExcludeIds(guest ? union(keyIds, hidden, libraryIds) : keyIds);
}

/** Without hidden titles; the recently shown ones after the others; at most 12. */
export function orderPoolItems(
  hidden: ReadonlySet<number>,
  titles: readonly CatalogShowSummary[],
  recent: ReadonlySet<number>,
): CatalogShowSummary[] {
  const shown = titles.filter((title) => !hidden.has(title.tvmazeId));
  const fresh = shown.filter((title) => !recent.has(title.tvmazeId));
  const again = shown.filter((title) => recent.has(title.tvmazeId));
  return [...fresh, ...again].slice(0, poolLimit);
}

export async function readRecentRecoIds(preferences: RecentPreferences): Promise<Set<number>> {
  return new Set(idTokens(((await preferences.getTextList(recentRecoIdsKey)) ?? []).join(",")));
}

/** Puts the ids in front of the recently shown list, each once, at most 40 kept. */
export function recordRecentRecoIds(
  preferences: RecentPreferences,
  ids: readonly number[],
): Promise<void> {
  return keyedLockOf(preferences).run(recentRecoIdsKey, async () => {
    const stored = (await preferences.getTextList(recentRecoIdsKey)) ?? [];
    const taken: string[] = [];
    for (const text of [...ids.map(String), ...stored]) {
      if (taken.length >= recentLimit) break;
      if (!taken.includes(text)) taken.push(text);
    }
    await preferences.setTextList(recentRecoIdsKey, taken);
  });
}

/** The hidden set as a list sees it: the value held now joined with the phone's stored ids. */
export interface HiddenReads {
  /** The hidden value once loaded; its current value (or nothing) when the load fails. */
  loaded(): Promise<ReadonlySet<number>>;
  current(): ReadonlySet<number>;
  readLocal(): Promise<ReadonlySet<number>>;
}

/** The set joined with the current value and the stored ids; a failure keeps the set. */
async function refreshedHidden(
  hidden: HiddenReads,
  before: ReadonlySet<number>,
): Promise<ReadonlySet<number>> {
  try {
    return union(before, hidden.current(), await hidden.readLocal());
  } catch {
    return before;
  }
}

export interface PoolServices {
  readonly feeds: CatalogFeedSources;
  readonly preferences: RecentPreferences;
  readonly hidden: HiddenReads;
  /** The library's membership now (title ids, TMDB ids). */
  readonly library: () => LibraryMembership;
  /** The genre names of the statistics' top genres, most watched first. */
  readonly topGenres: () => Promise<readonly string[]>;
}

export interface PoolInputs {
  readonly key: string;
  readonly preferredGenres: ReadonlySet<string>;
  readonly streaming: ReadonlySet<string>;
  readonly guest: boolean;
}

async function startHidden(hidden: HiddenReads): Promise<ReadonlySet<number>> {
  let ids: ReadonlySet<number>;
  try {
    ids = await hidden.loaded();
  } catch {
    ids = hidden.current();
  }
  try {
    return union(ids, await hidden.readLocal());
  } catch {
    return ids;
  }
}

async function seedGenres(
  services: PoolServices,
  keyGenres: readonly string[],
  preferred: ReadonlySet<string>,
): Promise<string[]> {
  let seeds = [...keyGenres];
  if (seeds.length === 0 && preferred.size === 0) {
    try {
      seeds = (await services.topGenres()).slice(0, statsSeedGenres);
    } catch {
      seeds = [];
    }
  }
  return mergeDistinctTexts([...preferred], seeds);
}

const withoutIds = (titles: readonly CatalogShowSummary[] | null, ids: ReadonlySet<number>) =>
  (titles ?? []).filter((title) => !ids.has(title.tvmazeId));

/**
 * A pool: recommendations for the seeds, without the key's, hidden and library titles, fresh
 * ones before recently shown; when the server gives none, the last list, then the stored pool,
 * then trending shows. Never fails.
 */
export async function assembleRecoPool(
  services: PoolServices,
  inputs: PoolInputs,
): Promise<RecoPoolState> {
  const { feeds } = services;
  const { ids: keyIds, genres: keyGenres } = parsePoolKey(inputs.key);
  let hidden = await startHidden(services.hidden);
  let recent: ReadonlySet<number> = new Set();
  try {
    recent = await readRecentRecoIds(services.preferences);
  } catch {
    // Nothing is pushed back then.
  }
  const genres = await seedGenres(services, keyGenres, inputs.preferredGenres);
  const libraryIds = services.library().libraryIds;
  let left = union(keyIds, hidden, libraryIds);
  let exclusions = fetchExclusions(inputs.guest, keyIds, hidden, libraryIds);
  const state = (items: readonly CatalogShowSummary[]): RecoPoolState => ({ items, ready: true });
  const fromCachedPool = async () =>
    orderPoolItems(hidden, withoutIds(await feeds.cache.readCachedRecoPool(), left), recent);
  const fromTrending = async () => {
    try {
      const trending = await fetchTrendingShows(
        feeds,
        exclusions,
        poolTrendingLimit,
        inputs.streaming,
      );
      return orderPoolItems(hidden, trending, recent);
    } catch {
      return [];
    }
  };
  let last: CatalogShowSummary[] = [];
  try {
    last = orderPoolItems(hidden, withoutIds(await feeds.cache.readCachedRecoLast(), left), recent);
  } catch {
    // A damaged last list stands in for nothing.
  }
  try {
    hidden = await refreshedHidden(services.hidden, hidden);
    left = union(keyIds, hidden, libraryIds);
    exclusions = fetchExclusions(inputs.guest, keyIds, hidden, libraryIds);
    const fetched = await fetchRecommendations(feeds, {
      excluded: exclusions,
      limit: poolServerLimit,
      seedGenres: genres,
      streaming: inputs.streaming,
    });
    hidden = await refreshedHidden(services.hidden, hidden);
    let items = orderPoolItems(hidden, fetched, recent);
    if (items.length === 0) {
      if (last.length > 0) return state(last);
      items = await fromCachedPool();
      if (items.length === 0) items = await fromTrending();
    }
    if (items.length > 0) {
      await recordRecentRecoIds(
        services.preferences,
        items.map((item) => item.tvmazeId),
      );
      await feeds.cache.writeCachedRecoLast(items);
    }
    return state(items);
  } catch {
    if (last.length > 0) return state(last);
    let items: CatalogShowSummary[] = [];
    try {
      items = await fromCachedPool();
    } catch {
      // The stored pool is damaged: trending stands in.
    }
    return state(items.length > 0 ? items : await fromTrending());
  }
}

/** The pool without hidden titles and without titles of the library. */
export function visiblePool(
  pool: RecoPoolState,
  hidden: ReadonlySet<number>,
  library: LibraryMembership,
): RecoPoolState {
  return {
    items: pool.items.filter(
      (item) => !hidden.has(item.tvmazeId) && !isInLibrary(library, item.tvmazeId, item.tmdbId),
    ),
    ready: true,
  };
}

export interface FeedServices {
  readonly feeds: CatalogFeedSources;
  readonly hidden: HiddenReads;
  readonly library: () => LibraryMembership;
}

export interface FeedInputs {
  readonly key: string;
  readonly streaming: ReadonlySet<string>;
  readonly guest: boolean;
}

/** Fresh or trending shows without the key's and hidden ids: at most 10 fresh, 12 trending. */
export async function loadFeedShows(
  kind: "fresh" | "trending",
  services: FeedServices,
  inputs: FeedInputs,
): Promise<CatalogShowSummary[]> {
  const hidden = await startFeedHidden(services.hidden);
  const keyIds = parseFeedKey(inputs.key);
  const exclusions = fetchExclusions(inputs.guest, keyIds, hidden, services.library().libraryIds);
  const items =
    kind === "fresh"
      ? await fetchFreshShows(services.feeds, exclusions, inputs.streaming)
      : await fetchTrendingShows(services.feeds, exclusions, trendingAsked, inputs.streaming);
  return items
    .filter((item) => !keyIds.has(item.tvmazeId) && !hidden.has(item.tvmazeId))
    .slice(0, kind === "fresh" ? freshShown : trendingShown);
}

async function startFeedHidden(hidden: HiddenReads): Promise<ReadonlySet<number>> {
  try {
    return await hidden.loaded();
  } catch {
    return hidden.current();
  }
}

/**
 * Up to 8 similar shows with a poster, neither hidden nor in the library; when none is left,
 * the first 8 with a poster all the same.
 */
export async function loadSimilarShows(
  services: FeedServices,
  showId: number,
  streaming: ReadonlySet<string>,
): Promise<CatalogShowSummary[]> {
  const hidden = await services.hidden.loaded();
  const library = services.library();
  const items = await fetchSimilarShows(services.feeds, showId, streaming);
  const withPoster = items.filter((item) => (item.posterUrl ?? "").trim() !== "");
  const kept = withPoster.filter(
    (item) => !hidden.has(item.tvmazeId) && !isInLibrary(library, item.tvmazeId, item.tmdbId),
  );
  return (kept.length > 0 ? kept : withPoster).slice(0, similarShown);
}

export interface MorePageRequest {
  /** Every id already on the screen (shown, extra, search results, the other rows). */
  readonly shownIds: ReadonlySet<number>;
  /** The shown titles' ids, then the extra list's. */
  readonly priorityIds: readonly number[];
  readonly seedGenres: readonly string[];
  readonly streaming: ReadonlySet<string>;
}

/** The next page of recommendations: up to 12 titles not on the screen, hidden or in the library. */
export async function loadMoreRecoPage(
  services: Pick<PoolServices, "feeds" | "preferences" | "library">,
  hidden: ReadonlySet<number>,
  request: MorePageRequest,
): Promise<CatalogShowSummary[]> {
  const library = services.library();
  const excluded = union(request.shownIds, hidden, library.libraryIds);
  const result = await fetchRecommendations(services.feeds, {
    excluded,
    limit: poolLimit,
    seedGenres: request.seedGenres,
    streaming: request.streaming,
    saveAsLast: false,
    priorityIds: request.priorityIds,
  });
  const fresh = result.filter(
    (item) =>
      !excluded.has(item.tvmazeId) &&
      !hidden.has(item.tvmazeId) &&
      !isInLibrary(library, item.tvmazeId, item.tmdbId),
  );
  await recordRecentRecoIds(
    services.preferences,
    fresh.map((item) => item.tvmazeId),
  );
  return fresh;
}

/** The seeds a page of more recommendations asks with: the preferred genres, then the key's. */
export function moreSeedGenres(preferred: ReadonlySet<string>, poolKey: string): string[] {
  const parts = poolKey.split("|");
  const seeds = parts.length >= 2 ? (parts[1] ?? "").split(",").filter((s) => s.trim() !== "") : [];
  return mergeDistinctTexts([...preferred], seeds);
}

// The recommendation pools as values of the state container: a pool per pool key (built once,
// again when its key, the preferred genres, the streaming choice or the account's status
// change, and when invalidated), the pool as shown (without hidden and library titles, at once
// when those change) and the head of the default pool. Also the explore page's further pages
// of recommendations and the record of recently shown titles.

import { atom, type Getter } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import {
  dailyAnchorShowProvider,
  libraryMembershipProvider,
  libraryShowsByStatusProvider,
} from "#src/library/state/membership.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import {
  myStreamingServicesProvider,
  myStreamingServicesReady,
} from "#src/records/state/streaming.ts";
import { type Loadable, loadable } from "#src/records/values/loadable.ts";
import { fetchRecommendations, fetchTrendingShows } from "../catalogFeeds.ts";
import {
  assembleRecoPool,
  loadMoreRecoPage,
  moreSeedGenres,
  type RecoPoolState,
  recentRecoIdsKey,
  recordRecentRecoIds,
  visiblePool,
} from "../recoPools.ts";
import { freshShowsProvider, similarShowsProvider, trendingShowsProvider } from "./catalogFeeds.ts";
import { preferredGenresProvider } from "./genrePrefs.ts";
import { hiddenRecoIdsNowAtom, hiddenRecoIdsProvider } from "./hiddenRecommendations.ts";
import { authStatusAtom, feedServicesAtom, recoDataSourcesAtom } from "./recoSources.ts";

const headLimit = 16;

/** The pool of a pool key ("ids|genres"; "|" is the explore page's default pool). */
export const recoPoolProvider = atomFamily((key: string) =>
  atomWithRefresh(async (get): Promise<RecoPoolState> => {
    const sources = get(recoDataSourcesAtom);
    const services = get(feedServicesAtom);
    const { preferences } = get(platformAtom);
    const status = get(authStatusAtom);
    await get(preferredGenresProvider.ready);
    await get(myStreamingServicesReady);
    const preferredGenres = get(preferredGenresProvider);
    const streaming = get(myStreamingServicesProvider);
    return assembleRecoPool(
      { ...services, preferences, topGenres: sources.topGenres },
      { key, preferredGenres, streaming, guest: status === "guest" },
    );
  }),
);

/** The pool without hidden titles and titles of the library; loading and failure pass as they are. */
export const visibleRecoPoolProvider = atomFamily((key: string) =>
  atom((get): Loadable<RecoPoolState> => {
    const pool = get(loadable(recoPoolProvider(key)));
    if (pool.state !== "hasData") return pool;
    return {
      state: "hasData",
      data: visiblePool(pool.data, get(hiddenRecoIdsNowAtom), get(libraryMembershipProvider)),
    };
  }),
);

/** The first 16 shown titles of the default pool, once the library list is known. */
export const recoPoolHeadProvider = atom((get): Loadable<RecoPoolState> => {
  const library = get(libraryShowsByStatusProvider(null));
  if (library.data === undefined) {
    return library.error === undefined
      ? { state: "loading" }
      : { state: "hasError", error: library.error };
  }
  const pool = get(visibleRecoPoolProvider("|"));
  if (pool.state !== "hasData") return pool;
  const hidden = get(hiddenRecoIdsNowAtom);
  return {
    state: "hasData",
    data: {
      items: pool.data.items.filter((item) => !hidden.has(item.tvmazeId)).slice(0, headLimit),
      ready: true,
    },
  };
});

/** Builds every pool again at its next read (the head and the shown pools follow). */
export const invalidateRecoPoolsAtom = atom(null, (_get, set) => {
  for (const key of recoPoolProvider.getParams()) set(recoPoolProvider(key));
});

/**
 * The data part of the explore page's pull-to-refresh: the recently shown titles are
 * forgotten, fresh recommendations are kept as the last list, trending is fetched past the
 * cache, and every pool and feed (the seed's similar shows too) is built again. Never fails.
 */
export const refreshRecommendationsAtom = atom(null, async (get, set, poolKey: string) => {
  const ignoring = async (step: () => Promise<unknown>) => {
    try {
      await step();
    } catch {
      // The lists are built again all the same.
    }
  };
  await ignoring(async () => {
    await get(platformAtom).preferences.remove(recentRecoIdsKey);
    await get(preferredGenresProvider.ready);
    await get(myStreamingServicesReady);
  });
  const { feeds } = get(feedServicesAtom);
  const hidden = await hiddenIdsOf(get);
  const streaming = get(myStreamingServicesProvider);
  const seedGenres = moreSeedGenres(get(preferredGenresProvider), poolKey);
  await ignoring(() =>
    fetchRecommendations(feeds, { excluded: hidden, limit: 16, seedGenres, streaming }),
  );
  const library = get(libraryShowsByStatusProvider(null)).data?.data ?? [];
  const excluded = new Set([...library.map((show) => show.tvmazeId), ...hidden]);
  await ignoring(() => fetchTrendingShows(feeds, excluded, 12, streaming, true));
  set(invalidateRecoPoolsAtom);
  for (const key of freshShowsProvider.getParams()) set(freshShowsProvider(key));
  for (const key of trendingShowsProvider.getParams()) set(trendingShowsProvider(key));
  const seed = get(dailyAnchorShowProvider);
  if (seed) set(similarShowsProvider(seed.tvmazeId));
});

/** Puts the ids in front of the recently shown titles ("recent_reco_ids"). */
export const recordRecentRecoIdsAtom = atom(null, (get, _set, ids: readonly number[]) =>
  recordRecentRecoIds(get(platformAtom).preferences, ids),
);

/** The hidden set as loaded, or as it stands when the load failed. */
async function hiddenIdsOf(get: Getter): Promise<ReadonlySet<number>> {
  try {
    return await get(hiddenRecoIdsProvider);
  } catch {
    return get(hiddenRecoIdsNowAtom);
  }
}

/** The explore page's further recommendations below its pool's titles. */
export interface MoreRecommendations {
  readonly extra: readonly CatalogShowSummary[];
  readonly busy: boolean;
  readonly exhausted: boolean;
}

const noMore: MoreRecommendations = { extra: [], busy: false, exhausted: false };

export const moreRecommendationsAtom = atom<MoreRecommendations>(noMore);

/** Starts the further recommendations afresh (a refresh of the page). */
export const resetMoreRecommendationsAtom = atom(null, (_get, set) =>
  set(moreRecommendationsAtom, noMore),
);

/** Takes a hidden title out of the further recommendations. */
export const dropMoreRecommendationAtom = atom(null, (get, set, showId: number) => {
  const more = get(moreRecommendationsAtom);
  set(moreRecommendationsAtom, {
    ...more,
    extra: more.extra.filter((item) => item.tvmazeId !== showId),
  });
});

export interface LoadMoreInput {
  /** The titles the "for you" row shows (the pool's). */
  readonly shown: readonly CatalogShowSummary[];
  readonly poolKey: string;
  /** The ids of the page's search results. */
  readonly searchIds: readonly number[];
  /** Aborted once the page is gone. */
  readonly signal?: AbortSignal;
}

const sortedKey = (items: readonly CatalogShowSummary[]) =>
  items
    .map((item) => item.tvmazeId)
    .sort((a, b) => a - b)
    .join(",");

/**
 * Appends up to 12 further recommendations; nothing new (or any failure) marks the list
 * exhausted. Does nothing while a page loads or once exhausted; never fails.
 */
export const loadMoreRecommendations = atom(null, async (get, set, input: LoadMoreInput) => {
  const before = get(moreRecommendationsAtom);
  if (before.busy || before.exhausted) return;
  set(moreRecommendationsAtom, { ...before, busy: true });
  const gone = () => input.signal?.aborted === true;
  let exhausted = false;
  let added: CatalogShowSummary[] = [];
  try {
    await get(preferredGenresProvider.ready);
    await get(myStreamingServicesReady);
    const services = get(feedServicesAtom);
    const { preferences } = get(platformAtom);
    const seedGenres = moreSeedGenres(get(preferredGenresProvider), input.poolKey);
    const hidden = await hiddenIdsOf(get);
    const extra = get(moreRecommendationsAtom).extra;
    const shownIds = new Set([
      ...input.shown.map((item) => item.tvmazeId),
      ...extra.map((item) => item.tvmazeId),
      ...input.searchIds,
      ...feedShownIds(get, input.shown),
    ]);
    added = await loadMoreRecoPage({ ...services, preferences }, hidden, {
      shownIds,
      priorityIds: [...input.shown, ...extra].map((item) => item.tvmazeId),
      seedGenres,
      streaming: get(myStreamingServicesProvider),
    });
    exhausted = added.length === 0;
  } catch {
    exhausted = true;
    added = [];
  }
  const now = get(moreRecommendationsAtom);
  // A page that left keeps nothing of this load, but a later page must be able to load again.
  if (gone()) {
    set(moreRecommendationsAtom, { ...now, busy: false });
    return;
  }
  set(moreRecommendationsAtom, {
    extra: [...now.extra, ...added],
    busy: false,
    exhausted: now.exhausted || exhausted,
  });
});

/** The ids the similar, fresh and trending rows show now (none of a row not loaded yet). */
function feedShownIds(get: Getter, shown: readonly CatalogShowSummary[]): number[] {
  const key = sortedKey(shown);
  const ids: number[] = [];
  const take = (value: Loadable<readonly CatalogShowSummary[]>) => {
    if (value.state === "hasData") ids.push(...value.data.map((item) => item.tvmazeId));
  };
  // Only rows already asked for: reading one that is not would fetch it.
  if ([...freshShowsProvider.getParams()].includes(key))
    take(get(loadable(freshShowsProvider(key))));
  if ([...trendingShowsProvider.getParams()].includes(key)) {
    take(get(loadable(trendingShowsProvider(key))));
  }
  const seed = get(dailyAnchorShowProvider);
  if (seed && [...similarShowsProvider.getParams()].includes(seed.tvmazeId)) {
    take(get(loadable(similarShowsProvider(seed.tvmazeId))));
  }
  return ids;
}

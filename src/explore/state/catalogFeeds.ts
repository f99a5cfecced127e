// The fresh, trending and similar-shows lists as values of the state container. Each waits for
// the stored streaming choice, is fetched again when its key or that choice changes or when it
// is invalidated; the similar shows of a show stay 180 s after their last listener.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { isStreamingFilterActive } from "#src/records/rules/streamingRules.ts";
import {
  myStreamingServicesProvider,
  myStreamingServicesReady,
  streamingServiceCatalog,
} from "#src/records/state/streaming.ts";
import { keepAliveFor } from "#src/records/values/keepAlive.ts";
import { keptWarmMs } from "#src/records/values/keepAliveStream.ts";
import { loadFeedShows, loadSimilarShows } from "../recoPools.ts";
import { authStatusAtom, feedServicesAtom } from "./recoSources.ts";

function feedFamily(kind: "fresh" | "trending") {
  return atomFamily((key: string) =>
    atomWithRefresh(async (get): Promise<CatalogShowSummary[]> => {
      const services = get(feedServicesAtom);
      const guest = get(authStatusAtom) === "guest";
      await get(myStreamingServicesReady);
      const streaming = get(myStreamingServicesProvider);
      return loadFeedShows(kind, services, { key, streaming, guest });
    }),
  );
}

/** Fresh shows (at most 10), keyed by the ids the explore page's "for you" row shows. */
export const freshShowsProvider = feedFamily("fresh");

/** Trending shows (at most 12), keyed like the fresh shows. */
export const trendingShowsProvider = feedFamily("trending");

/**
 * Up to 8 shows like the given one, with posters, neither hidden nor in the library (when
 * that leaves none, the first 8 with posters). Fails only when the stored lists are damaged.
 */
export const similarShowsProvider = atomFamily((showId: number) =>
  keepAliveFor(
    atomWithRefresh(async (get): Promise<CatalogShowSummary[]> => {
      const services = get(feedServicesAtom);
      await get(myStreamingServicesReady);
      const chosen = get(myStreamingServicesProvider);
      const active = isStreamingFilterActive(chosen, get(streamingServiceCatalog));
      return loadSimilarShows(services, showId, active ? chosen : new Set());
    }),
    keptWarmMs,
  ),
);

/** Fetches every fresh, trending and similar list again at its next read. */
export const invalidateCatalogFeedsAtom = atom(null, (_get, set) => {
  for (const key of freshShowsProvider.getParams()) set(freshShowsProvider(key));
  for (const key of trendingShowsProvider.getParams()) set(trendingShowsProvider(key));
  for (const id of similarShowsProvider.getParams()) set(similarShowsProvider(id));
});

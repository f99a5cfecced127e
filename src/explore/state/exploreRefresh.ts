// The explore page's pull to refresh: the further picks start again, the picks are fetched
// afresh (the recently shown ones forgotten, trending forced past its cache), the shown search
// runs again, and the refresh ends once the page's pool is in.
import { atom } from "jotai";
import { takeExploreFeedPoolKeyAtom } from "./exploreFeed.ts";
import { cancelExploreSearchTimerAtom, rerunExploreSearchAtom } from "./exploreSearch.ts";
import {
  recoPoolProvider,
  refreshRecommendationsAtom,
  resetMoreRecommendationsAtom,
} from "./recoPools.ts";

/** Never fails: whatever cannot be fetched now shows what the caches hold. */
export const refreshExploreAtom = atom(null, async (get, set, poolKey: string): Promise<void> => {
  set(cancelExploreSearchTimerAtom);
  set(resetMoreRecommendationsAtom);
  set(takeExploreFeedPoolKeyAtom, poolKey);
  await set(refreshRecommendationsAtom, poolKey).catch(() => {});
  await set(rerunExploreSearchAtom).catch(() => {});
  await get(recoPoolProvider(poolKey)).catch(() => {});
});

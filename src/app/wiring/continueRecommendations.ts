// The continue sheet's similar titles and recommendation feedback, from the explore subsystem,
// put into the queue's slot.
import { atom } from "jotai";
import { similarShowsProvider } from "#src/explore/state/catalogFeeds.ts";
import { forgetRecommendation, hideRecommendation } from "#src/explore/state/hideRecommendation.ts";
import { recordRecoEvent } from "#src/explore/state/recoMetrics.ts";
import { recordRecentRecoIdsAtom } from "#src/explore/state/recoPools.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { continueRecommendationsSlotAtom } from "#src/queue/state/stickContinue.ts";

/**
 * A write-only atom that resolves with nothing once the ids are recorded, so the queue gets a
 * plain promise whatever the inner write returns.
 */
const markShown = atom(null, async (_get, set, ids: readonly number[]): Promise<void> => {
  await set(recordRecentRecoIdsAtom, ids);
});

/**
 * The queue reaches these through its slot and so needs no import from explore. Setting the slot
 * replaces its whole content, so all five entries go in together.
 */
export function wireContinueRecommendations(store: AppStore): void {
  store.set(continueRecommendationsSlotAtom, {
    similarTitles: similarShowsProvider,
    markShown,
    recordEvent: recordRecoEvent,
    hide: hideRecommendation,
    forget: forgetRecommendation,
  });
}

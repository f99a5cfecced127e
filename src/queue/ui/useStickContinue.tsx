// The continue sheet as a page offers it: `offerStickContinue` looks for the offer over the
// store's values and shows the page's sheet while the page is shown. A page renders `element`.
import { useStore } from "jotai";
import { type ReactNode, useCallback, useMemo } from "react";
import type { StickContinueKind } from "#src/records/enums.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import { readContinueProposalInputs } from "../state/continueOffers.ts";
import {
  continueRecommendationsAtom,
  lastStickContinueAtAtom,
  readSettledLibraryShows,
} from "../state/stickContinue.ts";
import { offerStickContinue, type StickContinueParts } from "../stickContinue.ts";
import { useStickContinueSheet } from "./StickContinueSheet.tsx";

export type OfferStickContinue = (
  kind: StickContinueKind,
  seedShowId: number,
  season: number | undefined,
) => Promise<void>;

export function useStickContinue(): {
  readonly offerStickContinue: OfferStickContinue;
  readonly element: ReactNode;
} {
  const store = useStore();
  const shown = useScreenSignal();
  const sheet = useStickContinueSheet();
  const showSheet = sheet.show;
  // Rebuilt only when the store, the screen signal or the sheet's `show` changes. `showSheet` is
  // taken out of `sheet` so that the callback depends on that function and not on the whole sheet
  // object.
  const offer = useCallback<OfferStickContinue>(
    (kind, seedShowId, season) => {
      // Made on each call, so the event log is the one in the store when the offer starts. The
      // other members are functions that read the store when called, so a slow search still sees
      // current values.
      const parts: StickContinueParts = {
        now: () => store.get(clockAtom).now().getTime(),
        lastShownAt: () => store.get(lastStickContinueAtAtom),
        setLastShownAt: (ms) => store.set(lastStickContinueAtAtom, ms),
        readQueueInputs: () => readContinueProposalInputs(store),
        readLibraryShows: () => readSettledLibraryShows(store),
        // Two reads: the inner one gets the current recommendations object, whose
        // `similarTitles(id)` gives an atom, and the outer one reads that atom.
        readSimilarTitles: (id) =>
          store.get(store.get(continueRecommendationsAtom).similarTitles(id)),
        markRecommendationsShown: (ids) =>
          store.set(store.get(continueRecommendationsAtom).markShown, ids),
        // Asked afresh at each call, so an offer found after the page has gone can still be held
        // back.
        isShown: () => !shown().aborted,
        events: store.get(productEventLogAtom),
        show: async (found, header) => {
          await showSheet({ offer: found, header, seedShowId });
        },
      };
      return offerStickContinue(parts, kind, seedShowId, season);
    },
    [store, shown, showSheet],
  );
  // Keeps the same object between renders until the callback or the sheet's element changes, so
  // callers can list it as a dependency.
  return useMemo(
    () => ({ offerStickContinue: offer, element: sheet.element }),
    [offer, sheet.element],
  );
}

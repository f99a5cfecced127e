// The tonight card's suggestion, read once per card: the library's shows once settled and the
// similar titles the app's wiring puts in.
import { type Atom, atom } from "jotai";
import type { AppStore } from "#src/platform/appStore.ts";
import { chooseTonightSuggestion, type TonightSuggestion } from "../tonightSuggestion.ts";
import { continueRecommendationsAtom, readSettledLibraryShows } from "./stickContinue.ts";

/** A fresh value for each card, so a new up-next screen looks again. */
export function tonightSuggestionProvider(store: AppStore): Atom<Promise<TonightSuggestion>> {
  return atom(() =>
    chooseTonightSuggestion({
      readLibraryShows: () => readSettledLibraryShows(store),
      readSimilarTitles: (id) =>
        store.get(store.get(continueRecommendationsAtom).similarTitles(id)),
    }),
  );
}

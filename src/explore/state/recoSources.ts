// What the explore lists run with, as a value of the state container: the catalog feeds'
// sources, the seed genres of the statistics and an untracked reader of the store (a list
// reads the hidden set and the library when it is built, without being rebuilt when they
// change). The app's wiring puts them here with the data services.
import { type Atom, atom } from "jotai";
import { selectAtom } from "jotai/utils";
import { libraryMembershipProvider } from "#src/library/state/membership.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import type { CatalogFeedSources } from "../catalogFeeds.ts";
import { readLocalHiddenRecoIds } from "../hiddenRecommendations.ts";
import type { FeedServices, HiddenReads } from "../recoPools.ts";
import { hiddenRecoIdsNowAtom, hiddenRecoIdsProvider } from "./hiddenRecommendations.ts";

export interface RecoDataSources {
  readonly feeds: CatalogFeedSources;
  /** The statistics' top genre names. */
  readonly topGenres: () => Promise<readonly string[]>;
  /** Reads a value of the store without depending on it. */
  readonly peek: <V>(value: Atom<V>) => V;
}

export const recoDataSourcesSlotAtom = valueSlotAtom<RecoDataSources>();

export const recoDataSourcesAtom = atom((get) =>
  readValueSlot(get, recoDataSourcesSlotAtom, "the recommendation sources"),
);

/** The account's status alone, so that a notice on the account state rebuilds no list. */
export const authStatusAtom = selectAtom(authStateAtom, (state) => state.status);

/** The hidden set and the library as a list reads them while it is built. */
export const feedServicesAtom = atom((get): FeedServices & { hidden: HiddenReads } => {
  const sources = get(recoDataSourcesAtom);
  const { preferences } = get(platformAtom);
  return {
    feeds: sources.feeds,
    hidden: {
      loaded: () => sources.peek(hiddenRecoIdsProvider),
      current: () => sources.peek(hiddenRecoIdsNowAtom),
      readLocal: () => readLocalHiddenRecoIds(preferences),
    },
    library: () => sources.peek(libraryMembershipProvider),
  };
});

// The continue sheet's values: when it was last shown in this run (in memory only), the similar
// titles and recommendation feedback it uses (the app's wiring puts in those of the explore
// subsystem, above the queue), and what its cards do to the library.
import { type Atom, atom, type WritableAtom } from "jotai";
import type { RecoMetric } from "#src/explore/recoMetrics.ts";
import { runRefreshAfterLibraryChangeAtom } from "#src/library/state/libraryRefresh.ts";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { markShowAdded } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { readSettledStream } from "./continueOffers.ts";

/** The start of the last continue sheet shown, in milliseconds; none yet in this run. */
export const lastStickContinueAtAtom = atom<number | undefined>(undefined);

export interface ContinueRecommendations {
  /** Up to 8 shows like the seed. */
  readonly similarTitles: (seedShowId: number) => Atom<Promise<readonly CatalogShowSummary[]>>;
  /** Puts the ids first among those recently shown. */
  readonly markShown: WritableAtom<null, [readonly number[]], Promise<void>>;
  readonly recordEvent: WritableAtom<null, [RecoMetric], Promise<void>>;
  readonly hide: WritableAtom<null, [number], Promise<void>>;
  /** Drops the title from the cached recommendation lists. */
  readonly forget: WritableAtom<null, [number], Promise<void>>;
}

/** Filled by the app's wiring with the data services; empty in a store without them. */
export const continueRecommendationsSlotAtom = atom<ContinueRecommendations | null>(null);

export const continueRecommendationsAtom = atom((get): ContinueRecommendations => {
  const slot = get(continueRecommendationsSlotAtom);
  if (!slot) throw new Error("the continue recommendations have not been put in this store");
  return slot;
});

/** The library's shows once their read has settled; fails when the library has no data. */
export async function readSettledLibraryShows(
  store: AppStore,
): Promise<readonly LibraryShowSummary[]> {
  const value = await readSettledStream(store, libraryShowsProvider);
  if (!value.data) throw new Error("the library has no data");
  return value.data.data;
}

/** A planned show started: "watching", then the library values again; failures are ignored. */
export const startPlannedShowAtom = atom(null, async (get, set, showId: number): Promise<void> => {
  try {
    const { queued } = await get(serverLibraryRepositoryAtom).updateLibraryShow(showId, "watching");
    await set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued });
  } catch {
    // The show page opens either way and shows the show as it stands.
  }
});

/**
 * A suggested title added to the plans: counted as in the library at once (under the entry's
 * id and the title's), the library values read again and the title dropped from the cached
 * recommendations. Fails when the addition does.
 */
export const addSuggestedShowAtom = atom(null, async (get, set, titleId: number): Promise<void> => {
  const { show, queued } = await get(serverLibraryRepositoryAtom).addShowToLibrary(titleId);
  set(markShowAdded, show.tvmazeId);
  if (show.tvmazeId !== titleId) set(markShowAdded, titleId);
  await set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued });
  await set(get(continueRecommendationsAtom).forget, titleId);
});

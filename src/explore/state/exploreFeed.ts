// The explore feed's page state: what it decided at its first build (a small library keeps a
// fixed rail order, no seed keeps Similar away, both for the page's life), the last non-empty
// For you list the scroll loads more for, the shows added from the page, the shows whose
// impression was sent, and the count of adds per rail the order follows.
import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import { countSectionAdds, type SectionAddCounts } from "../exploreSections.ts";
import { recoMetricsKey } from "../recoMetrics.ts";
import { recoMetricsNotifier } from "./recoMetrics.ts";

export interface ExploreFeedPage {
  /** The pool key the "More shows" list was loaded for. */
  readonly poolKey: string | null;
  readonly lastFeed: readonly CatalogShowSummary[];
  /** Unset until the feed was first built. */
  readonly smallLibrary?: boolean;
  readonly noSeed?: boolean;
  readonly addedHere: ReadonlySet<number>;
}

const freshPage: ExploreFeedPage = { poolKey: null, lastFeed: [], addedHere: new Set() };

const feedPageAtom = atom<ExploreFeedPage>(freshPage);
/** Shows whose impression went out in this page's life; no screen watches it. */
const impressionsAtom = atom<ReadonlySet<number>>(new Set<number>());

export const exploreFeedPageAtom = atom((get) => get(feedPageAtom));

/** A new explore page: nothing decided, added or shown yet. */
export const startExploreFeedPageAtom = atom(null, (_get, set) => {
  set(feedPageAtom, freshPage);
  set(impressionsAtom, new Set<number>());
});

/** Answers true when the list must start again for a new pool key (and notes the key). */
export const takeExploreFeedPoolKeyAtom = atom(null, (get, set, poolKey: string): boolean => {
  const page = get(feedPageAtom);
  if (page.poolKey === poolKey) return false;
  set(feedPageAtom, { ...page, poolKey });
  return true;
});

/** After a build of the feed: keeps a non-empty list, and the first build's two decisions. */
export const noteExploreFeedBuiltAtom = atom(
  null,
  (
    get,
    set,
    built: {
      readonly kept: readonly CatalogShowSummary[];
      readonly libraryShows: number;
      readonly hasSeed: boolean;
    },
  ) => {
    const page = get(feedPageAtom);
    const lastFeed = built.kept.length > 0 ? built.kept : page.lastFeed;
    const decided = page.smallLibrary !== undefined;
    if (lastFeed === page.lastFeed && decided) return;
    set(feedPageAtom, {
      ...page,
      lastFeed,
      smallLibrary: decided ? page.smallLibrary : built.libraryShows < 3,
      noSeed: decided ? page.noSeed : !built.hasSeed,
    });
  },
);

/** The shows an add from the page put in the library stay in its lists, marked. */
export const noteExploreFeedAddAtom = atom(null, (get, set, ids: readonly number[]) => {
  const page = get(feedPageAtom);
  set(feedPageAtom, { ...page, addedHere: new Set([...page.addedHere, ...ids]) });
});

/** True the first time a show is seen on the page, false after. */
export const takeExploreImpressionAtom = atom(null, (get, set, showId: number): boolean => {
  const ids = get(impressionsAtom);
  if (ids.has(showId)) return false;
  set(impressionsAtom, new Set(ids).add(showId));
  return true;
});

/** Adds per rail from the stored metrics, counted again after each new metric. */
export const exploreSectionAddCounts = atom(async (get): Promise<SectionAddCounts> => {
  get(recoMetricsNotifier);
  return countSectionAdds(await get(platformAtom).preferences.getText(recoMetricsKey));
});

// What the show page's similar rail is given and remembers: the list of similar shows and the
// recorder of recommendation metrics (both made by explore, handed over by the app's routes),
// and the (seed, show) pairs already counted as seen in this run of the app.
import { type Atom, atom, type WritableAtom } from "jotai";
import { unwrap } from "jotai/utils";
import type { RecoMetric } from "#src/explore/recoMetrics.ts";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";

export interface SimilarShowsSource {
  /** The similar shows of a show; a stable atom per show id. */
  readonly list: (showId: number) => Atom<Promise<readonly CatalogShowSummary[]>>;
  readonly record: WritableAtom<unknown, [RecoMetric], unknown>;
}

/** The list (the last one while it loads again), "loading" at first, and none when it fails. */
export function settledShowListOf(
  list: Atom<Promise<readonly CatalogShowSummary[]>>,
): Atom<readonly CatalogShowSummary[] | "loading"> {
  const settled = atom(async (get) => {
    try {
      return await get(list);
    } catch {
      return [];
    }
  });
  return unwrap(settled, (previous) => previous ?? ("loading" as const));
}

const similarImpressionKeysAtom = atom<ReadonlySet<string>>(new Set<string>());

/**
 * The impressions of a rail of similar shows not yet counted in this run: each (seed, show)
 * pair is recorded once however often the rail is drawn or the page opened again.
 */
export const recordSimilarImpressionsAtom = atom(
  null,
  (
    get,
    set,
    source: SimilarShowsSource,
    seedId: number,
    shows: readonly CatalogShowSummary[],
  ): void => {
    const seen = get(similarImpressionKeysAtom);
    const fresh = shows
      .map((show, position) => ({ show, position, key: `${seedId}-${show.tvmazeId}` }))
      .filter(({ key }) => !seen.has(key));
    if (fresh.length === 0) return;
    set(similarImpressionKeysAtom, new Set([...seen, ...fresh.map(({ key }) => key)]));
    for (const { show, position } of fresh) {
      set(source.record, {
        action: "impression",
        titleId: show.tvmazeId,
        position,
        surface: "show_similar",
        seedId,
      });
    }
  },
);

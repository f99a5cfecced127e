// The explore page's search as it types: the field's text, the debounced run (400 ms after the
// last keystroke), the hits of the run that finished last among those still wanted, and the
// page's way back to its feed. Each run is numbered; an answer that comes back after a newer
// run has started (or after the field was cleared) is dropped, so the hits always belong to
// what the field asks for.
import { atom } from "jotai";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { MovieRecord } from "#src/records/movie.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { searchCatalogMovies, searchCatalogShows } from "../catalogSearch.ts";
import { dedupeShowSummaries, searchPlanOf } from "../searchRules.ts";
import { catalogSearchSourcesAtom } from "./catalogSearch.ts";

export const searchDebounceMs = 400;

export interface ExploreSearchState {
  /** The search field's text, as typed. */
  readonly text: string;
  readonly shows: readonly CatalogShowSummary[];
  readonly movies: readonly MovieRecord[];
  /** A run is on its way. */
  readonly searching: boolean;
  /** The list shows search hits (or their nothing-found or failure view) instead of the feed. */
  readonly resultsShown: boolean;
  /** The show search failed; the page describes it. */
  readonly failure: { readonly error: unknown } | null;
  /** The trimmed query of the last finished run. */
  readonly lastQuery: string;
}

export const initialExploreSearch: ExploreSearchState = {
  text: "",
  shows: [],
  movies: [],
  searching: false,
  resultsShown: false,
  failure: null,
  lastQuery: "",
};

const searchStateAtom = atom<ExploreSearchState>(initialExploreSearch);
/** The number of the latest run; every run, reset and clear takes the next one. */
const latestRunAtom = atom(0);
const searchTimerAtom = atom<ReturnType<typeof setTimeout> | null>(null);

export const exploreSearchAtom = atom((get) => get(searchStateAtom));

const cancelTimerAtom = atom(null, (get, set) => {
  const timer = get(searchTimerAtom);
  if (timer !== null) clearTimeout(timer);
  set(searchTimerAtom, null);
});

/** Hits and failure gone, back to the feed; the text stays as it is. */
function withoutResults(state: ExploreSearchState): ExploreSearchState {
  return { ...initialExploreSearch, text: state.text };
}

/** The shows, and the movies unless `withMovies` is false; a failing movie search gives none. */
async function searchBoth(
  sources: Parameters<typeof searchCatalogShows>[0],
  query: string,
  withMovies: boolean,
): Promise<{ shows: CatalogShowSummary[]; movies: MovieRecord[] }> {
  const movies: Promise<MovieRecord[]> = withMovies
    ? searchCatalogMovies(sources, query).catch(() => [])
    : Promise.resolve([]);
  const shows = await searchCatalogShows(sources, query);
  return { shows: dedupeShowSummaries(shows), movies: await movies };
}

/** One search for the text at once; settles when its answer is in (or dropped). */
export const runExploreSearchAtom = atom(null, async (get, set, text: string): Promise<void> => {
  const run = get(latestRunAtom) + 1;
  set(latestRunAtom, run);
  const plan = searchPlanOf(text);
  if (plan.kind === "reset") {
    set(searchStateAtom, withoutResults(get(searchStateAtom)));
    return;
  }
  set(searchStateAtom, { ...get(searchStateAtom), searching: true, failure: null });
  const { query, withMovies } = plan;
  const isLatest = () => get(latestRunAtom) === run;
  try {
    const { shows, movies } = await searchBoth(get(catalogSearchSourcesAtom), query, withMovies);
    if (!isLatest()) return;
    get(productEventLogAtom).log("search", "explore", {
      q_len: query.length,
      hits: shows.length + movies.length,
      media: "mixed",
    });
    set(searchStateAtom, {
      ...get(searchStateAtom),
      shows,
      movies,
      searching: false,
      resultsShown: true,
      failure: null,
      lastQuery: query,
    });
  } catch (error) {
    if (!isLatest()) return;
    set(searchStateAtom, {
      ...get(searchStateAtom),
      shows: [],
      movies: [],
      searching: false,
      resultsShown: true,
      failure: { error },
      lastQuery: query,
    });
  }
});

/** Runs the search for the text once no keystroke has come for 400 ms. */
export const scheduleExploreSearchAtom = atom(null, (_get, set, text: string) => {
  set(cancelTimerAtom);
  const timer = setTimeout(() => {
    set(searchTimerAtom, null);
    void set(runExploreSearchAtom, text);
  }, searchDebounceMs);
  set(searchTimerAtom, timer);
});

/** A keystroke: the field takes the text and the search is scheduled. */
export const typeExploreSearchAtom = atom(null, (get, set, text: string) => {
  set(searchStateAtom, { ...get(searchStateAtom), text });
  set(scheduleExploreSearchAtom, text);
});

/** The search key: no waiting. */
export const submitExploreSearchAtom = atom(null, (get, set): Promise<void> => {
  set(cancelTimerAtom);
  return set(runExploreSearchAtom, get(searchStateAtom).text);
});

/** The clear button and the tab tap: an empty field, the feed, and no answer still to come. */
export const clearExploreSearchAtom = atom(null, (get, set) => {
  set(cancelTimerAtom);
  set(latestRunAtom, get(latestRunAtom) + 1);
  set(searchStateAtom, initialExploreSearch);
});

/** The pull to refresh's part of the search: the shown search runs again now. */
export const rerunExploreSearchAtom = atom(null, async (get, set): Promise<void> => {
  set(cancelTimerAtom);
  const { resultsShown, text } = get(searchStateAtom);
  if (resultsShown && text.trim() !== "") await set(runExploreSearchAtom, text);
});

/** The page goes away: nothing may run for it later. */
export const cancelExploreSearchTimerAtom = atom(null, (_get, set) => set(cancelTimerAtom));

/** Patches the shown hits in place (after an add or a removal from their tiles). */
export const patchExploreResultsAtom = atom(
  null,
  (
    get,
    set,
    patch: {
      readonly shows?: (shows: readonly CatalogShowSummary[]) => readonly CatalogShowSummary[];
      readonly movies?: (movies: readonly MovieRecord[]) => readonly MovieRecord[];
    },
  ) => {
    const state = get(searchStateAtom);
    set(searchStateAtom, {
      ...state,
      shows: patch.shows ? patch.shows(state.shows) : state.shows,
      movies: patch.movies ? patch.movies(state.movies) : state.movies,
    });
  },
);

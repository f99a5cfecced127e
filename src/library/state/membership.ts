// Library-wide selection and membership values: the kind switch and tab-leave counter of the
// library screen, the list by status, the member ids (added and removed shows counted at once),
// the membership across shows and movies, and the show of the day.
import { atom } from "jotai";
import { atomFamily } from "jotai-family";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import {
  dailyAnchorShow,
  isInLibrary,
  type LibraryMembership,
  libraryMemberIdsOf,
  libraryMembershipOf,
} from "../libraryFilters.ts";
import { libraryShowsProvider } from "./libraryValues.ts";
import { libraryAddedIdsProvider, libraryRemovedIdsProvider } from "./membershipSets.ts";

/** The library screen's kind: false shows, true movies; kept for the app's lifetime. */
export const libraryMoviesModeAtom = atom(false);

/** Bumped by the shell whenever the user leaves the Library tab. */
export const libraryTabLeaveCountAtom = atom(0);

const noShows: readonly LibraryShowSummary[] = [];

/** The list's shows as they stand now (none while it has given nothing). */
const listedShowsAtom = atom(
  (get): readonly LibraryShowSummary[] => get(libraryShowsProvider).data?.data ?? noShows,
);

/**
 * The library list, whole (no status) or of one status; a filtered value keeps its from-cache
 * flag, and loading and error states pass as they are.
 */
export const libraryShowsByStatusProvider = atomFamily((status: string | null) =>
  atom((get) => {
    const value = get(libraryShowsProvider);
    if (status === null || !value.data) return value;
    const filtered: CachedResult<LibraryShowSummary[]> = {
      data: value.data.data.filter((show) => show.userStatus === status),
      fromCache: value.data.fromCache,
    };
    return { ...value, data: filtered };
  }),
);

/** The listed show ids, with the added ones and without the removed ones. */
export const libraryMemberIdsProvider = atom((get) =>
  libraryMemberIdsOf(
    get(listedShowsAtom),
    get(libraryAddedIdsProvider),
    get(libraryRemovedIdsProvider),
  ),
);

export const libraryMembershipProvider = atom(
  (get): LibraryMembership =>
    libraryMembershipOf(
      get(listedShowsAtom),
      get(libraryAddedIdsProvider),
      get(libraryRemovedIdsProvider),
    ),
);

/** The membership test in the form that takes the two sets apart. */
export function isTitleInLibrary(
  tmdbIds: ReadonlySet<number>,
  libraryIds: ReadonlySet<number>,
  tmdbId: number | undefined,
  id: number,
): boolean {
  return isInLibrary({ tmdbIds, libraryIds }, id, tmdbId);
}

/** The show of the day, the seed of explore's suggestions. */
export const dailyAnchorShowProvider = atom((get) =>
  get(libraryShowsProvider).data
    ? dailyAnchorShow(get(listedShowsAtom), get(clockAtom).now())
    : undefined,
);

// What the library screen shows, worked out from the library list at every build: the shows
// that pass the filters, the "Start watching" section (five not-started shows and the count of
// all of them), the rest of the library, the stale set and whether its banner shows, the
// empty state that fits, and how the show and movie chips follow each other on a kind switch.
import type { LibraryCollectionChip, MovieShelfChip } from "#src/records/enums.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import {
  filterStreamingServices,
  isStreamingFilterActive,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";
import {
  filterLibraryShows,
  type LibraryShowFilter,
  sortNotStartedShows,
} from "./libraryFilters.ts";
import { isStaleWatchingShow, staleShowsFingerprint } from "./staleShows.ts";

/** How many not-started shows the "Start watching" section shows. */
export const startSectionSize = 5;

export interface LibraryShowGroups {
  readonly filtered: readonly LibraryShowSummary[];
  /** Not-started shows, best first. */
  readonly notStarted: readonly LibraryShowSummary[];
  /** The rest, in the library's order. */
  readonly others: readonly LibraryShowSummary[];
  /** The first five not-started shows, when the "Start watching" section shows. */
  readonly startSection?: readonly LibraryShowSummary[];
}

export function groupLibraryShows(
  shows: readonly LibraryShowSummary[],
  filter: LibraryShowFilter,
): LibraryShowGroups {
  const filtered = filterLibraryShows(shows, filter);
  const notStarted = sortNotStartedShows(
    filtered.filter((show) => show.userStatus === "plan_to_watch"),
  );
  const others = filtered.filter((show) => show.userStatus !== "plan_to_watch");
  const withSection = filter.chip === "all" && filter.query.trim() === "" && notStarted.length > 0;
  return {
    filtered,
    notStarted,
    others,
    startSection: withSection ? notStarted.slice(0, startSectionSize) : undefined,
  };
}

/** The stale shows of the whole library (not the filtered list), in the library's order. */
export function staleShowsOf(
  shows: readonly LibraryShowSummary[],
  hidden: ReadonlySet<number>,
  streaming: StreamingSelection,
  now: number,
): LibraryShowSummary[] {
  return shows.filter(
    (show) =>
      !hidden.has(show.tvmazeId) &&
      filterStreamingServices(show.networkName, streaming) &&
      isStaleWatchingShow(show, now),
  );
}

export interface StaleBannerState {
  /** The stored dismissed fingerprint; none while it has not been read. */
  readonly dismissed: string | undefined;
  readonly query: string;
  readonly chip: LibraryCollectionChip;
}

export function isStaleBannerShown(
  stale: readonly Pick<LibraryShowSummary, "tvmazeId">[],
  state: StaleBannerState,
): boolean {
  if (state.dismissed === undefined) return false;
  const fingerprint = staleShowsFingerprint(stale.map((show) => show.tvmazeId));
  return (
    fingerprint !== "" &&
    fingerprint !== state.dismissed &&
    state.query.trim() === "" &&
    (state.chip === "all" || state.chip === "active") &&
    stale.length >= 2
  );
}

export type LibraryEmptyKind = "noShowsOnServices" | "noShows" | "emptyFolder" | "emptyShelf";

export function libraryEmptyKind(
  libraryCount: number,
  streaming: StreamingSelection,
  folderSelected: boolean,
): LibraryEmptyKind {
  if (libraryCount === 0) {
    return isStreamingFilterActive(streaming.selected, streaming.catalog)
      ? "noShowsOnServices"
      : "noShows";
  }
  return folderSelected ? "emptyFolder" : "emptyShelf";
}

/** The movie chip a show chip maps to. */
export function movieChipFor(chip: LibraryCollectionChip): MovieShelfChip {
  if (chip === "plans") return "want";
  if (chip === "archive") return "watched";
  return "all";
}

/** Back to shows: the show chip stays unless the movie chip was changed meanwhile. */
export function collectionChipAfterMovies(
  chip: LibraryCollectionChip,
  movieChip: MovieShelfChip,
): LibraryCollectionChip {
  if (movieChipFor(chip) === movieChip) return chip;
  if (movieChip === "watched") return "archive";
  if (movieChip === "want") return "plans";
  return "all";
}

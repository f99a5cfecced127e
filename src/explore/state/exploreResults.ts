// The search hits as the explore page lists them: each hit's library mark taken from what the
// phone knows of the library now (adds and removals made since the search included), and which
// group, shows or movies, comes first.
import { atom } from "jotai";
import { moviesProvider } from "#src/library/state/libraryValues.ts";
import { isTitleInLibrary, libraryMembershipProvider } from "#src/library/state/membership.ts";
import {
  type CatalogShowSummary,
  withCatalogLibraryState,
} from "#src/records/catalogShowSummary.ts";
import { type MovieRecord, withMovieInLibrary } from "#src/records/movie.ts";
import { moviesFirstInResults } from "../searchRules.ts";
import { exploreSearchAtom } from "./exploreSearch.ts";

export interface ExploreResults {
  readonly shows: readonly CatalogShowSummary[];
  readonly movies: readonly MovieRecord[];
  readonly moviesFirst: boolean;
}

/** The ids of the library's movies; none while the list has given nothing. */
export const libraryMovieIdsAtom = atom(
  (get): ReadonlySet<number> => new Set((get(moviesProvider).data ?? []).map((movie) => movie.id)),
);

/** Whether the movie list has given anything yet. */
const movieListKnownAtom = atom((get) => get(moviesProvider).data !== undefined);

export const exploreResultsAtom = atom((get): ExploreResults => {
  const { shows, movies } = get(exploreSearchAtom);
  const membership = get(libraryMembershipProvider);
  const movieIds = get(libraryMovieIdsAtom);
  // Before the library is known at all, the server's marks are the best there are.
  const known = membership.libraryIds.size > 0 || membership.tmdbIds.size > 0;
  const shownShows = known
    ? shows.map((show) => {
        const inLibrary = isTitleInLibrary(
          membership.tmdbIds,
          membership.libraryIds,
          show.tmdbId,
          show.tvmazeId,
        );
        return inLibrary === show.inLibrary
          ? show
          : withCatalogLibraryState(show, inLibrary, undefined, !inLibrary);
      })
    : shows;
  // Until the movie list is in, an empty id set would take every server mark away.
  const shownMovies = !get(movieListKnownAtom)
    ? movies
    : movies.map((movie) => {
        const inLibrary = movieIds.has(movie.id);
        if (inLibrary === movie.inLibrary) return movie;
        return inLibrary
          ? withMovieInLibrary(movie, true, movie.userStatus ?? "plan_to_watch")
          : { ...movie, inLibrary: false, userStatus: undefined };
      });
  return {
    shows: shownShows,
    movies: shownMovies,
    moviesFirst: moviesFirstInResults(shownShows, shownMovies),
  };
});

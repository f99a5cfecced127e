// Adding a movie to the library from an explore tile and taking it out again (no question
// asked for a movie): the library's movie change, its event, and the hit patched at once. A
// second tap on a movie whose add is on its way does nothing.
import { atom } from "jotai";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import { type MovieRecord, withMovieInLibrary } from "#src/records/movie.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { addMovieToLibraryAtom, removeMovieFromLibraryAtom } from "#src/titles/state/movies.ts";
import { exploreTitleOf } from "./exploreLibraryChanges.ts";
import { libraryMovieIdsAtom } from "./exploreResults.ts";
import { patchExploreResultsAtom } from "./exploreSearch.ts";

export type ExploreMovieAddOutcome =
  | { readonly kind: "busy" }
  /** `firstMovie`: the library held no movie before this one. */
  | { readonly kind: "added"; readonly title: string; readonly firstMovie: boolean }
  | { readonly kind: "failed"; readonly error: unknown };

const runningMovieAddsAtom = atom<ReadonlySet<number>>(new Set<number>());

const patchMovie = (id: number, change: (movie: MovieRecord) => MovieRecord) => ({
  movies: (movies: readonly MovieRecord[]) =>
    movies.map((movie) => (movie.id === id ? change(movie) : movie)),
});

/** Never fails: a failure comes back as the outcome. */
export const addExploreMovieAtom = atom(
  null,
  async (get, set, movie: MovieRecord): Promise<ExploreMovieAddOutcome> => {
    const { id } = movie;
    if (get(runningMovieAddsAtom).has(id)) return { kind: "busy" };
    set(runningMovieAddsAtom, new Set(get(runningMovieAddsAtom)).add(id));
    try {
      const title = exploreTitleOf(movie, get(titleLanguageProvider));
      const firstMovie = get(libraryMovieIdsAtom).size === 0;
      await set(addMovieToLibraryAtom, id);
      get(productEventLogAtom).log("library_add", "explore", undefined, {
        mediaId: id,
        mediaKind: "movie",
        flush: true,
      });
      set(
        patchExploreResultsAtom,
        patchMovie(id, (hit) => withMovieInLibrary(hit, true, "plan_to_watch")),
      );
      return { kind: "added", title, firstMovie };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      const running = new Set(get(runningMovieAddsAtom));
      running.delete(id);
      set(runningMovieAddsAtom, running);
    }
  },
);

/** True when the movie left the library; a failure comes back as it is. */
export const removeExploreMovieAtom = atom(
  null,
  async (_get, set, movie: MovieRecord): Promise<{ readonly error: unknown } | null> => {
    try {
      await set(removeMovieFromLibraryAtom, movie.id);
      set(
        patchExploreResultsAtom,
        patchMovie(movie.id, (hit) => ({ ...hit, inLibrary: false })),
      );
      return null;
    } catch (error) {
      return { error };
    }
  },
);

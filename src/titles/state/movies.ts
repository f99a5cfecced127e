// A movie's details as a value of the state container (one entry per movie id, loaded again
// when invalidated or when the language list changes) and the library's movie actions, each
// followed by a new read of the movie list and of the movie's details when they are shown.
import { atom, type Setter } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { moviesProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { preferredLanguagesProvider } from "#src/records/language/state.ts";
import type { LibraryMovie, MovieDetails } from "#src/records/movie.ts";
import {
  addMovieToLibrary,
  fetchMovieDetails,
  removeMovieFromLibrary,
  updateLibraryMovie,
} from "../movie/movieOperations.ts";

export const movieDetailsProvider = atomFamily((movieId: number) =>
  atomWithRefresh(
    (get): Promise<MovieDetails> =>
      fetchMovieDetails(get(serverLibraryRepositoryAtom), movieId, get(preferredLanguagesProvider)),
  ),
);

function afterMovieChange(set: Setter, movieId: number): void {
  set(moviesProvider);
  if ([...movieDetailsProvider.getParams()].includes(movieId)) set(movieDetailsProvider(movieId));
}

/** Adds a movie (to watch later unless a status is given); answers the library's entry. */
export const addMovieToLibraryAtom = atom(
  null,
  async (
    get,
    set,
    movieId: number,
    options: { readonly status?: string; readonly rating?: number } = {},
  ): Promise<LibraryMovie> => {
    const added = await addMovieToLibrary(
      get(serverLibraryRepositoryAtom),
      movieId,
      options.status,
      options.rating,
    );
    afterMovieChange(set, movieId);
    return added;
  },
);

/** Changes a movie's status, its rating or both; answers the library's entry. */
export const updateLibraryMovieAtom = atom(
  null,
  async (
    get,
    set,
    movieId: number,
    change: { readonly status?: string; readonly rating?: number },
  ): Promise<LibraryMovie> => {
    const updated = await updateLibraryMovie(get(serverLibraryRepositoryAtom), movieId, change);
    afterMovieChange(set, movieId);
    return updated;
  },
);

export const removeMovieFromLibraryAtom = atom(
  null,
  async (get, set, movieId: number): Promise<void> => {
    await removeMovieFromLibrary(get(serverLibraryRepositoryAtom), movieId);
    afterMovieChange(set, movieId);
  },
);

// The movie operations of the library: a movie's details, adding it, changing its status or
// rating, and removing it. In account mode they go to the server and keep the cached movie
// list; in guest mode the phone's movie rows hold the library, and details still come from the
// catalog, with the phone's state laid over them (or the phone's row when the catalog is out
// of reach). Failures of the server pass to the caller; the cache is written only after success,
// and its own failures then are not the caller's.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { planToWatch } from "#src/db/local/localMovies.ts";
import { followInCache } from "#src/library/cache/afterChangeStood.ts";
import type { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import {
  type LibraryMovie,
  libraryMovieFromJson,
  type MovieDetails,
  movieDetailsFromJson,
} from "#src/records/movie.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { catalogLanguageQuery } from "../catalogLanguageQuery.ts";
import { removeCachedLibraryMovie, upsertCachedLibraryMovie } from "./cachedMovies.ts";

/** What the operations use of the library repository. */
export interface MovieLibrary {
  readonly client: ApiClient;
  readonly cacheStore: Pick<OfflineCacheStore, "readCachedMovies" | "writeCachedMovies">;
  readonly localRepository: Pick<
    LocalLibraryRepository,
    "readLocalMovie" | "saveLocalMovie" | "deleteLocalMovie"
  >;
  isGuestMode(): Promise<boolean>;
}

const moviesPath = "/library/movies";

/** A library row as details: in the library, no similar movies, none of the catalog's extras. */
function detailsOfLocalMovie(movie: LibraryMovie): MovieDetails {
  const { addedAt: _addedAt, ...fields } = movie;
  return { ...fields, inLibrary: true, similar: [] };
}

/** The catalog's record with the phone's library state laid over it (as it came on a failure). */
async function mergeLocalMovieState(
  library: MovieLibrary,
  movie: MovieDetails,
): Promise<MovieDetails> {
  let row: LibraryMovie | undefined;
  try {
    row = await library.localRepository.readLocalMovie(movie.id);
  } catch {
    return movie;
  }
  return {
    ...movie,
    inLibrary: row !== undefined,
    userStatus: row?.userStatus,
    userRating: row?.userRating,
    watchedAt: row?.watchedAt,
  };
}

async function catalogMovie(
  library: MovieLibrary,
  movieId: number,
  languages: readonly string[],
): Promise<MovieDetails> {
  const answer = await library.client.get(
    `/catalog/movies/${movieId}`,
    catalogLanguageQuery(languages),
  );
  return movieDetailsFromJson(asJsonObject(answer.data, "movie"));
}

/** `languages`: the app's language list, the first one asked for first. */
export async function fetchMovieDetails(
  library: MovieLibrary,
  movieId: number,
  languages: readonly string[],
): Promise<MovieDetails> {
  if (!(await library.isGuestMode())) return catalogMovie(library, movieId, languages);
  let movie: MovieDetails;
  try {
    movie = await catalogMovie(library, movieId, languages);
  } catch (failure) {
    const row = await library.localRepository.readLocalMovie(movieId);
    if (row === undefined) throw failure;
    return detailsOfLocalMovie(row);
  }
  return mergeLocalMovieState(library, movie);
}

function libraryMovieOf(data: unknown): LibraryMovie {
  return libraryMovieFromJson(asJsonObject(data, "library movie"));
}

export async function addMovieToLibrary(
  library: MovieLibrary,
  movieId: number,
  status: string = planToWatch,
  rating?: number,
): Promise<LibraryMovie> {
  if (await library.isGuestMode()) {
    const movie = await fetchMovieDetails(library, movieId, []);
    return library.localRepository.saveLocalMovie(movie, status, rating);
  }
  const answer = await library.client.post(moviesPath, {
    id: movieId,
    user_status: status,
    ...(rating === undefined ? {} : { rating }),
  });
  const added = libraryMovieOf(answer.data);
  await followInCache(upsertCachedLibraryMovie(library.cacheStore, added));
  return added;
}

/** Every caller gives a status, a rating or both. */
export async function updateLibraryMovie(
  library: MovieLibrary,
  movieId: number,
  change: { readonly status?: string; readonly rating?: number },
): Promise<LibraryMovie> {
  const { status, rating } = change;
  if (!(await library.isGuestMode())) {
    const answer = await library.client.patch(`${moviesPath}/${movieId}`, {
      ...(status === undefined ? {} : { user_status: status }),
      ...(rating === undefined ? {} : { rating }),
    });
    const updated = libraryMovieOf(answer.data);
    await followInCache(upsertCachedLibraryMovie(library.cacheStore, updated));
    return updated;
  }
  const local = library.localRepository;
  const row = await local.readLocalMovie(movieId);
  if (row !== undefined) await local.saveLocalMovie(row, status ?? row.userStatus, rating);
  const saved = await local.readLocalMovie(movieId);
  if (saved === undefined) throw new StateError("movie missing");
  return { ...saved, userStatus: saved.userStatus || status || planToWatch, addedAt: undefined };
}

export async function removeMovieFromLibrary(
  library: MovieLibrary,
  movieId: number,
): Promise<void> {
  if (await library.isGuestMode()) {
    await library.localRepository.deleteLocalMovie(movieId);
    return;
  }
  await library.client.delete(`${moviesPath}/${movieId}`);
  await followInCache(removeCachedLibraryMovie(library.cacheStore, movieId));
}

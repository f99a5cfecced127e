// The guest library's movies: reading one row, saving a movie with its status and rating (a
// watched movie stays watched when it is added again to watch later; the watched time is kept
// while it stays watched, set when it becomes so and cleared otherwise) and removing one.
import { movieWithId } from "../rowConditions.ts";
import { type TrackedMovieRow, trackedMovies } from "../schema.ts";
import type { LocalContext } from "./localContext.ts";

export const planToWatch = "plan_to_watch";
export const watched = "watched";

/** The catalog columns a save writes, as the movie's details give them. */
export interface LocalMovieFacts {
  readonly id: number;
  readonly tmdbId?: number;
  readonly name: string;
  readonly nameRu?: string;
  readonly nameEn?: string;
  readonly titles?: ReadonlyMap<string, string>;
  readonly posterUrl?: string;
  readonly released?: string;
  readonly runtime?: number;
  readonly summary?: string;
  readonly genres?: string;
  readonly ratingAvg?: number;
}

export function readLocalMovieRow(
  ctx: LocalContext,
  movieId: number,
): Promise<TrackedMovieRow | undefined> {
  return ctx.db.selectOne(trackedMovies, movieWithId(movieId));
}

/**
 * Saves the movie with `status`; no rating keeps the row's. Answers the row as written.
 * Runs inside the caller's transaction, so the read and the write see the same row.
 */
export async function saveLocalMovie(
  ctx: LocalContext,
  movie: LocalMovieFacts,
  status: string,
  rating: number | undefined,
): Promise<TrackedMovieRow> {
  const row = await readLocalMovieRow(ctx, movie.id);
  const now = ctx.clock.now();
  const keepsWatched =
    row !== undefined &&
    status === planToWatch &&
    row.userStatus === watched &&
    rating === undefined;
  const userStatus = keepsWatched ? watched : status;
  const userRating = rating ?? row?.userRating ?? null;
  const watchedAt = userStatus === watched ? (row?.watchedAt ?? now) : null;
  const titles = movie.titles;
  await ctx.db.upsert(trackedMovies, {
    id: movie.id,
    tmdbId: movie.tmdbId ?? null,
    name: movie.name,
    nameRu: movie.nameRu ?? null,
    nameEn: movie.nameEn ?? null,
    titlesJson: titles && titles.size > 0 ? JSON.stringify(Object.fromEntries(titles)) : null,
    posterUrl: movie.posterUrl ?? null,
    released: movie.released ?? null,
    runtime: movie.runtime ?? null,
    summary: movie.summary ?? null,
    genres: movie.genres ?? null,
    ratingAvg: movie.ratingAvg ?? null,
    userStatus,
    userRating,
    watchedAt,
    addedAt: row?.addedAt ?? now,
  });
  const saved = await readLocalMovieRow(ctx, movie.id);
  if (!saved) throw new Error(`movie ${movie.id} was not saved`);
  return saved;
}

export async function deleteLocalMovie(ctx: LocalContext, movieId: number): Promise<void> {
  await ctx.db.delete(trackedMovies, movieWithId(movieId));
}

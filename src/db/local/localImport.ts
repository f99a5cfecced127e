// Reading an export of this app back into the guest library. A show or movie the phone does not
// hold yet is stored as the export has it. One it holds already is merged, so that importing an
// older export never takes back what was done since: an episode is watched when either side has
// it watched, and the status and ratings come from whichever side is newer. The export is newer
// only when it was made after the last thing the phone recorded for that title (its addition,
// its last check-in, a watch time); with no export time the phone's side counts as newer.

import { type EpisodeRecord, episodeFromJson, episodeFromLocalRow } from "#src/records/episode.ts";
import { parseIsoDateTime, readDateTime } from "#src/records/json/dateTime.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
} from "#src/records/libraryShowSummary.ts";
import { type LibraryMovie, libraryMovieFromJson } from "#src/records/movie.ts";
import type { SeasonRatings } from "#src/records/seasonRatings.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { episodesOfShow, movieWithId, showWithId } from "../rowConditions.ts";
import {
  type TrackedEpisode,
  type TrackedMovieRow,
  type TrackedShow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "../schema.ts";
import { episodeWithId } from "./libraryRowConditions.ts";
import { inTransaction, type LocalContext, todayOf } from "./localContext.ts";
import { saveShow } from "./localShows.ts";
import { refreshShowStatus, showRecordFromSummary } from "./localSummaries.ts";
import { seasonRatingsText, storedSeasonRatings } from "./storedShowTexts.ts";

/** The counts an import reports, in the server's shape. */
export interface LocalImportResult {
  readonly imported_shows: number;
  readonly imported_episodes: number;
  readonly imported_movies: number;
  readonly skipped: number;
  readonly errors: string[];
}

/**
 * Imports the own export object. Each show and each movie is written in a transaction of its
 * own: one that fails is counted as skipped with its error, and what came before it stays.
 */
export async function importLocalExport(
  ctx: LocalContext,
  payload: JsonObject,
): Promise<LocalImportResult> {
  const shows = Array.isArray(payload.shows) ? payload.shows : null;
  const movies = Array.isArray(payload.movies) ? payload.movies : null;
  const counts = { shows: 0, episodes: 0, movies: 0, skipped: 0 };
  const errors: string[] = [];
  if (shows === null && movies === null) {
    return { ...resultOf(counts), errors: ["Invalid format"] };
  }
  const exportedAt = readDateTime(payload.exported_at);
  for (const element of shows ?? []) {
    const show = isJsonObject(element) ? element.show : undefined;
    if (!isJsonObject(element) || !isJsonObject(show)) {
      counts.skipped += 1;
      continue;
    }
    try {
      const watched = await inTransaction(ctx, (tx) =>
        importShow(tx, show, Array.isArray(element.episodes) ? element.episodes : [], exportedAt),
      );
      counts.shows += 1;
      counts.episodes += watched;
    } catch (failure) {
      errors.push(messageOf(failure));
      counts.skipped += 1;
    }
  }
  for (const element of movies ?? []) {
    if (!isJsonObject(element)) {
      counts.skipped += 1;
      continue;
    }
    try {
      await inTransaction(ctx, (tx) => importMovie(tx, libraryMovieFromJson(element), exportedAt));
      counts.movies += 1;
    } catch (failure) {
      errors.push(messageOf(failure));
      counts.skipped += 1;
    }
  }
  return { ...resultOf(counts), errors };
}

function resultOf(counts: {
  shows: number;
  episodes: number;
  movies: number;
  skipped: number;
}): Omit<LocalImportResult, "errors"> {
  return {
    imported_shows: counts.shows,
    imported_episodes: counts.episodes,
    imported_movies: counts.movies,
    skipped: counts.skipped,
  };
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// ---- shows ------------------------------------------------------------------------------------

/** Stores or merges one show; answers the number of episodes the export marks watched. */
async function importShow(
  ctx: LocalContext,
  show: JsonObject,
  episodeElements: readonly unknown[],
  exportedAt: number | undefined,
): Promise<number> {
  const today = todayOf(ctx);
  const summary = libraryShowSummaryFromJson(show, today);
  const episodes = episodeElements.filter(isJsonObject).map((json) => episodeFromJson(json, today));
  const record = showRecordFromSummary(summary, episodes, seasonsOf(episodes));
  const id = record.tvmazeId;
  const existing = await ctx.db.selectOne(trackedShows, showWithId(id));
  if (existing === undefined) {
    await saveShow(ctx, record, false, summary.userStatus, {
      addedAt: dateOrUndefined(summary.addedAt),
      lastWatchedAt: dateOrUndefined(summary.lastWatchedAt) ?? null,
    });
  } else {
    await mergeShow(ctx, existing, record, summary, exportedAt);
  }
  return episodes.filter((e) => e.watched).length;
}

function dateOrUndefined(ms: number | undefined): Date | undefined {
  return ms === undefined ? undefined : new Date(ms);
}

function seasonsOf(episodes: readonly Pick<EpisodeRecord, "season" | "number">[]): number[] {
  const seasons = new Set(episodes.filter((e) => e.number !== undefined).map((e) => e.season));
  return [...seasons].sort((a, b) => a - b);
}

/** The latest moment the phone recorded anything of the show: added, checked in, watched. */
function lastLocalMoment(show: TrackedShow, rows: readonly TrackedEpisode[]): number {
  let latest = show.addedAt.getTime();
  const consider = (date: Date | null) => {
    if (date !== null) latest = Math.max(latest, date.getTime());
  };
  consider(show.lastWatchedAt);
  for (const row of rows) {
    consider(row.recordedAt);
    consider(row.watchedAt);
  }
  return latest;
}

/**
 * Stored times keep whole seconds only: an export made in the same second as the phone's last
 * change does not count as newer than it.
 */
function isExportNewer(exportedAt: number | undefined, localMoment: number): boolean {
  return exportedAt !== undefined && Math.floor(exportedAt / 1000) * 1000 > localMoment;
}

async function mergeShow(
  ctx: LocalContext,
  existing: TrackedShow,
  record: ShowRecord,
  summary: LibraryShowSummary,
  exportedAt: number | undefined,
): Promise<void> {
  const id = record.tvmazeId;
  const oldRows = await ctx.db.select(trackedEpisodes, { where: episodesOfShow(id) });
  const exportNewer = isExportNewer(exportedAt, lastLocalMoment(existing, oldRows));
  // Episodes the export does not know (the catalog added them since) keep their rows.
  const known = new Set(record.episodes.map((e) => e.tvmazeId));
  const places = new Set(record.episodes.map((e) => placeKey(e.season, e.number ?? null)));
  const today = todayOf(ctx);
  const localOnly = oldRows
    .filter((row) => !known.has(row.tvmazeId) && !places.has(placeKey(row.season, row.number)))
    .map((row) => episodeFromLocalRow(row, today));
  const episodes = [...record.episodes, ...localOnly];
  const merged: ShowRecord = { ...record, episodes, seasons: seasonsOf(episodes) };
  const summaryLastWatched = summary.lastWatchedAt ?? null;
  const localLastWatched = existing.lastWatchedAt?.getTime() ?? null;
  const lastWatched =
    summaryLastWatched === null
      ? localLastWatched
      : Math.max(summaryLastWatched, localLastWatched ?? summaryLastWatched);
  // The stored rows carry their marks, times and ratings over to the rows written here.
  await saveShow(ctx, merged, true, exportNewer ? summary.userStatus : existing.userStatus, {
    addedAt: new Date(Math.min(existing.addedAt.getTime(), summary.addedAt ?? Infinity)),
    lastWatchedAt: lastWatched === null ? null : new Date(lastWatched),
  });
  for (const episode of record.episodes) {
    await mergeEpisodeMark(ctx, episode, exportNewer);
  }
  const ratings = exportNewer
    ? overlaid(storedSeasonRatings(existing.seasonRatingsJson), summary.seasonRatings)
    : overlaid(summary.seasonRatings, storedSeasonRatings(existing.seasonRatingsJson));
  ctx.db.noteChangedShows([id]);
  await ctx.db.update(
    trackedShows,
    {
      seasonRatingsJson: seasonRatingsText(ratings),
      rewatchCount: Math.max(existing.rewatchCount, summary.rewatchCount),
    },
    showWithId(id),
  );
  await refreshShowStatus(ctx, id);
}

function placeKey(season: number, number: number | null): string {
  return number === null ? `id-only:${season}` : `${season}:${number}`;
}

/** The export's watched mark joins the stored one; the newer side's rating wins when it has one. */
async function mergeEpisodeMark(
  ctx: LocalContext,
  episode: EpisodeRecord,
  exportNewer: boolean,
): Promise<void> {
  const row = await ctx.db.selectOne(trackedEpisodes, episodeWithId(episode.tvmazeId));
  if (row === undefined) return;
  const change: Partial<TrackedEpisode> = {};
  if (episode.watched && episode.hasAired && !row.watched) {
    change.watched = true;
    change.watchedAt = watchedDate(episode.watchedAt);
    change.recordedAt = null;
  }
  const exportRating = episode.rating ?? null;
  const rating = exportNewer ? (exportRating ?? row.rating) : (row.rating ?? exportRating);
  if (rating !== row.rating) change.rating = rating;
  if (Object.keys(change).length > 0) {
    await ctx.db.update(trackedEpisodes, change, episodeWithId(episode.tvmazeId));
  }
}

function watchedDate(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const ms = parseIsoDateTime(text.trim());
  return ms === undefined ? null : new Date(ms);
}

/** `over`'s ratings laid over `base`'s, season by season. */
function overlaid(
  base: SeasonRatings | undefined,
  over: SeasonRatings | undefined,
): SeasonRatings | undefined {
  if (base === undefined) return over;
  if (over === undefined) return base;
  return new Map([...base, ...over]);
}

// ---- movies -----------------------------------------------------------------------------------

async function importMovie(
  ctx: LocalContext,
  movie: LibraryMovie,
  exportedAt: number | undefined,
): Promise<void> {
  const row = await ctx.db.selectOne(trackedMovies, movieWithId(movie.id));
  const now = ctx.clock.now();
  if (row === undefined) {
    await ctx.db.upsert(trackedMovies, {
      ...movieColumns(movie, undefined),
      userStatus: movie.userStatus,
      userRating: movie.userRating ?? null,
      watchedAt: dateOrUndefined(movie.watchedAt) ?? null,
      addedAt: dateOrUndefined(movie.addedAt) ?? now,
    });
    return;
  }
  const localMoment = Math.max(row.addedAt.getTime(), row.watchedAt?.getTime() ?? 0);
  const exportNewer = isExportNewer(exportedAt, localMoment);
  const status = exportNewer ? movie.userStatus : row.userStatus;
  const exportRating = movie.userRating ?? null;
  const rating = exportNewer ? (exportRating ?? row.userRating) : (row.userRating ?? exportRating);
  const watchTimes = [row.watchedAt?.getTime(), movie.watchedAt].filter(
    (ms): ms is number => ms !== undefined,
  );
  await ctx.db.upsert(trackedMovies, {
    ...movieColumns(movie, row),
    userStatus: status,
    userRating: rating,
    // The first time it was watched, whichever side saw it.
    watchedAt: status === "watched" ? new Date(Math.min(...watchTimes, now.getTime())) : null,
    addedAt: new Date(Math.min(row.addedAt.getTime(), movie.addedAt ?? Infinity)),
  });
}

/** The catalog columns: the export's, with the stored ones where the export has none. */
function movieColumns(movie: LibraryMovie, row: TrackedMovieRow | undefined) {
  const titles = movie.titles;
  return {
    id: movie.id,
    tmdbId: movie.tmdbId ?? row?.tmdbId ?? null,
    name: movie.name,
    nameRu: movie.nameRu ?? row?.nameRu ?? null,
    nameEn: movie.nameEn ?? row?.nameEn ?? null,
    titlesJson:
      titles && titles.size > 0
        ? JSON.stringify(Object.fromEntries(titles))
        : (row?.titlesJson ?? null),
    posterUrl: movie.posterUrl ?? row?.posterUrl ?? null,
    released: movie.released ?? row?.released ?? null,
    runtime: movie.runtime ?? row?.runtime ?? null,
    summary: movie.summary ?? row?.summary ?? null,
    genres: movie.genres ?? row?.genres ?? null,
    ratingAvg: movie.ratingAvg ?? row?.ratingAvg ?? null,
  };
}

// Reading an export of this app back into the guest library. A show or movie the phone does not
// hold yet is stored as the export has it. One it holds already is merged, so that importing an
// older export never takes back what was done since: an episode is watched when either side has
// it watched, and the status and ratings come from whichever side is newer. The export is newer
// only when it was made after the last thing the phone recorded for that title (its addition,
// its last check-in, a watch time); with no export time the phone's side counts as newer.

import { type EpisodeRecord, episodeFromJson, episodeFromLocalRow } from "#src/records/episode.ts";
import { type ImportProgress, invalidExportFormat } from "#src/records/importResult.ts";
import { parseIsoDateTime, readDateTime } from "#src/records/json/dateTime.ts";
import { isJsonObject, type JsonObject } from "#src/records/json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
} from "#src/records/libraryShowSummary.ts";
import { type LibraryMovie, libraryMovieFromJson } from "#src/records/movie.ts";
import type { SeasonRatings } from "#src/records/seasonRatings.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import { episodesOfShow, idRuns, movieWithId, showWithId } from "../rowConditions.ts";
import {
  type TrackedEpisode,
  type TrackedMovieRow,
  type TrackedShow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "../schema.ts";
import { type EpisodeMark, readEpisodeMarks } from "./episodeFacts.ts";
import { episodeWithId, showsWithIds } from "./libraryRowConditions.ts";
import { inTransaction, type LocalContext, todayOf } from "./localContext.ts";
import { insertNewShows, saveShow } from "./localShows.ts";
import { refreshShowStatus, showRecordFromSummary } from "./localSummaries.ts";
import { seasonRatingsText, storedSeasonRatings } from "./storedShowTexts.ts";

/** The counts an import reports, in the server's shape: what the import changed. */
export interface LocalImportResult {
  readonly imported_shows: number;
  readonly imported_episodes: number;
  readonly imported_movies: number;
  readonly skipped: number;
  readonly errors: string[];
}

export interface LocalImportOptions {
  /** Told after each run of entries is stored. */
  readonly onProgress?: (progress: ImportProgress) => void;
}

/**
 * Entries stored in one transaction: a commit per entry made a large library take minutes
 * (each commit waits for the disk), one for everything would hold every other use of the
 * database until the end.
 */
export const entriesPerTransaction = 250;

/** An element of the export, read: unusable, unreadable, a show or a movie. */
type Entry =
  | { readonly kind: "skipped" }
  | { readonly kind: "unreadable"; readonly error: string }
  | {
      readonly kind: "show";
      readonly summary: LibraryShowSummary;
      readonly record: ShowRecord;
    }
  | { readonly kind: "movie"; readonly movie: LibraryMovie };

/** What one entry did: left out as unusable, or stored, with what it changed. */
type Outcome =
  | { readonly kind: "skipped" }
  | { readonly kind: "show"; readonly changed: boolean; readonly episodes: number }
  | { readonly kind: "movie"; readonly changed: boolean };

/** The stored rows of a run's shows, read once for the whole run. */
interface StoredShows {
  readonly shows: ReadonlyMap<number, TrackedShow>;
  readonly episodes: ReadonlyMap<number, readonly EpisodeMark[]>;
  /** Shows this run has written: a second entry of one reads its rows afresh. */
  readonly written: Set<number>;
}

/**
 * Imports the own export object. Entries are stored in runs of one transaction each, the run's
 * stored shows read in a few statements; when one entry of a run fails, the run is stored
 * again entry by entry, so that only the failing one is counted as skipped with its error, and
 * what came before it stays. The counts say what the import changed: a show or movie added or
 * whose library state (status, marks, ratings, dates) moved, and the episodes it marked
 * watched.
 */
export async function importLocalExport(
  ctx: LocalContext,
  payload: JsonObject,
  options: LocalImportOptions = {},
): Promise<LocalImportResult> {
  const shows = Array.isArray(payload.shows) ? payload.shows : null;
  const movies = Array.isArray(payload.movies) ? payload.movies : null;
  const counts = { shows: 0, episodes: 0, movies: 0, skipped: 0 };
  const errors: string[] = [];
  if (shows === null && movies === null) {
    return { ...resultOf(counts), errors: [invalidExportFormat] };
  }
  const exportedAt = readDateTime(payload.exported_at);
  const today = todayOf(ctx);
  const elements = [
    ...(shows ?? []).map((element) => ({ kind: "show" as const, element })),
    ...(movies ?? []).map((element) => ({ kind: "movie" as const, element })),
  ];
  const count = (outcome: Outcome) => {
    if (outcome.kind === "skipped") counts.skipped += 1;
    else if (outcome.kind === "movie") counts.movies += outcome.changed ? 1 : 0;
    else {
      counts.shows += outcome.changed ? 1 : 0;
      counts.episodes += outcome.episodes;
    }
  };
  const storeRun = (run: readonly Entry[]) =>
    inTransaction(ctx, async (tx) => {
      const stored = await storedShowsOf(tx, run);
      const added = await addNewShows(tx, run, stored);
      const out: Outcome[] = [];
      for (const entry of run) {
        const outcome = added.get(entry);
        out.push(outcome ?? (await importEntry(tx, entry, stored, exportedAt)));
      }
      return out;
    });
  let done = 0;
  for (let from = 0; from < elements.length; from += entriesPerTransaction) {
    const read = elements
      .slice(from, from + entriesPerTransaction)
      .map((e) =>
        e.kind === "show" ? readShowEntry(e.element, today) : readMovieEntry(e.element),
      );
    for (const entry of read) {
      if (entry.kind !== "unreadable") continue;
      errors.push(entry.error);
      counts.skipped += 1;
    }
    const run = read.filter((entry) => entry.kind !== "unreadable");
    try {
      (await storeRun(run)).forEach(count);
    } catch {
      for (const entry of run) {
        try {
          (await storeRun([entry])).forEach(count);
        } catch (failure) {
          errors.push(messageOf(failure));
          counts.skipped += 1;
        }
      }
    }
    done += read.length;
    options.onProgress?.({ done, total: elements.length });
  }
  return { ...resultOf(counts), errors };
}

function readShowEntry(element: unknown, today: CalendarDay): Entry {
  const show = isJsonObject(element) ? element.show : undefined;
  if (!isJsonObject(element) || !isJsonObject(show)) return { kind: "skipped" };
  try {
    const summary = libraryShowSummaryFromJson(show, today);
    if (!isStorableId(summary.tvmazeId)) return { kind: "skipped" };
    const elements = Array.isArray(element.episodes) ? element.episodes : [];
    const episodes = elements.filter(isJsonObject).map((json) => episodeFromJson(json, today));
    const record = showRecordFromSummary(summary, episodes, seasonsOf(episodes));
    return { kind: "show", summary, record };
  } catch (failure) {
    return { kind: "unreadable", error: messageOf(failure) };
  }
}

function readMovieEntry(element: unknown): Entry {
  if (!isJsonObject(element)) return { kind: "skipped" };
  try {
    const movie = libraryMovieFromJson(element);
    return isStorableId(movie.id) ? { kind: "movie", movie } : { kind: "skipped" };
  } catch (failure) {
    return { kind: "unreadable", error: messageOf(failure) };
  }
}

async function storedShowsOf(ctx: LocalContext, run: readonly Entry[]): Promise<StoredShows> {
  const ids = run.flatMap((entry) => (entry.kind === "show" ? [entry.record.tvmazeId] : []));
  const shows = new Map<number, TrackedShow>();
  for (const some of idRuns(ids)) {
    for (const row of await ctx.db.select(trackedShows, { where: showsWithIds(some) })) {
      shows.set(row.tvmazeId, row);
    }
  }
  return { shows, episodes: await readEpisodeMarks(ctx.db, shows.keys()), written: new Set() };
}

/**
 * Stores together the run's shows the library does not hold yet (the first entry of each), and
 * answers their outcomes by entry; a later entry of the same show merges over it in order.
 */
async function addNewShows(
  ctx: LocalContext,
  run: readonly Entry[],
  stored: StoredShows,
): Promise<Map<Entry, Outcome>> {
  const firsts = new Map<number, Extract<Entry, { kind: "show" }>>();
  for (const entry of run) {
    if (entry.kind !== "show") continue;
    const id = entry.record.tvmazeId;
    if (!stored.shows.has(id) && !firsts.has(id)) firsts.set(id, entry);
  }
  await insertNewShows(
    ctx,
    [...firsts.values()].map(({ record, summary }) => ({
      show: record,
      userStatus: summary.userStatus,
      addedAt: dateOrUndefined(summary.addedAt),
      lastWatchedAt: dateOrUndefined(summary.lastWatchedAt) ?? null,
    })),
  );
  const outcomes = new Map<Entry, Outcome>();
  for (const [id, entry] of firsts) {
    stored.written.add(id);
    const watched = entry.record.episodes.filter((e) => e.watched).length;
    outcomes.set(entry, { kind: "show", changed: true, episodes: watched });
  }
  return outcomes;
}

function importEntry(
  ctx: LocalContext,
  entry: Entry,
  stored: StoredShows,
  exportedAt: number | undefined,
): Promise<Outcome> {
  switch (entry.kind) {
    case "show":
      return importShow(ctx, entry.summary, entry.record, stored, exportedAt);
    case "movie":
      return importMovie(ctx, entry.movie, exportedAt).then((changed) => ({
        kind: "movie",
        changed,
      }));
    default:
      return Promise.resolve({ kind: "skipped" });
  }
}

/** Ids of the catalog are whole numbers above 0; 0 and below name no title. */
function isStorableId(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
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

/** Stores or merges one show; answers whether it changed and how many episodes it marked. */
async function importShow(
  ctx: LocalContext,
  summary: LibraryShowSummary,
  record: ShowRecord,
  stored: StoredShows,
  exportedAt: number | undefined,
): Promise<Outcome> {
  const id = record.tvmazeId;
  const again = stored.written.has(id);
  stored.written.add(id);
  const existing = again
    ? await ctx.db.selectOne(trackedShows, showWithId(id))
    : stored.shows.get(id);
  if (existing === undefined) {
    await saveShow(ctx, record, false, summary.userStatus, {
      addedAt: dateOrUndefined(summary.addedAt),
      lastWatchedAt: dateOrUndefined(summary.lastWatchedAt) ?? null,
    });
    const watched = record.episodes.filter((e) => e.watched).length;
    return { kind: "show", changed: true, episodes: watched };
  }
  const oldRows = again
    ? await ctx.db.select(trackedEpisodes, { where: episodesOfShow(id) })
    : (stored.episodes.get(id) ?? []);
  const plan = mergePlan(existing, oldRows, record, summary, exportedAt);
  // An export that brings nothing the phone lacks is not written at all: re-importing the
  // app's own export changes nothing and reads a few statements a run.
  if (!plan.changes) return { kind: "show", changed: false, episodes: 0 };
  await mergeShow(ctx, record, plan);
  const newRows = await ctx.db.select(trackedEpisodes, { where: episodesOfShow(id) });
  const after = await ctx.db.selectOne(trackedShows, showWithId(id));
  const wasWatched = new Set(oldRows.flatMap((row) => (row.watched ? [row.tvmazeId] : [])));
  const marked = newRows.filter((row) => row.watched && !wasWatched.has(row.tvmazeId)).length;
  const changed =
    after === undefined || libraryStateOf(existing, oldRows) !== libraryStateOf(after, newRows);
  return { kind: "show", changed, episodes: marked };
}

function dateOrUndefined(ms: number | undefined): Date | undefined {
  return ms === undefined ? undefined : new Date(ms);
}

function seasonsOf(episodes: readonly Pick<EpisodeRecord, "season" | "number">[]): number[] {
  const seasons = new Set(episodes.filter((e) => e.number !== undefined).map((e) => e.season));
  return [...seasons].sort((a, b) => a - b);
}

/** The latest moment the phone recorded anything of the show: added, checked in, watched. */
function lastLocalMoment(show: TrackedShow, rows: readonly EpisodeMark[]): number {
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

/** What a merge of a stored show with the export would write. */
interface MergePlan {
  readonly exportNewer: boolean;
  readonly userStatus: string;
  readonly addedAt: Date;
  readonly lastWatchedAt: Date | null;
  readonly seasonRatings: SeasonRatings | undefined;
  readonly rewatchCount: number;
  /** Whether writing the plan would change anything of the library's. */
  readonly changes: boolean;
}

function mergePlan(
  existing: TrackedShow,
  oldRows: readonly EpisodeMark[],
  record: ShowRecord,
  summary: LibraryShowSummary,
  exportedAt: number | undefined,
): MergePlan {
  const exportNewer = isExportNewer(exportedAt, lastLocalMoment(existing, oldRows));
  const summaryLastWatched = summary.lastWatchedAt ?? null;
  const localLastWatched = existing.lastWatchedAt?.getTime() ?? null;
  const lastWatched =
    summaryLastWatched === null
      ? localLastWatched
      : Math.max(summaryLastWatched, localLastWatched ?? summaryLastWatched);
  const stored = storedSeasonRatings(existing.seasonRatingsJson);
  const seasonRatings = exportNewer
    ? overlaid(stored, summary.seasonRatings)
    : overlaid(summary.seasonRatings, stored);
  const plan = {
    exportNewer,
    userStatus: exportNewer ? summary.userStatus : existing.userStatus,
    addedAt: new Date(Math.min(existing.addedAt.getTime(), summary.addedAt ?? Infinity)),
    lastWatchedAt: lastWatched === null ? null : new Date(lastWatched),
    seasonRatings,
    rewatchCount: Math.max(existing.rewatchCount, summary.rewatchCount),
  };
  const rows = new Map(oldRows.map((row) => [row.tvmazeId, row]));
  const episodeChanges = record.episodes.some((episode) => {
    const row = rows.get(episode.tvmazeId);
    return (
      row === undefined || Object.keys(episodeMarkChange(row, episode, exportNewer)).length > 0
    );
  });
  const changes =
    episodeChanges ||
    plan.userStatus !== existing.userStatus ||
    !sameSecond(plan.addedAt, existing.addedAt) ||
    !sameSecond(plan.lastWatchedAt, existing.lastWatchedAt) ||
    seasonRatingsText(seasonRatings) !== seasonRatingsText(stored) ||
    plan.rewatchCount !== existing.rewatchCount;
  return { ...plan, changes };
}

/** Stored times keep whole seconds. */
function sameSecond(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return Math.floor(a.getTime() / 1000) === Math.floor(b.getTime() / 1000);
}

/** A show's library state as one text: status, counts, dates, ratings and episode marks. */
function libraryStateOf(show: TrackedShow, rows: readonly EpisodeMark[]): string {
  const marks = rows
    .filter((row) => row.watched || row.rating !== null)
    .map((row) => `${row.tvmazeId}:${row.watched ? 1 : 0}:${row.rating ?? ""}`)
    .sort();
  const second = (date: Date | null) => (date === null ? "" : Math.floor(date.getTime() / 1000));
  return JSON.stringify([
    show.userStatus,
    show.rewatchCount,
    second(show.addedAt),
    second(show.lastWatchedAt),
    seasonRatingsText(storedSeasonRatings(show.seasonRatingsJson)),
    marks,
  ]);
}

async function mergeShow(ctx: LocalContext, record: ShowRecord, plan: MergePlan): Promise<void> {
  const id = record.tvmazeId;
  const oldRows = await ctx.db.select(trackedEpisodes, { where: episodesOfShow(id) });
  // Episodes the export does not know (the catalog added them since) keep their rows.
  const known = new Set(record.episodes.map((e) => e.tvmazeId));
  const places = new Set(record.episodes.map((e) => placeKey(e.season, e.number ?? null)));
  const today = todayOf(ctx);
  const localOnly = oldRows
    .filter((row) => !known.has(row.tvmazeId) && !places.has(placeKey(row.season, row.number)))
    .map((row) => episodeFromLocalRow(row, today));
  const episodes = [...record.episodes, ...localOnly];
  const merged: ShowRecord = { ...record, episodes, seasons: seasonsOf(episodes) };
  // The stored rows carry their marks, times and ratings over to the rows written here.
  await saveShow(ctx, merged, true, plan.userStatus, {
    addedAt: plan.addedAt,
    lastWatchedAt: plan.lastWatchedAt,
  });
  const saved = new Map(
    (await ctx.db.select(trackedEpisodes, { where: episodesOfShow(id) })).map((row) => [
      row.tvmazeId,
      row,
    ]),
  );
  for (const episode of record.episodes) {
    const row = saved.get(episode.tvmazeId);
    if (row === undefined) continue;
    const change = episodeMarkChange(row, episode, plan.exportNewer);
    if (Object.keys(change).length > 0) {
      await ctx.db.update(trackedEpisodes, change, episodeWithId(episode.tvmazeId));
    }
  }
  ctx.db.noteChangedShows([id]);
  await ctx.db.update(
    trackedShows,
    { seasonRatingsJson: seasonRatingsText(plan.seasonRatings), rewatchCount: plan.rewatchCount },
    showWithId(id),
  );
  await refreshShowStatus(ctx, id);
}

function placeKey(season: number, number: number | null): string {
  return number === null ? `id-only:${season}` : `${season}:${number}`;
}

/** The export's watched mark joins the stored one; the newer side's rating wins when it has one. */
function episodeMarkChange(
  row: EpisodeMark,
  episode: EpisodeRecord,
  exportNewer: boolean,
): Partial<TrackedEpisode> {
  const change: Partial<TrackedEpisode> = {};
  if (episode.watched && episode.hasAired && !row.watched) {
    change.watched = true;
    change.watchedAt = watchedDate(episode.watchedAt);
    change.recordedAt = null;
  }
  const exportRating = episode.rating ?? null;
  const rating = exportNewer ? (exportRating ?? row.rating) : (row.rating ?? exportRating);
  if (rating !== row.rating) change.rating = rating;
  return change;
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

/** Stores or merges one movie; answers whether its library state changed. */
async function importMovie(
  ctx: LocalContext,
  movie: LibraryMovie,
  exportedAt: number | undefined,
): Promise<boolean> {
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
    return true;
  }
  const localMoment = Math.max(row.addedAt.getTime(), row.watchedAt?.getTime() ?? 0);
  const exportNewer = isExportNewer(exportedAt, localMoment);
  const status = exportNewer ? movie.userStatus : row.userStatus;
  const exportRating = movie.userRating ?? null;
  const rating = exportNewer ? (exportRating ?? row.userRating) : (row.userRating ?? exportRating);
  const watchTimes = [row.watchedAt?.getTime(), movie.watchedAt].filter(
    (ms): ms is number => ms !== undefined,
  );
  const state = {
    userStatus: status,
    userRating: rating,
    // The first time it was watched, whichever side saw it.
    watchedAt: status === "watched" ? new Date(Math.min(...watchTimes, now.getTime())) : null,
    addedAt: new Date(Math.min(row.addedAt.getTime(), movie.addedAt ?? Infinity)),
  };
  const changed =
    state.userStatus !== row.userStatus ||
    state.userRating !== row.userRating ||
    !sameSecond(state.watchedAt, row.watchedAt) ||
    !sameSecond(state.addedAt, row.addedAt);
  // Nothing of the library moves: the stored row, with its fresher catalog columns, stays.
  if (!changed) return false;
  await ctx.db.upsert(trackedMovies, { ...movieColumns(movie, row), ...state });
  return true;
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

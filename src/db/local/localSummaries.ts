// Reading the guest library back: a show's regular episodes, the status refresh that runs
// before every summary, the library summary of a show row, the whole sorted listing (one read
// of the library's episodes, whatever its size), and the full show record.

import { type EpisodeRecord, episodeFromLocalRow } from "#src/records/episode.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { compareLibraryRows } from "#src/records/rules/libraryOrder.ts";
import {
  isRegularEpisode,
  type ShowProgress,
  showProgress,
} from "#src/records/rules/showProgress.ts";
import { autoStatusChange, isFrozenStatus } from "#src/records/rules/statusRules.ts";
import { mergeDuplicateTitles } from "#src/records/rules/titleIdentity.ts";
import { firstNonBlank, isShowFinished, type ShowRecord } from "#src/records/show.ts";
import { showBasicsOf } from "#src/records/showBasics.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import {
  episodeOrder,
  episodesOfShow,
  episodesOfShows,
  seasonNumbersOf,
  showWithId,
} from "../rowConditions.ts";
import { type TrackedEpisode, type TrackedShow, trackedEpisodes, trackedShows } from "../schema.ts";
import { type EpisodeFacts, readEpisodeFacts, readEpisodeRecords } from "./episodeFacts.ts";
import { type LocalContext, todayOf } from "./localContext.ts";
import { storedSeasonRatings, storedTitles } from "./storedShowTexts.ts";

/** Each requested show's regular episodes (season 1 on, numbered), season then number. */
export async function loadEpisodesByShow(
  ctx: LocalContext,
  showIds: Iterable<number>,
): Promise<Map<number, EpisodeRecord[]>> {
  const ids = [...showIds];
  if (ids.length === 0) return new Map();
  const today = todayOf(ctx);
  const grouped = await episodesOfShows(ctx.db, ids);
  const out = new Map<number, EpisodeRecord[]>();
  for (const [showId, rows] of grouped) out.set(showId, regularEpisodesOf(rows, today));
  return out;
}

/** A show's regular episodes as records, from rows of that show in season-then-number order. */
export function regularEpisodesOf(
  rows: readonly TrackedEpisode[],
  today: CalendarDay,
): EpisodeRecord[] {
  return rows.filter(isRegularEpisode).map((row) => episodeFromLocalRow(row, today));
}

/**
 * Moves the stored status by the automatic rule when the rule allows it. A caller that holds
 * all of the show's episode rows, or its show row, as they are now may pass them instead of
 * having them read.
 */
export async function refreshShowStatus(
  ctx: LocalContext,
  showId: number,
  currentRows?: readonly TrackedEpisode[],
  /** The show's row as it is now (null: no such show), when the caller has just read it. */
  currentShow?: TrackedShow | null,
): Promise<void> {
  const row =
    currentShow === undefined
      ? await ctx.db.selectOne(trackedShows, showWithId(showId))
      : currentShow;
  if (!row || isFrozenStatus(row.userStatus)) return;
  const today = todayOf(ctx);
  // The rules read only marks and air days: the few columns, not whole rows (a long show's
  // names and summaries made a single check-in several times slower in the browser).
  const episodes = currentRows
    ? regularEpisodesOf(currentRows, today)
    : ((await readEpisodeFacts(ctx.db, today, [showId])).get(showId) ?? []);
  const progress = showProgress(episodes, today, isShowFinished(row.statusApi ?? undefined));
  const change = autoStatusChange(row.userStatus, row.statusManual, progress);
  if (change) {
    ctx.db.noteChangedShows([showId]);
    await ctx.db.update(
      trackedShows,
      { userStatus: change.status, statusManual: change.statusManual },
      showWithId(showId),
    );
  }
}

export interface SummaryOptions {
  /** The show's regular episodes when the caller has them already. */
  readonly episodes?: readonly EpisodeRecord[];
  /** Refresh the status first and read the row again (the default). */
  readonly refresh?: boolean;
}

export async function buildLibrarySummary(
  ctx: LocalContext,
  given: TrackedShow,
  options: SummaryOptions = {},
): Promise<LibraryShowSummary> {
  let row = given;
  if (options.refresh ?? true) {
    await refreshShowStatus(ctx, row.tvmazeId);
    row = (await ctx.db.selectOne(trackedShows, showWithId(row.tvmazeId))) ?? row;
  }
  const episodes =
    options.episodes ?? (await loadEpisodesByShow(ctx, [row.tvmazeId])).get(row.tvmazeId) ?? [];
  const progress = showProgress(episodes, todayOf(ctx), false);
  return librarySummaryOf(
    row,
    progress,
    episodes.find((e) => !e.watched),
  );
}

/**
 * What a show row holds of every show record; an English name left blank falls back to the
 * stored "en" title. The rows keep no TMDB id.
 */
/**
 * The library summary of a show row with the progress of its regular episodes and the first
 * of them not watched (none when every one is).
 */
export function librarySummaryOf(
  row: TrackedShow,
  progress: ShowProgress,
  nextEpisode: EpisodeRecord | undefined,
): LibraryShowSummary {
  // One literal rather than the show's basics spread into it: this runs for every show of a
  // long library on each pass, and the copy of a spread cost as much as the rest.
  const titles = storedTitles(row.titlesJson);
  return {
    tvmazeId: row.tvmazeId,
    name: row.name,
    nameRu: firstNonBlank(row.nameRu ?? undefined),
    nameEn: firstNonBlank(row.nameEn ?? undefined, titles?.get("en")),
    titles,
    posterUrl: row.posterUrl ?? undefined,
    statusApi: row.statusApi ?? undefined,
    summary: row.summary ?? undefined,
    premiered: row.premiered ?? undefined,
    networkName: row.networkName ?? undefined,
    ratingAvg: row.ratingAvg ?? undefined,
    tmdbId: undefined,
    userStatus: row.userStatus,
    watchedCount: progress.watchedAiredCount,
    totalCount: progress.airedCount,
    behindCount: progress.behindCount,
    nextEpisode,
    addedAt: row.addedAt.getTime(),
    lastWatchedAt: row.lastWatchedAt?.getTime(),
    seasonRatings: storedSeasonRatings(row.seasonRatingsJson),
    rewatchCount: row.rewatchCount,
  };
}

/** The first episode in order that is not watched. */
export function firstUnwatchedId(episodes: readonly EpisodeFacts[]): number | undefined {
  for (const e of episodes) if (!e.watched) return e.tvmazeId;
  return undefined;
}

/**
 * Every tracked show: sorted by the stored rows, refreshed, then freed of duplicates. The
 * library's episodes are read once, the status rule runs on them here and only the statuses
 * that move are written; the first unwatched episode of each show is then read whole.
 */
export async function listShows(ctx: LocalContext): Promise<LibraryShowSummary[]> {
  const today = todayOf(ctx);
  const rows = [...(await ctx.db.select(trackedShows))].sort(compareLibraryRows);
  const factsByShow = await readEpisodeFacts(ctx.db, today);
  const refreshed: { row: TrackedShow; progress: ShowProgress; next: number | undefined }[] = [];
  const moved: number[] = [];
  for (const stored of rows) {
    const facts = factsByShow.get(stored.tvmazeId) ?? [];
    const progress = showProgress(facts, today, false);
    let row = stored;
    if (!isFrozenStatus(row.userStatus)) {
      const ended = isShowFinished(row.statusApi ?? undefined);
      const change = autoStatusChange(row.userStatus, row.statusManual, {
        ...progress,
        showEnded: ended,
      });
      if (change) {
        const changes = { userStatus: change.status, statusManual: change.statusManual };
        await ctx.db.update(trackedShows, changes, showWithId(row.tvmazeId));
        moved.push(row.tvmazeId);
        row = { ...row, ...changes };
      }
    }
    refreshed.push({ row, progress, next: firstUnwatchedId(facts) });
  }
  ctx.db.noteChangedShows(moved);
  const nextEpisodes = await readEpisodeRecords(
    ctx.db,
    refreshed.flatMap((r) => (r.next === undefined ? [] : [r.next])),
    today,
  );
  const summaries = refreshed.map((r) =>
    librarySummaryOf(
      r.row,
      r.progress,
      r.next === undefined ? undefined : nextEpisodes.get(r.next),
    ),
  );
  return mergeDuplicateTitles(summaries, {
    id: (s) => s.tvmazeId,
    tmdbId: (s) => s.tmdbId,
    nameRu: (s) => s.nameRu,
    name: (s) => s.name,
  });
}

/** The full show record of a stored show (exactly this id, no twin), or none. */
export async function findLocalShowById(
  ctx: LocalContext,
  showId: number,
): Promise<ShowRecord | undefined> {
  const row = await ctx.db.selectOne(trackedShows, showWithId(showId));
  if (!row) return undefined;
  const today = todayOf(ctx);
  const episodeRows = await ctx.db.select(trackedEpisodes, {
    where: episodesOfShow(showId),
    orderBy: episodeOrder,
  });
  const summary = await buildLibrarySummary(ctx, row);
  return {
    ...showRecordFromSummary(
      summary,
      episodeRows.map((r) => episodeFromLocalRow(r, today)),
      seasonNumbersOf(row.seasonsJson, episodeRows),
    ),
    summaryRu: undefined,
    summaryEn: undefined,
    originCountry: undefined,
    genres: row.genres ?? undefined,
    justwatchUrl: row.justwatchUrl ?? undefined,
    imdbId: undefined,
    thetvdbId: undefined,
    kpId: undefined,
  };
}

/** A library show's detail record from its summary, with its episodes and seasons; no cast. */
export function showRecordFromSummary(
  summary: LibraryShowSummary,
  episodes: readonly EpisodeRecord[],
  seasons: readonly number[],
): ShowRecord {
  return {
    ...showBasicsOf(summary),
    inLibrary: true,
    userStatus: summary.userStatus,
    watchedCount: summary.watchedCount,
    totalCount: summary.totalCount,
    behindCount: summary.behindCount,
    nextEpisode: summary.nextEpisode,
    episodes,
    seasons,
    cast: [],
    seasonRatings: summary.seasonRatings,
    rewatchCount: summary.rewatchCount,
  };
}

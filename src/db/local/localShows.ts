// Writing shows of the guest library: the whole-show save with its episode carry-over, adding
// a show (merging it with a stored copy of the same show under another id), the details
// refresh, status changes by hand, moving list memberships and deleting a show's data.
// Callers run each of these inside one transaction (see LocalLibraryRepository).
import { and } from "drizzle-orm";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { isSameTitle, preferredTitleId } from "#src/records/rules/titleIdentity.ts";
import { isShowIncomplete, type ShowRecord } from "#src/records/show.ts";
import { episodesOfShow, idRuns, listMembership, showWithId } from "../rowConditions.ts";
import { localListItems, type TrackedShow, trackedEpisodes, trackedShows } from "../schema.ts";
import {
  episodeRowForSave,
  matchOldEpisode,
  noOldEpisodeRows,
  oldEpisodeRows,
  seasonRatingsTextForSave,
} from "./episodeCarryOver.ts";
import {
  episodesOfShowsWithIds,
  episodesWithIds,
  listItemsOfShow,
  showsWithIds,
} from "./libraryRowConditions.ts";
import type { LocalContext } from "./localContext.ts";
import { buildLibrarySummary, refreshShowStatus } from "./localSummaries.ts";
import { showDetailColumns } from "./storedShowTexts.ts";

export interface SaveShowOptions {
  readonly addedAt?: Date;
  readonly lastWatchedAt?: Date | null;
  /** The id the old episode rows are stored under, when not the show's own. */
  readonly previousId?: number;
}

/**
 * Writes the whole show and replaces its episodes, carrying progress over when asked. A record
 * without episodes or seasons (the server had not finished it) keeps the stored episodes, their
 * marks and seasons when progress is kept: only the show's own columns are written then.
 */
export async function saveShow(
  ctx: LocalContext,
  show: ShowRecord,
  keepExisting: boolean,
  userStatus: string,
  options: SaveShowOptions = {},
): Promise<void> {
  const id = show.tvmazeId;
  const { db } = ctx;
  const existing = (await db.selectOne(trackedShows, showWithId(id))) ?? null;
  const oldId = options.previousId ?? id;
  const old = keepExisting
    ? oldEpisodeRows(await db.select(trackedEpisodes, { where: episodesOfShow(oldId) }))
    : noOldEpisodeRows;
  const kept = keepExisting && existing !== null;
  const keepStoredEpisodes = oldId === id && isShowIncomplete(show) && old.rows.length > 0;
  ctx.db.noteChangedShows([id, oldId]);

  await db.upsert(trackedShows, {
    tvmazeId: id,
    ...showDetailColumns(show),
    seasonsJson:
      keepStoredEpisodes && existing ? existing.seasonsJson : JSON.stringify(show.seasons),
    userStatus,
    statusManual: kept ? existing.statusManual : false,
    addedAt: options.addedAt ?? ctx.clock.now(),
    lastWatchedAt: options.lastWatchedAt ?? null,
    rewatchCount: kept ? existing.rewatchCount : show.rewatchCount,
    seasonRatingsJson: seasonRatingsTextForSave(keepExisting, existing, show.seasonRatings),
  });
  if (keepStoredEpisodes) {
    await refreshShowStatus(ctx, id);
    return;
  }

  await db.delete(trackedEpisodes, episodesOfShow(id));
  const freshIds = show.episodes.map((e) => e.tvmazeId);
  if (oldId !== id) {
    // Episode ids are the table's key: rows of the same episodes still stored under the
    // earlier show id would refuse the fresh rows. Their progress has been read above. A
    // long show's ids go in runs: one list of them all could exceed SQLite's bound values.
    for (const run of idRuns(freshIds)) {
      await db.delete(trackedEpisodes, and(episodesOfShow(oldId), episodesWithIds(run)));
    }
  }
  const rows = show.episodes.map((e) => episodeRowForSave(id, e, matchOldEpisode(e, old)));
  await db.insertAll(trackedEpisodes, rows);
  await refreshShowStatus(ctx, id, rows);
}

/** A show the library does not hold yet, as `insertNewShows` stores it. */
export interface NewShow {
  readonly show: ShowRecord;
  readonly userStatus: string;
  readonly addedAt?: Date;
  readonly lastWatchedAt?: Date | null;
}

/**
 * Stores shows the library does not hold (no row under their ids), as `saveShow` would one by
 * one without keeping progress, in a few statements for all of them: an import's run of
 * thousands of shows would otherwise send several statements a show.
 */
export async function insertNewShows(ctx: LocalContext, shows: readonly NewShow[]): Promise<void> {
  if (shows.length === 0) return;
  const { db } = ctx;
  const ids = shows.map((entry) => entry.show.tvmazeId);
  db.noteChangedShows(ids);
  await db.insertAll(
    trackedShows,
    shows.map(({ show, userStatus, addedAt, lastWatchedAt }) => ({
      tvmazeId: show.tvmazeId,
      ...showDetailColumns(show),
      seasonsJson: JSON.stringify(show.seasons),
      userStatus,
      statusManual: false,
      addedAt: addedAt ?? ctx.clock.now(),
      lastWatchedAt: lastWatchedAt ?? null,
      rewatchCount: show.rewatchCount,
      seasonRatingsJson: seasonRatingsTextForSave(false, null, show.seasonRatings),
    })),
  );
  // Rows a show without a row of its own may still have left behind.
  for (const run of idRuns(ids)) await db.delete(trackedEpisodes, episodesOfShowsWithIds(run));
  const rows = shows.map(({ show }) =>
    show.episodes.map((e) =>
      episodeRowForSave(show.tvmazeId, e, matchOldEpisode(e, noOldEpisodeRows)),
    ),
  );
  await db.insertAll(trackedEpisodes, rows.flat());
  const saved = new Map<number, TrackedShow>();
  for (const run of idRuns(ids)) {
    for (const row of await db.select(trackedShows, { where: showsWithIds(run) })) {
      saved.set(row.tvmazeId, row);
    }
  }
  for (const [i, id] of ids.entries()) {
    await refreshShowStatus(ctx, id, rows[i], saved.get(id) ?? null);
  }
}

/** The first stored row (in table order) that is the same show as the record. */
export async function findMatchingShowRow(
  ctx: LocalContext,
  show: ShowRecord,
): Promise<TrackedShow | undefined> {
  const rows = await ctx.db.select(trackedShows);
  const wanted = { id: show.tvmazeId, tmdbId: show.tmdbId, nameRu: show.nameRu, name: show.name };
  return rows.find((row) =>
    isSameTitle({ id: row.tvmazeId, nameRu: row.nameRu, name: row.name }, wanted),
  );
}

class NoSuchElementError extends Error {
  override readonly name = "NoSuchElementError";
}

/**
 * The summary of the show just saved, built from its own row. (Taking it from the listing
 * would fail for a show that the listing folds into a same-named TMDB-keyed one, although the
 * show was stored, and would build every other summary of the library on the way.)
 */
async function savedSummary(ctx: LocalContext, id: number): Promise<LibraryShowSummary> {
  return buildLibrarySummary(ctx, await requiredShowRow(ctx, id));
}

async function requiredShowRow(ctx: LocalContext, id: number): Promise<TrackedShow> {
  const row = await ctx.db.selectOne(trackedShows, showWithId(id));
  if (!row) throw new NoSuchElementError(`show ${id} is not in the local library`);
  return row;
}

/** Adds a fresh catalog record, or merges it with a stored copy of the same show. */
export async function addShow(ctx: LocalContext, show: ShowRecord): Promise<LibraryShowSummary> {
  const match = await findMatchingShowRow(ctx, show);
  if (match && match.tvmazeId !== show.tvmazeId) {
    // An unfinished record cannot take the stored show's episodes over to its own id.
    if (
      preferredTitleId(match.tvmazeId, show.tvmazeId) === match.tvmazeId ||
      isShowIncomplete(show)
    ) {
      await updateShowDetails(ctx, match.tvmazeId, show);
      return buildLibrarySummary(ctx, await requiredShowRow(ctx, match.tvmazeId));
    }
    await saveShow(ctx, show, true, match.userStatus, {
      addedAt: match.addedAt,
      lastWatchedAt: match.lastWatchedAt,
      previousId: match.tvmazeId,
    });
    await moveListMemberships(ctx, match.tvmazeId, show.tvmazeId);
    await deleteShowData(ctx, match.tvmazeId);
    return savedSummary(ctx, show.tvmazeId);
  }
  const own = await ctx.db.selectOne(trackedShows, showWithId(show.tvmazeId));
  await saveShow(ctx, show, own !== undefined, own?.userStatus ?? "plan_to_watch", {
    addedAt: own?.addedAt ?? ctx.clock.now(),
    lastWatchedAt: own?.lastWatchedAt ?? null,
  });
  return savedSummary(ctx, show.tvmazeId);
}

/** Refreshes the catalog columns of a stored show; its library state stays. */
export async function updateShowDetails(
  ctx: LocalContext,
  id: number,
  show: ShowRecord,
): Promise<void> {
  ctx.db.noteChangedShows([id]);
  await ctx.db.update(trackedShows, showDetailColumns(show), showWithId(id));
}

/** Re-points list memberships from one show id to another; a list never holds both. */
export async function moveListMemberships(
  ctx: LocalContext,
  oldId: number,
  newId: number,
): Promise<void> {
  if (oldId === newId) return;
  const { db } = ctx;
  for (const item of await db.select(localListItems, { where: listItemsOfShow(oldId) })) {
    const taken = await db.selectOne(localListItems, listMembership(item.listId, newId));
    if (taken) await db.delete(localListItems, listMembership(item.listId, oldId));
    else await db.update(localListItems, { showId: newId }, listMembership(item.listId, oldId));
  }
}

/** Deletes a show's episodes, the show and its list memberships. */
export async function deleteShowData(ctx: LocalContext, id: number): Promise<void> {
  ctx.db.noteChangedShows([id]);
  await ctx.db.delete(trackedEpisodes, episodesOfShow(id));
  await ctx.db.delete(trackedShows, showWithId(id));
  await ctx.db.delete(localListItems, listItemsOfShow(id));
}

const handPickedStatuses = new Set(["paused", "stopped", "finished", "plan_to_watch"]);

/** A status the user chose: marks it as hand-picked by its rule and counts a rewatch. */
export async function setShowStatus(
  ctx: LocalContext,
  id: number,
  status: string,
  rewatch: boolean,
): Promise<LibraryShowSummary> {
  const row = await requiredShowRow(ctx, id);
  const done = row.userStatus === "finished" || row.userStatus === "caught_up";
  let manual: boolean;
  if (handPickedStatuses.has(status)) manual = true;
  else if (status === "watching") manual = done || rewatch;
  else manual = false;
  const countsRewatch = rewatch && status === "watching" && done;
  ctx.db.noteChangedShows([id]);
  await ctx.db.update(
    trackedShows,
    {
      userStatus: status,
      statusManual: manual,
      ...(countsRewatch ? { rewatchCount: row.rewatchCount + 1 } : {}),
    },
    showWithId(id),
  );
  return buildLibrarySummary(ctx, await requiredShowRow(ctx, id));
}

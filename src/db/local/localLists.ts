// The guest library's lists and movies: creating, renaming and deleting a list, adding a show
// to it and taking one out (under its id or twin id), one list with its shows, the listing of
// all lists (newest first, with preview posters), finding a list item's show under its id or
// twin id, and the movie library (newest first).
import { desc, inArray } from "drizzle-orm";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import { offsetIdVariants, twinShowId } from "#src/records/rules/showIds.ts";
import { StateError } from "#src/records/values/stateError.ts";
import {
  idRuns,
  itemsOfList,
  listItemOrder,
  listMembership,
  listWithId,
  movieLibrary,
  nextListPosition,
  showWithId,
} from "../rowConditions.ts";
import {
  localListItems,
  localLists,
  type TrackedMovieRow,
  type TrackedShow,
  trackedShows,
} from "../schema.ts";
import type { LocalContext } from "./localContext.ts";
import { buildLibrarySummary } from "./localSummaries.ts";

/** One list as the lists screen shows it. */
export interface LocalListSummary {
  readonly id: number;
  readonly name: string;
  /** ISO-8601 text. */
  readonly createdAt: string;
  readonly itemsCount: number;
  readonly previewPosters: readonly string[];
}

/** One list with its shows in list order. */
export interface LocalListDetail {
  readonly name: string;
  readonly shows: readonly LibraryShowSummary[];
}

export const listNotFound = "List not found";

export async function createLocalList(ctx: LocalContext, name: string): Promise<LocalListSummary> {
  const id = await ctx.db.insert(localLists, { name, createdAt: ctx.clock.now() });
  return {
    id,
    name,
    createdAt: ctx.clock.now().toISOString(),
    itemsCount: 0,
    previewPosters: [],
  };
}

/** The stored show under the id, else under its twin id, else none. */
export async function findShowRowOrTwin(
  ctx: LocalContext,
  id: number,
): Promise<TrackedShow | undefined> {
  return (
    (await ctx.db.selectOne(trackedShows, showWithId(id))) ??
    (await ctx.db.selectOne(trackedShows, showWithId(twinShowId(id))))
  );
}

export async function localListDetail(ctx: LocalContext, listId: number): Promise<LocalListDetail> {
  const list = await ctx.db.selectOne(localLists, listWithId(listId));
  if (!list) throw new StateError(listNotFound);
  const items = await ctx.db.select(localListItems, {
    where: itemsOfList(listId),
    orderBy: listItemOrder,
  });
  const shows: LibraryShowSummary[] = [];
  for (const item of items) {
    const row = await findShowRowOrTwin(ctx, item.showId);
    if (row) shows.push(await buildLibrarySummary(ctx, row));
  }
  return { name: list.name, shows };
}

/** Appends a show to a list once; a show already in it stays where it is. */
export async function addShowToLocalList(
  ctx: LocalContext,
  listId: number,
  showId: number,
): Promise<LocalListDetail> {
  if (!(await ctx.db.selectOne(localLists, listWithId(listId)))) {
    throw new StateError(listNotFound);
  }
  if (!(await ctx.db.selectOne(localListItems, listMembership(listId, showId)))) {
    const items = await ctx.db.select(localListItems, { where: itemsOfList(listId) });
    await ctx.db.insert(localListItems, { listId, showId, position: nextListPosition(items) });
  }
  return localListDetail(ctx, listId);
}

/** The list under its new name, with its item count and no previews. */
export async function renameLocalList(
  ctx: LocalContext,
  listId: number,
  name: string,
): Promise<LocalListSummary> {
  await ctx.db.update(localLists, { name }, listWithId(listId));
  const list = await ctx.db.selectOne(localLists, listWithId(listId));
  if (!list) throw new StateError(listNotFound);
  const items = await ctx.db.select(localListItems, { where: itemsOfList(listId) });
  return {
    id: list.id,
    name: list.name,
    createdAt: list.createdAt.toISOString(),
    itemsCount: items.length,
    previewPosters: [],
  };
}

/** The list's items first, then the list itself. */
export async function deleteLocalList(ctx: LocalContext, listId: number): Promise<void> {
  await ctx.db.delete(localListItems, itemsOfList(listId));
  await ctx.db.delete(localLists, listWithId(listId));
}

/** Takes the show out of the list, also where it was stored under its twin id. */
export async function removeLocalListItem(
  ctx: LocalContext,
  listId: number,
  showId: number,
): Promise<LocalListDetail> {
  for (const id of offsetIdVariants(showId)) {
    await ctx.db.delete(localListItems, listMembership(listId, id));
  }
  return localListDetail(ctx, listId);
}

/** Every list, newest first, with its item count and the posters of its shows in order. */
export async function readLocalLists(ctx: LocalContext): Promise<LocalListSummary[]> {
  const lists = await ctx.db.select(localLists, {
    orderBy: [desc(localLists.createdAt), desc(localLists.id)],
  });
  const items = await ctx.db.select(localListItems, { orderBy: listItemOrder });
  const showIds = [...new Set(items.map((i) => i.showId))];
  const posters = new Map<number, string>();
  for (const run of idRuns(showIds)) {
    for (const show of await ctx.db.select(trackedShows, {
      where: inArray(trackedShows.tvmazeId, run),
    })) {
      if (show.posterUrl) posters.set(show.tvmazeId, show.posterUrl);
    }
  }
  return lists.map((list) => {
    const own = items.filter((i) => i.listId === list.id);
    return {
      id: list.id,
      name: list.name,
      createdAt: list.createdAt.toISOString(),
      itemsCount: own.length,
      previewPosters: own.flatMap((i) => {
        const poster = posters.get(i.showId);
        return poster ? [poster] : [];
      }),
    };
  });
}

/**
 * A movie's stored titles: the non-empty text values of a JSON object (an object without any
 * gives an empty map); a missing, empty, unreadable or non-object text gives none.
 */
export function storedMovieTitles(text: string | null): ReadonlyMap<string, string> | undefined {
  if (text === null || text === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  const titles = new Map<string, string>();
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === "string" && value !== "") titles.set(key, value);
  }
  return titles;
}

export function libraryMovieOfRow(row: TrackedMovieRow): LibraryMovie {
  return {
    id: row.id,
    name: row.name,
    nameRu: row.nameRu ?? undefined,
    nameEn: row.nameEn ?? undefined,
    titles: storedMovieTitles(row.titlesJson),
    posterUrl: row.posterUrl ?? undefined,
    released: row.released ?? undefined,
    runtime: row.runtime ?? undefined,
    summary: row.summary ?? undefined,
    genres: row.genres ?? undefined,
    ratingAvg: row.ratingAvg ?? undefined,
    tmdbId: row.tmdbId ?? undefined,
    userStatus: row.userStatus,
    userRating: row.userRating ?? undefined,
    watchedAt: row.watchedAt?.getTime(),
    addedAt: row.addedAt.getTime(),
  };
}

/** The movie library, most recently added first. */
export async function listLocalMovies(ctx: LocalContext): Promise<LibraryMovie[]> {
  return (await movieLibrary(ctx.db)).map(libraryMovieOfRow);
}

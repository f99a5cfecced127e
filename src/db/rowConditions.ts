// The fixed conditions and orders through which the app reaches rows of the local tables,
// the few lookups built on them, and the values derived from rows (list positions, seasons).
import { and, asc, desc, eq, gte, inArray, isNotNull, lte, type SQL } from "drizzle-orm";
import type { LocalStatements } from "./localDatabase.ts";
import {
  type CacheEntry,
  cacheEntries,
  localListItems,
  localLists,
  type TrackedEpisode,
  type TrackedMovieRow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "./schema.ts";

export const showWithId = (showId: number): SQL => eq(trackedShows.tvmazeId, showId);
export const episodesOfShow = (showId: number): SQL => eq(trackedEpisodes.showId, showId);
export const episodeOrder: readonly SQL[] = [
  asc(trackedEpisodes.season),
  asc(trackedEpisodes.number),
];
export const watchedEpisodes: SQL = eq(trackedEpisodes.watched, true);

/** Episodes whose day text lies in [firstDay, lastDay] ("YYYY-MM-DD" texts compare as days). */
export function episodesAiredBetween(firstDay: string, lastDay: string): SQL {
  return and(
    isNotNull(trackedEpisodes.airdate),
    gte(trackedEpisodes.airdate, firstDay),
    lte(trackedEpisodes.airdate, lastDay),
  ) as SQL;
}

export const listWithId = (listId: number): SQL => eq(localLists.id, listId);
export const itemsOfList = (listId: number): SQL => eq(localListItems.listId, listId);
export const listItemOrder: readonly SQL[] = [asc(localListItems.position)];

export function listMembership(listId: number, showId: number): SQL {
  return and(eq(localListItems.listId, listId), eq(localListItems.showId, showId)) as SQL;
}

export const cacheEntryWithKey = (key: string): SQL => eq(cacheEntries.key, key);
export const movieLibraryOrder: readonly SQL[] = [desc(trackedMovies.addedAt)];
export const movieWithId = (movieId: number): SQL => eq(trackedMovies.id, movieId);

export function readCacheEntryRow(
  db: LocalStatements,
  key: string,
): Promise<CacheEntry | undefined> {
  return db.selectOne(cacheEntries, cacheEntryWithKey(key));
}

/** Well below the oldest SQLite limit on bound values (999). */
const idsPerStatement = 500;

/**
 * The ids in runs of at most 500, in their order, so that a statement listing them stays
 * within the bound values every SQLite build takes; one statement per run.
 */
export function idRuns<T>(ids: readonly T[]): T[][] {
  const runs: T[][] = [];
  for (let at = 0; at < ids.length; at += idsPerStatement) {
    runs.push(ids.slice(at, at + idsPerStatement));
  }
  return runs;
}

/**
 * Episodes of several shows, ordered by season then number, grouped per show (one query per
 * run of show ids); every requested show has a list, empty when it has no episodes.
 */
export async function episodesOfShows(
  db: LocalStatements,
  showIds: Iterable<number>,
): Promise<Map<number, TrackedEpisode[]>> {
  const ids = [...new Set(showIds)];
  const grouped = new Map<number, TrackedEpisode[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return grouped;
  for (const run of idRuns(ids)) {
    const rows = await db.select(trackedEpisodes, {
      where: inArray(trackedEpisodes.showId, run),
      orderBy: episodeOrder,
    });
    for (const row of rows) grouped.get(row.showId)?.push(row);
  }
  return grouped;
}

/** The cache rows of the keys that have one, one statement per run of keys. */
export async function readCacheEntryRows(
  db: LocalStatements,
  keys: readonly string[],
): Promise<CacheEntry[]> {
  const rows: CacheEntry[] = [];
  for (const run of idRuns([...new Set(keys)])) {
    rows.push(...(await db.select(cacheEntries, { where: inArray(cacheEntries.key, run) })));
  }
  return rows;
}

export function movieLibrary(db: LocalStatements): Promise<TrackedMovieRow[]> {
  return db.select(trackedMovies, { orderBy: movieLibraryOrder });
}

/** The position for a show appended to a list: one past the largest, 0 for an empty list. */
export function nextListPosition(items: readonly { readonly position: number }[]): number {
  return items.reduce((largest, item) => Math.max(largest, item.position), -1) + 1;
}

/**
 * A show's season numbers: its stored JSON array of whole numbers, or, when that does not
 * read, the distinct seasons of its numbered episodes in ascending order.
 */
export function seasonNumbersOf(
  seasonsJson: string,
  episodes: readonly Pick<TrackedEpisode, "season" | "number">[],
): number[] {
  try {
    const parsed: unknown = JSON.parse(seasonsJson);
    if (Array.isArray(parsed) && parsed.every((n) => Number.isInteger(n))) {
      return parsed.map(Number);
    }
  } catch {
    // Falls through to the episodes below.
  }
  const seasons = new Set(episodes.filter((e) => e.number !== null).map((e) => e.season));
  return [...seasons].sort((a, b) => a - b);
}

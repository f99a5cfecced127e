// The tables of the guest library that the diary, the statistics and the year review are
// computed from, read once the library's first snapshot is in: whole rows for the diary, and
// for the statistics only the few columns of the watched episodes that they count.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import { StoredRowError } from "#src/db/rowRecords.ts";
import {
  type TrackedEpisode,
  type TrackedMovieRow,
  type TrackedShow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "#src/db/schema.ts";
import type { SqlValue } from "#src/platform/sql/sqlDriver.ts";
import type { StatsEpisodeRow } from "#src/records/stats/statsTally.ts";

export interface LocalWatchTables {
  readonly shows: readonly TrackedShow[];
  readonly episodes: readonly TrackedEpisode[];
  readonly movies: readonly TrackedMovieRow[];
}

/** The statistics' inputs: every show and movie, and the watched episodes only. */
export interface LocalStatsTables {
  readonly shows: readonly TrackedShow[];
  readonly episodes: readonly StatsEpisodeRow[];
  readonly movies: readonly TrackedMovieRow[];
}

type LocalLibrary = {
  readonly localRepository: Pick<LocalLibraryRepository, "ensureSnapshotImported">;
  readonly localDatabase: LocalStatements;
};

export async function readLocalWatchTables(library: LocalLibrary): Promise<LocalWatchTables> {
  await library.localRepository.ensureSnapshotImported();
  const database = library.localDatabase;
  return {
    shows: await database.select(trackedShows),
    episodes: await database.select(trackedEpisodes),
    movies: await database.select(trackedMovies),
  };
}

// Whole episode rows carry names and summaries the counts never read; on a library of a
// thousand shows reading them took most of the statistics' time.
const watchedEpisodesSql =
  'SELECT "show_id", "runtime", "rating", "airdate", "watched_at", "recorded_at" FROM "tracked_episodes" WHERE "watched" <> 0';

function whole(value: SqlValue | undefined, column: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "bigint" && Number.isSafeInteger(Number(value))) return Number(value);
  throw new StoredRowError(`tracked_episodes.${column} holds ${typeof value}, not integer`);
}

function optionalWhole(value: SqlValue | undefined, column: string): number | null {
  return value === null || value === undefined ? null : whole(value, column);
}

/** A stored time (whole seconds) as milliseconds since the epoch. */
function optionalTime(value: SqlValue | undefined, column: string): number | null {
  const seconds = optionalWhole(value, column);
  return seconds === null ? null : seconds * 1000;
}

function optionalText(value: SqlValue | undefined, column: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") return value;
  throw new StoredRowError(`tracked_episodes.${column} holds ${typeof value}, not text`);
}

export async function readWatchedEpisodeRows(
  database: LocalStatements,
): Promise<StatsEpisodeRow[]> {
  const rows = await database.values(watchedEpisodesSql);
  const episodes: StatsEpisodeRow[] = [];
  for (const row of rows) {
    episodes.push({
      showId: whole(row[0], "show_id"),
      watched: true,
      runtime: optionalWhole(row[1], "runtime"),
      rating: optionalWhole(row[2], "rating"),
      airdate: optionalText(row[3], "airdate"),
      watchedAt: optionalTime(row[4], "watched_at"),
      recordedAt: optionalTime(row[5], "recorded_at"),
    });
  }
  return episodes;
}

export async function readLocalStatsTables(library: LocalLibrary): Promise<LocalStatsTables> {
  await library.localRepository.ensureSnapshotImported();
  const database = library.localDatabase;
  return {
    shows: await database.select(trackedShows),
    episodes: await readWatchedEpisodeRows(database),
    movies: await database.select(trackedMovies),
  };
}

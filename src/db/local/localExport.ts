// The guest library in the app's own export format: what the library's JSON export shares and
// what a sign-in sends to the new account. Its keys keep a fixed order, every stored episode of a
// show goes in season and number order, and movies come newest added first.
import { episodeToJson } from "#src/records/episode.ts";
import type { JsonObjectOut } from "#src/records/json/fieldReaders.ts";
import { libraryShowSummaryToJson } from "#src/records/libraryShowSummary.ts";
import { type LibraryMovie, libraryMovieToJson } from "#src/records/movie.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";

/** Marks an export made without an account; no user has this address. */
export const guestExportEmail = "local@guest";

export interface LocalExportParts {
  readonly local: LocalLibraryRepository;
  readonly clock: Clock;
}

/** Shows and movies by id. */
export interface LeftEntries {
  readonly shows: ReadonlySet<number>;
  readonly movies: ReadonlySet<number>;
}

export const noEntries = (): LeftEntries => ({ shows: new Set(), movies: new Set() });

/** A movie as the export writes it: the library movie's keys in order, without its titles. */
function exportMovieOf(movie: LibraryMovie): JsonObjectOut {
  const { titles: _titles, ...rest } = libraryMovieToJson(movie);
  return rest;
}

/** The guest library in the app's own export format. */
export async function buildLocalExport(parts: LocalExportParts): Promise<JsonObjectOut> {
  return (await exportOf(parts, noEntries())).payload;
}

/** The export without the entries `leave` names, and the ids of what it holds. */
export async function exportOf(
  parts: LocalExportParts,
  leave: LeftEntries,
): Promise<{ readonly payload: JsonObjectOut; readonly holds: LeftEntries }> {
  await parts.local.ensureSnapshotImported();
  const exportedAt = parts.clock.now().toISOString();
  const shows: JsonObjectOut[] = [];
  const showIds = new Set<number>();
  for (const summary of await parts.local.listShows()) {
    if (leave.shows.has(summary.tvmazeId)) continue;
    let episodes: JsonObjectOut[] = [];
    try {
      const record = await parts.local.findLocalShowById(summary.tvmazeId);
      episodes = [...(record?.episodes ?? [])]
        .sort(
          (a, b) =>
            a.season - b.season ||
            (a.number ?? Number.MAX_SAFE_INTEGER) - (b.number ?? Number.MAX_SAFE_INTEGER),
        )
        .map(episodeToJson);
    } catch {
      // An unreadable record goes without its episodes.
    }
    shows.push({ show: libraryShowSummaryToJson(summary), episodes });
    showIds.add(summary.tvmazeId);
  }
  const movies = (await parts.local.listLocalMovies()).filter((m) => !leave.movies.has(m.id));
  const payload = {
    exported_at: exportedAt,
    format: "serilumen",
    version: 2,
    user_email: guestExportEmail,
    shows,
    movies: movies.map(exportMovieOf),
  };
  return { payload, holds: { shows: showIds, movies: new Set(movies.map((m) => m.id)) } };
}

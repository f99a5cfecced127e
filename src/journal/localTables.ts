// The three tables of the guest library that the diary and the statistics are computed from,
// read whole once the library's first snapshot is in.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import {
  type TrackedEpisode,
  type TrackedMovieRow,
  type TrackedShow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "#src/db/schema.ts";

export interface LocalWatchTables {
  readonly shows: readonly TrackedShow[];
  readonly episodes: readonly TrackedEpisode[];
  readonly movies: readonly TrackedMovieRow[];
}

export async function readLocalWatchTables(library: {
  readonly localRepository: Pick<LocalLibraryRepository, "ensureSnapshotImported">;
  readonly localDatabase: LocalStatements;
}): Promise<LocalWatchTables> {
  await library.localRepository.ensureSnapshotImported();
  const database = library.localDatabase;
  return {
    shows: await database.select(trackedShows),
    episodes: await database.select(trackedEpisodes),
    movies: await database.select(trackedMovies),
  };
}

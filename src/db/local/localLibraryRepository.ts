// The guest library: without an account the phone keeps shows, episodes, lists and movies in
// its own database. Every operation first waits for the one-time import of the older snapshot,
// and every operation that writes runs as one transaction, so a failure never leaves half of
// a re-save, a batch check-in or a merge behind.
import type { TextPreferences } from "#src/net/storePorts.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { type TrackedShow, trackedMovies, trackedShows } from "../schema.ts";
import { ensureLibraryIndexes } from "./libraryIndexes.ts";
import { librarySnapshotKey, readLibrarySnapshot } from "./librarySnapshot.ts";
import { type BatchMode, checkInBatch, checkInEpisode } from "./localCheckIn.ts";
import { inTransaction, type LocalContext } from "./localContext.ts";
import {
  importLocalExport,
  type LocalImportOptions,
  type LocalImportResult,
} from "./localImport.ts";
import {
  addShowToLocalList,
  createLocalList,
  deleteLocalList,
  type LocalListDetail,
  type LocalListSummary,
  libraryMovieOfRow,
  listLocalMovies,
  localListDetail,
  readLocalLists,
  removeLocalListItem,
  renameLocalList,
} from "./localLists.ts";
import {
  deleteLocalMovie,
  type LocalMovieFacts,
  readLocalMovieRow,
  saveLocalMovie,
} from "./localMovies.ts";
import { rateLocalEpisode, rateSeasonLocally } from "./localRatings.ts";
import {
  addShow,
  deleteShowData,
  moveListMemberships,
  type SaveShowOptions,
  saveShow,
  setShowStatus,
  updateShowDetails,
} from "./localShows.ts";
import {
  buildLibrarySummary,
  findLocalShowById,
  listShows,
  loadEpisodesByShow,
  refreshShowStatus,
  type SummaryOptions,
} from "./localSummaries.ts";

/** The preferences the snapshot import reads and removes. */
export type SnapshotPreferences = Pick<TextPreferences, "getText" | "remove">;

export class LocalLibraryRepository {
  readonly #ctx: LocalContext;
  #snapshotImport: Promise<void> | undefined;

  constructor(
    database: LocalStatements,
    clock: Clock,
    private readonly preferences: SnapshotPreferences,
  ) {
    this.#ctx = { db: database, clock };
  }

  /**
   * Imports the older snapshot once per repository, whole or not at all; the preference is
   * removed only after the import has committed. Every caller, the first and any that arrive
   * while it runs, waits for the same import. The library's index is made first when the file
   * lacks it.
   */
  ensureSnapshotImported(): Promise<void> {
    this.#snapshotImport ??= this.#prepareLibrary();
    return this.#snapshotImport;
  }

  /** The first use of the library: the index its reads by show need, then the import. */
  async #prepareLibrary(): Promise<void> {
    await ensureLibraryIndexes(this.#ctx.db);
    await this.#importSnapshot();
  }

  async #importSnapshot(): Promise<void> {
    try {
      const text = await this.preferences.getText(librarySnapshotKey);
      if (!text) return;
      const ctx = this.#ctx;
      if ((await ctx.db.select(trackedShows, { limit: 1 })).length > 0) {
        // A snapshot is never merged into a library that already has shows.
        await this.preferences.remove(librarySnapshotKey);
        return;
      }
      const now = ctx.clock.now();
      const snapshot = readLibrarySnapshot(text, todayIsoDate(now), now);
      await inTransaction(ctx, async (tx) => {
        for (const entry of snapshot.shows) {
          await saveShow(tx, entry.show, true, entry.userStatus, {
            addedAt: entry.addedAt,
            lastWatchedAt: entry.lastWatchedAt,
          });
        }
        for (const list of snapshot.lists) {
          const created = await createLocalList(tx, list.name);
          for (const showId of list.showIds) await addShowToLocalList(tx, created.id, showId);
        }
      });
      await this.preferences.remove(librarySnapshotKey);
    } catch {
      // An unreadable snapshot or a failed write leaves the library as it was and keeps the
      // preference, so nothing of the old library is lost; the import is not retried this run.
    }
  }

  async #read<R>(fn: (ctx: LocalContext) => Promise<R>): Promise<R> {
    await this.ensureSnapshotImported();
    return fn(this.#ctx);
  }

  /** Operations that write (status refreshes included) run as one transaction. */
  async #write<R>(fn: (ctx: LocalContext) => Promise<R>): Promise<R> {
    await this.ensureSnapshotImported();
    return inTransaction(this.#ctx, fn);
  }

  saveShow(
    show: ShowRecord,
    keepExisting: boolean,
    userStatus: string,
    options?: SaveShowOptions,
  ): Promise<void> {
    return this.#write((ctx) => saveShow(ctx, show, keepExisting, userStatus, options));
  }

  refreshShowStatus(showId: number): Promise<void> {
    return this.#write((ctx) => refreshShowStatus(ctx, showId));
  }

  addShow(show: ShowRecord): Promise<LibraryShowSummary> {
    return this.#write((ctx) => addShow(ctx, show));
  }

  updateShowDetails(showId: number, show: ShowRecord): Promise<void> {
    return this.#write((ctx) => updateShowDetails(ctx, showId, show));
  }

  moveListMemberships(oldId: number, newId: number): Promise<void> {
    return this.#write((ctx) => moveListMemberships(ctx, oldId, newId));
  }

  deleteShowData(showId: number): Promise<void> {
    return this.#write((ctx) => deleteShowData(ctx, showId));
  }

  setShowStatus(showId: number, status: string, rewatch: boolean): Promise<LibraryShowSummary> {
    return this.#write((ctx) => setShowStatus(ctx, showId, status, rewatch));
  }

  checkInEpisode(episodeId: number, watched: boolean): Promise<EpisodeRecord> {
    return this.#write((ctx) => checkInEpisode(ctx, episodeId, watched));
  }

  checkInBatch(
    mode: BatchMode,
    season: number | null,
    showId: number,
    untilId: number | null,
    watched: boolean,
  ): Promise<void> {
    return this.#write((ctx) => checkInBatch(ctx, mode, season, showId, untilId, watched));
  }

  rateLocalEpisode(episodeId: number, rating: number | undefined): Promise<EpisodeRecord> {
    return this.#write((ctx) => rateLocalEpisode(ctx, episodeId, rating));
  }

  rateSeasonLocally(showId: number, season: number, rating: number): Promise<ShowRecord> {
    return this.#write((ctx) => rateSeasonLocally(ctx, showId, season, rating));
  }

  findLocalShowById(showId: number): Promise<ShowRecord | undefined> {
    return this.#write((ctx) => findLocalShowById(ctx, showId));
  }

  buildLibrarySummary(row: TrackedShow, options?: SummaryOptions): Promise<LibraryShowSummary> {
    return this.#write((ctx) => buildLibrarySummary(ctx, row, options));
  }

  listShows(): Promise<LibraryShowSummary[]> {
    return this.#write((ctx) => listShows(ctx));
  }

  loadEpisodesByShow(showIds: Iterable<number>): Promise<Map<number, EpisodeRecord[]>> {
    return this.#read((ctx) => loadEpisodesByShow(ctx, showIds));
  }

  trackedShowIds(): Promise<Set<number>> {
    return this.#read(async (ctx) => {
      const rows = await ctx.db.select(trackedShows);
      return new Set(rows.map((r) => r.tvmazeId));
    });
  }

  countShows(): Promise<number> {
    return this.#read(async (ctx) => countRows(ctx, trackedShows));
  }

  countMovies(): Promise<number> {
    return this.#read(async (ctx) => countRows(ctx, trackedMovies));
  }

  createLocalList(name: string): Promise<LocalListSummary> {
    return this.#write((ctx) => createLocalList(ctx, name));
  }

  addShowToLocalList(listId: number, showId: number): Promise<LocalListDetail> {
    return this.#write((ctx) => addShowToLocalList(ctx, listId, showId));
  }

  renameLocalList(listId: number, name: string): Promise<LocalListSummary> {
    return this.#write((ctx) => renameLocalList(ctx, listId, name));
  }

  deleteLocalList(listId: number): Promise<void> {
    return this.#write((ctx) => deleteLocalList(ctx, listId));
  }

  removeLocalListItem(listId: number, showId: number): Promise<LocalListDetail> {
    return this.#write((ctx) => removeLocalListItem(ctx, listId, showId));
  }

  localListDetail(listId: number): Promise<LocalListDetail> {
    return this.#write((ctx) => localListDetail(ctx, listId));
  }

  readLocalLists(): Promise<LocalListSummary[]> {
    return this.#read((ctx) => readLocalLists(ctx));
  }

  listLocalMovies(): Promise<LibraryMovie[]> {
    return this.#read((ctx) => listLocalMovies(ctx));
  }

  async readLocalMovie(movieId: number): Promise<LibraryMovie | undefined> {
    const row = await this.#read((ctx) => readLocalMovieRow(ctx, movieId));
    return row ? libraryMovieOfRow(row) : undefined;
  }

  saveLocalMovie(
    movie: LocalMovieFacts,
    status: string,
    rating: number | undefined,
  ): Promise<LibraryMovie> {
    return this.#write(async (ctx) =>
      libraryMovieOfRow(await saveLocalMovie(ctx, movie, status, rating)),
    );
  }

  deleteLocalMovie(movieId: number): Promise<void> {
    return this.#write((ctx) => deleteLocalMovie(ctx, movieId));
  }

  /** Each title is written in a transaction of its own, so one that fails keeps the others. */
  importLocalExport(payload: JsonObject, options?: LocalImportOptions): Promise<LocalImportResult> {
    return this.#read((ctx) => importLocalExport(ctx, payload, options));
  }
}

function countRows(ctx: LocalContext, table: typeof trackedShows | typeof trackedMovies) {
  return ctx.db.read((q) => q.$count(table));
}

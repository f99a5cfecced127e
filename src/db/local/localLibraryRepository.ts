// The guest library: without an account the phone keeps shows, episodes, lists and movies in
// its own database. Every operation first waits for the one-time import of the older snapshot,
// and every operation that writes runs as one transaction, so a failure never leaves half of
// a re-save, a batch check-in or a merge behind. The user's changes of shows, episodes and
// lists are noted before they start, so a page closed before the commit does not lose them.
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
import {
  carryOutWrite,
  type JournalPreferences,
  type LocalWrite,
  LocalWriteJournal,
} from "./localWriteJournal.ts";

/** The preferences the snapshot import reads and removes. */
export type SnapshotPreferences = Pick<TextPreferences, "getText" | "remove">;

export class LocalLibraryRepository {
  readonly #ctx: LocalContext;
  readonly #journal: LocalWriteJournal;
  #snapshotImport: Promise<void> | undefined;

  constructor(
    database: LocalStatements,
    clock: Clock,
    private readonly preferences: SnapshotPreferences & JournalPreferences,
  ) {
    this.#ctx = { db: database, clock };
    this.#journal = new LocalWriteJournal(preferences);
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

  /**
   * The first use of the library: the index its reads by show need, the import, then the
   * changes an earlier run noted and never saw committed.
   */
  async #prepareLibrary(): Promise<void> {
    await ensureLibraryIndexes(this.#ctx.db);
    await this.#importSnapshot();
    await this.#carryOutLeftOverWrites();
  }

  /**
   * Each left-over change in a transaction of its own, at the time it was made; one that fails
   * (its show gone meanwhile) is dropped with the others, so none is tried at every start.
   */
  async #carryOutLeftOverWrites(): Promise<void> {
    try {
      const leftOver = await this.#journal.leftOver();
      for (const noted of leftOver) {
        const madeAt = { now: () => new Date(noted.atMs) };
        try {
          await inTransaction({ db: this.#ctx.db, clock: madeAt }, (tx) =>
            carryOutWrite(tx, noted.write),
          );
        } catch {
          // Dropped below: the library stays as it was without this change.
        }
      }
      await this.#journal.drop(leftOver.map((noted) => noted.id));
    } catch {
      // An unreadable journal leaves the library as it is.
    }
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

  /**
   * A change the user made: noted before the database is touched, the note settled once the
   * transaction has ended (committed, or failed and reported to the user).
   */
  async #noted<R>(write: LocalWrite, fn: (ctx: LocalContext) => Promise<R>): Promise<R> {
    const id = await this.#journal.note(write, this.#ctx.clock.now().getTime());
    try {
      return await this.#write(fn);
    } finally {
      if (id !== undefined) await this.#journal.settle(id).catch(() => {});
    }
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
    return this.#noted({ op: "addShow", show }, (ctx) => addShow(ctx, show));
  }

  updateShowDetails(showId: number, show: ShowRecord): Promise<void> {
    return this.#write((ctx) => updateShowDetails(ctx, showId, show));
  }

  moveListMemberships(oldId: number, newId: number): Promise<void> {
    return this.#write((ctx) => moveListMemberships(ctx, oldId, newId));
  }

  deleteShowData(showId: number): Promise<void> {
    return this.#noted({ op: "deleteShowData", showId }, (ctx) => deleteShowData(ctx, showId));
  }

  setShowStatus(showId: number, status: string, rewatch: boolean): Promise<LibraryShowSummary> {
    return this.#noted({ op: "setShowStatus", showId, status, rewatch }, (ctx) =>
      setShowStatus(ctx, showId, status, rewatch),
    );
  }

  checkInEpisode(episodeId: number, watched: boolean): Promise<EpisodeRecord> {
    return this.#noted({ op: "checkInEpisode", episodeId, watched }, (ctx) =>
      checkInEpisode(ctx, episodeId, watched),
    );
  }

  checkInBatch(
    mode: BatchMode,
    season: number | null,
    showId: number,
    untilId: number | null,
    watched: boolean,
  ): Promise<void> {
    return this.#noted({ op: "checkInBatch", mode, season, showId, untilId, watched }, (ctx) =>
      checkInBatch(ctx, mode, season, showId, untilId, watched),
    );
  }

  rateLocalEpisode(episodeId: number, rating: number | undefined): Promise<EpisodeRecord> {
    return this.#noted({ op: "rateLocalEpisode", episodeId, rating }, (ctx) =>
      rateLocalEpisode(ctx, episodeId, rating),
    );
  }

  rateSeasonLocally(showId: number, season: number, rating: number): Promise<ShowRecord> {
    return this.#noted({ op: "rateSeasonLocally", showId, season, rating }, (ctx) =>
      rateSeasonLocally(ctx, showId, season, rating),
    );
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
    return this.#noted({ op: "addShowToLocalList", listId, showId }, (ctx) =>
      addShowToLocalList(ctx, listId, showId),
    );
  }

  renameLocalList(listId: number, name: string): Promise<LocalListSummary> {
    return this.#noted({ op: "renameLocalList", listId, name }, (ctx) =>
      renameLocalList(ctx, listId, name),
    );
  }

  deleteLocalList(listId: number): Promise<void> {
    return this.#noted({ op: "deleteLocalList", listId }, (ctx) => deleteLocalList(ctx, listId));
  }

  removeLocalListItem(listId: number, showId: number): Promise<LocalListDetail> {
    return this.#noted({ op: "removeLocalListItem", listId, showId }, (ctx) =>
      removeLocalListItem(ctx, listId, showId),
    );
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

// The one object through which screens read and change the user's library. In account mode it
// talks to the server, keeps the cache store's copies, answers from them when the server cannot
// be reached and queues changes for later; in guest mode it hands everything to the guest
// library. The mode is read at the start of every operation, never remembered.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import type { ApiClient, RequestOptions } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import type { ImportResult } from "#src/records/importResult.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { isJsonObject, JsonTypeError } from "#src/records/json/fieldReaders.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { type LibraryMovie, libraryMovieFromJson } from "#src/records/movie.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import type { OfflineCacheStore } from "../cache/cacheStore.ts";
import type { PendingOpsStore } from "../offline/pendingOpsStore.ts";
import { type ReplayResult, replayFlightOf, replayQueuedOps } from "../offline/replay.ts";
import { type BatchCheckIn, type CheckInResult, checkInEpisode, submitCheckIn } from "./checkIn.ts";
import type {
  AppPreferences,
  FetchShowOptions,
  LibraryCachePatches,
  LibraryRepositoryContext,
} from "./context.ts";
import {
  type ImportPayloadOptions,
  postImportPayload,
  type UploadOptions,
  uploadImportFile,
} from "./importing.ts";
import { prefetchShowDetails } from "./prefetch.ts";
import { rateEpisode, rateSeason } from "./ratings.ts";
import {
  addShowToLibrary,
  removeShowFromLibrary,
  type ShowChangeResult,
  updateLibraryShow,
} from "./shows.ts";
import {
  LIBRARY_MOVIES_PATH,
  LIBRARY_SHOWS_PATH,
  type LibraryDataSource,
  LocalLibraryDataSource,
  readJsonList,
  ServerLibraryDataSource,
} from "./sources.ts";
import type { UpNextResult } from "./upNextSource.ts";

export type { AppPreferences } from "./context.ts";

/** What the repository needs beyond its five references. */
export interface LibraryRepositoryServices {
  readonly clock: Clock;
  /** The guest library's database (the phone's queue and name completion read it). */
  readonly localDatabase: LocalStatements;
  readonly patches: LibraryCachePatches;
  readonly isGuestMode: () => Promise<boolean>;
  /** The show details fetch over the same client and stores. */
  readonly fetchCatalogShow: (
    showId: number,
    options?: FetchShowOptions,
  ) => Promise<CachedResult<ShowRecord>>;
  /** Warms the poster cache with a list's posters; not awaited. */
  readonly prefetchPosters?: (addresses: readonly (string | undefined)[]) => void;
  /** Rebuilds the values that derive from the library, and the show's details, after a removal. */
  readonly refreshLibraryViews?: (showId: number) => void;
}

export class ServerLibraryRepository implements LibraryRepositoryContext {
  readonly #services: LibraryRepositoryServices;
  #serverSource: ServerLibraryDataSource | undefined;
  #localSource: LocalLibraryDataSource | undefined;
  readonly #background = new Set<Promise<void>>();

  constructor(
    readonly client: ApiClient,
    readonly pendingOps: PendingOpsStore,
    readonly cacheStore: OfflineCacheStore,
    readonly localRepository: LocalLibraryRepository,
    readonly preferences: AppPreferences,
    services: LibraryRepositoryServices,
  ) {
    this.#services = services;
  }

  get clock(): Clock {
    return this.#services.clock;
  }

  get localDatabase(): LocalStatements {
    return this.#services.localDatabase;
  }

  get patches(): LibraryCachePatches {
    return this.#services.patches;
  }

  isGuestMode(): Promise<boolean> {
    return this.#services.isGuestMode();
  }

  fetchCatalogShow(showId: number, options?: FetchShowOptions): Promise<CachedResult<ShowRecord>> {
    return this.#services.fetchCatalogShow(showId, options);
  }

  // ---- reads -------------------------------------------------------------------------------

  /** The guest library's source in guest mode, else the server's; each made once. */
  async librarySourceFor(): Promise<LibraryDataSource> {
    if (await this.isGuestMode()) {
      this.#localSource ??= new LocalLibraryDataSource(
        this.localRepository,
        this.localDatabase,
        this.cacheStore,
        this.clock,
      );
      return this.#localSource;
    }
    this.#serverSource ??= new ServerLibraryDataSource(this.client, this.cacheStore, this.clock);
    return this.#serverSource;
  }

  loadLibraryShows(): Promise<CachedResult<LibraryShowSummary[]>> {
    return this.#loadWarmingUp(
      (source) => source.libraryShows(),
      (shows) => shows.map((s) => s.posterUrl),
    );
  }

  loadUpNext(): Promise<UpNextResult> {
    return this.#loadWarmingUp(
      (source) => source.upNext(),
      (buckets) => [
        ...buckets.watchNow.map((i) => i.show.posterUrl),
        ...buckets.behind.map((i) => i.show.posterUrl),
        ...buckets.waiting.map((i) => i.show.posterUrl),
      ],
    );
  }

  /** A fresh account read warms the poster cache and the details of shows not cached yet. */
  async #loadWarmingUp<R extends CachedResult<unknown>>(
    read: (source: LibraryDataSource) => Promise<R>,
    posters: (data: R["data"]) => (string | undefined)[],
  ): Promise<R> {
    const result = await read(await this.librarySourceFor());
    if (!result.fromCache && !(await this.isGuestMode())) {
      this.#services.prefetchPosters?.(posters(result.data));
      this.inBackground(this.prefetchShowDetails());
    }
    return result;
  }

  inBackground(work: Promise<void>): void {
    this.#background.add(work);
    void work.finally(() => this.#background.delete(work));
  }

  /** Resolves once the background work started so far has ended (tests and shutdown wait). */
  async whenIdle(): Promise<void> {
    while (this.#background.size > 0) await Promise.allSettled([...this.#background]);
  }

  /** Details of up to 20 library shows with none cached, one after another; never fails. */
  prefetchShowDetails(): Promise<void> {
    return prefetchShowDetails(this);
  }

  /** The movie library: the guest's, or the server's (cached; the cached copy when offline). */
  async loadLibraryMovies(): Promise<LibraryMovie[]> {
    if (await this.isGuestMode()) return this.localRepository.listLocalMovies();
    try {
      const answer = await this.client.get(LIBRARY_MOVIES_PATH);
      const movies = readJsonList(answer.data, "library movies", (item) => {
        if (!isJsonObject(item)) throw new JsonTypeError("library movie", "object", item);
        return libraryMovieFromJson(item);
      });
      await this.cacheStore.writeCachedMovies(movies);
      return movies;
    } catch (failure) {
      if (!isTransientHttpError(failure)) throw failure;
      const cached = await this.cacheStore.readCachedMovies();
      if (cached === null) throw failure;
      return cached;
    }
  }

  /** Whether the account holds any show or movie; the caller's time limits apply. */
  async hasLibraryContent(options: RequestOptions = {}): Promise<boolean> {
    const shows = await this.client.get(LIBRARY_SHOWS_PATH, options);
    if (Array.isArray(shows.data) && shows.data.length > 0) return true;
    const movies = await this.client.get(LIBRARY_MOVIES_PATH, options);
    return Array.isArray(movies.data) && movies.data.length > 0;
  }

  // ---- changes -----------------------------------------------------------------------------

  /**
   * The new entry, and whether the addition waits in the queue. `known` is the show's record as
   * the page has it, which a guest's library takes at once.
   */
  addShowToLibrary(showId: number, known?: ShowRecord): Promise<ShowChangeResult> {
    return addShowToLibrary(this, showId, known);
  }

  /** The entry with its new status, and whether the change waits in the queue. */
  updateLibraryShow(
    showId: number,
    status: string,
    options: { readonly rewatch?: boolean } = {},
  ): Promise<ShowChangeResult> {
    return updateLibraryShow(this, showId, status, options);
  }

  /** True when the removal waits in the queue. The library views are refreshed either way. */
  async removeShowFromLibrary(showId: number): Promise<boolean> {
    const queued = await removeShowFromLibrary(this, showId);
    this.#services.refreshLibraryViews?.(showId);
    return queued;
  }

  checkInEpisode(
    episodeId: number,
    showId: number,
    options: { readonly watched?: boolean } = {},
  ): Promise<CheckInResult> {
    return checkInEpisode(this, episodeId, showId, options);
  }

  /** True when the batch waits in the queue. */
  submitCheckIn(batch: BatchCheckIn): Promise<boolean> {
    return submitCheckIn(this, batch);
  }

  /** True when the change waits in the queue; no rating clears it. */
  rateEpisode(episodeId: number, showId: number, rating: number | undefined): Promise<boolean> {
    return rateEpisode(this, episodeId, showId, rating);
  }

  /** The show after the season's rating; sent at once, never queued. */
  rateSeason(showId: number, season: number, rating: number): Promise<ShowRecord> {
    return rateSeason(this, showId, season, rating);
  }

  /** The server's import of the payload, or the guest library's of this app's own export. */
  postImportPayload(payload: JsonObject, options?: ImportPayloadOptions): Promise<ImportResult> {
    return postImportPayload(this, payload, options);
  }

  /** Uploads a file to import and waits for the server's job to end (minutes at most). */
  uploadImportFile(
    bytes: Uint8Array,
    fileName: string,
    options?: UploadOptions,
  ): Promise<ImportResult> {
    return uploadImportFile(this, bytes, fileName, options);
  }

  /**
   * Sends the queued changes, oldest first. Only one run goes on at a time over one queue,
   * whichever repository object starts it: a call made while one runs gets that run's result,
   * so no change is ever sent twice by overlapping runs.
   */
  replayPendingOps(): Promise<ReplayResult> {
    return replayFlightOf(this.pendingOps).run(() =>
      replayQueuedOps({ ctx: this, reloadLibrary: () => this.loadLibraryShows() }),
    );
  }
}

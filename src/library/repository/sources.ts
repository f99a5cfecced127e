// The two library data sources behind the library repository: the server's (reads through the
// client, keeps the cache store's copies, answers from them when the server cannot be reached)
// and the guest library's (reads the phone's tables and writes no cache). Each completes the
// names of library summaries from the cached show details.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import { showWithId } from "#src/db/rowConditions.ts";
import { trackedShows } from "#src/db/schema.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { isJsonObject, JsonTypeError } from "#src/records/json/fieldReaders.ts";
import {
  type FreshShowNames,
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
  renameLibraryShowSummary,
} from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets } from "#src/records/queue.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import { cacheKeys, showCacheKey } from "../cache/cacheKeys.ts";
import type { OfflineCacheStore } from "../cache/cacheStore.ts";
import { namesMissingInSummary } from "../cache/cacheStoreNames.ts";
import {
  type EnrichedItems,
  fetchUpNextFromServer,
  loadLocalUpNext,
  type QueueCachedShow,
  type QueueNameSource,
  type UpNextResult,
} from "./upNextSource.ts";

export const LIBRARY_SHOWS_PATH = "/library/shows";
export const LIBRARY_MOVIES_PATH = "/library/movies";

/** The reads that have an account and a guest implementation. */
export interface LibraryDataSource {
  libraryShows(): Promise<CachedResult<LibraryShowSummary[]>>;
  upNext(): Promise<UpNextResult>;
  /**
   * The summary completed with the names its cached show details have and it lacks; `cached`:
   * those details when the caller has read them (null when there are none).
   */
  fillLocalizedNames(
    summary: LibraryShowSummary,
    cached?: FreshShowNames | null,
  ): Promise<LibraryShowSummary>;
}

/** The cache store operations the data sources use. */
export type SourceCache = Pick<
  OfflineCacheStore,
  | "readCachedShow"
  | "readCachedShowNames"
  | "readCachedShows"
  | "readCachedLibrary"
  | "writeCachedLibrary"
  | "readCachedUpNext"
  | "writeCachedUpNext"
>;

/** Reads a JSON list answer element by element; anything but a list fails the read. */
export function readJsonList<T>(data: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new JsonTypeError(what, "list", data);
  return data.map(read);
}

export function librarySummariesFromAnswer(data: unknown, today: string): LibraryShowSummary[] {
  return readJsonList(data, "library shows", (item) => {
    if (!isJsonObject(item)) throw new JsonTypeError("library show", "object", item);
    return libraryShowSummaryFromJson(item, today);
  });
}

/**
 * The completion shared by both sources; `save` keeps the completed names where needed. The
 * cached show is read unless the caller has it already (`known`, null when there is none).
 */
async function completedNames(
  cache: Pick<SourceCache, "readCachedShowNames">,
  summary: LibraryShowSummary,
  save?: (completed: LibraryShowSummary) => Promise<void>,
  known?: FreshShowNames | null,
): Promise<LibraryShowSummary> {
  const show = known === undefined ? await cache.readCachedShowNames(summary.tvmazeId) : known;
  if (!show || !namesMissingInSummary(show, summary)) return summary;
  const completed = renameLibraryShowSummary(summary, show);
  await save?.(completed);
  return completed;
}

export class ServerLibraryDataSource implements LibraryDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly cache: SourceCache,
    private readonly clock: Clock,
  ) {}

  fillLocalizedNames(
    summary: LibraryShowSummary,
    cached?: FreshShowNames | null,
  ): Promise<LibraryShowSummary> {
    return completedNames(this.cache, summary, undefined, cached);
  }

  /** GET "/library/shows", names completed, cached; the cached list when unreachable. */
  async libraryShows(): Promise<CachedResult<LibraryShowSummary[]>> {
    try {
      const answer = await this.client.get(LIBRARY_SHOWS_PATH);
      const shows = librarySummariesFromAnswer(answer.data, todayIsoDate(this.clock.now()));
      // Every show's cached details in one trip to the database, not one trip a show.
      const cached = await this.cache.readCachedShows(shows.map((show) => show.tvmazeId));
      const completed: LibraryShowSummary[] = [];
      for (const summary of shows) {
        completed.push(
          await this.fillLocalizedNames(summary, cached.get(summary.tvmazeId) ?? null),
        );
      }
      // Under the key's lock, so a patch running meanwhile cannot write an older list over it.
      await keyedLockOf(this.cache).run(cacheKeys.library, () =>
        this.cache.writeCachedLibrary(completed),
      );
      return { data: completed, fromCache: false };
    } catch (failure) {
      if (!isTransientHttpError(failure)) throw failure;
      const cached = await this.cache.readCachedLibrary();
      if (cached === null) throw failure;
      return { data: cached, fromCache: true };
    }
  }

  upNext(): Promise<UpNextResult> {
    const cache = this.cache;
    return fetchUpNextFromServer({
      client: this.client,
      cache: {
        readCachedUpNext: () => cache.readCachedUpNext(),
        writeCachedUpNext: (buckets) =>
          keyedLockOf(cache).run(cacheKeys.upNext, () => cache.writeCachedUpNext(buckets)),
      },
      names: this.#names(),
      clock: this.clock,
    });
  }

  #names(): QueueNameSource {
    return {
      fillLocalizedNames: (summary, cached) => this.fillLocalizedNames(summary, cached),
      readCachedShow: (id) => this.cache.readCachedShow(id),
      readCachedShows: (ids) => this.cache.readCachedShows(ids),
    };
  }
}

/** The guest library's operations the local source uses. */
export type LocalSourceRepository = Pick<
  LocalLibraryRepository,
  "ensureSnapshotImported" | "loadEpisodesByShow" | "listShows"
>;

/** Keeps a completed summary's Russian and English names and titles in its local row. */
export async function updateLocalShowNames(
  db: LocalStatements,
  completed: LibraryShowSummary,
): Promise<void> {
  const titles = completed.titles;
  // In a transaction that names its show, so that what is derived from the others is kept.
  await db.transaction(async (tx) => {
    tx.noteChangedShows([completed.tvmazeId]);
    await tx.update(
      trackedShows,
      {
        nameRu: completed.nameRu ?? null,
        nameEn: completed.nameEn ?? null,
        titlesJson: titles && titles.size > 0 ? JSON.stringify(Object.fromEntries(titles)) : null,
      },
      showWithId(completed.tvmazeId),
    );
  });
}

/** What the guest's queue keeps of one cached show, as of one version of its entry. */
interface KeptCachedNames {
  readonly version: number;
  /** Its names; null when no show is cached under the id. */
  readonly names: FreshShowNames | null;
  /** The names of the episodes asked for so far; "" for one the cached show lacks. */
  readonly episodes: Map<number, string>;
}

export class LocalLibraryDataSource implements LibraryDataSource {
  /**
   * Of each show the queue showed, the names its cached details hold, kept until the cache
   * entry is written again: the queue reads a cached show only when that happened, or when
   * it shows an episode whose name it has not looked up yet.
   */
  readonly #cachedNames = new Map<number, KeptCachedNames>();

  constructor(
    private readonly repository: LocalSourceRepository,
    private readonly db: LocalStatements,
    private readonly cache: Pick<SourceCache, "readCachedShowNames"> &
      Partial<Pick<OfflineCacheStore, "entryVersion">>,
    private readonly clock: Clock,
  ) {}

  /** Completes the names and keeps them in the guest library, so they last without a cache. */
  fillLocalizedNames(
    summary: LibraryShowSummary,
    cached?: FreshShowNames | null,
  ): Promise<LibraryShowSummary> {
    return completedNames(
      this.cache,
      summary,
      (completed) => updateLocalShowNames(this.db, completed),
      cached,
    );
  }

  async libraryShows(): Promise<CachedResult<LibraryShowSummary[]>> {
    const shows = await this.repository.listShows();
    const completed: LibraryShowSummary[] = [];
    for (const summary of shows) completed.push(await this.fillLocalizedNames(summary));
    return { data: completed, fromCache: false };
  }

  upNext(): Promise<CachedResult<QueueBuckets>> {
    return loadLocalUpNext({
      repository: this.repository,
      db: this.db,
      clock: this.clock,
      enriched: this.#enrichedItems(),
      names: {
        fillLocalizedNames: (summary, cached) => this.fillLocalizedNames(summary, cached),
        readCachedShow: (id, episodeId) => this.#readCachedNames(id, episodeId),
      },
    });
  }

  /** Each item enriched before, with the version of its show's cached entry then. */
  readonly #enriched = new WeakMap<object, { readonly version: number; readonly item: object }>();

  /** Enriched items kept while their show's cached entry is unchanged; none without versions. */
  #enrichedItems(): EnrichedItems | undefined {
    const versionOf = this.cache.entryVersion?.bind(this.cache);
    if (!versionOf) return undefined;
    const enriched = this.#enriched;
    return {
      get<T extends { readonly show: LibraryShowSummary }>(item: T): T | undefined {
        const kept = enriched.get(item);
        if (!kept || kept.version !== versionOf(showCacheKey(item.show.tvmazeId))) return undefined;
        return kept.item as T;
      },
      stamp: (item) => versionOf(showCacheKey(item.show.tvmazeId)),
      set<T extends { readonly show: LibraryShowSummary }>(item: T, made: T, stamp: number): void {
        enriched.set(item, { version: stamp, item: made });
      },
    };
  }

  /** The cached show's names (and the asked episode's), read only when not kept. */
  async #readCachedNames(showId: number, episodeId?: number): Promise<QueueCachedShow | null> {
    const version = this.cache.entryVersion?.(showCacheKey(showId));
    const kept = this.#cachedNames.get(showId);
    const current = kept !== undefined && kept.version === version ? kept : undefined;
    if (
      current !== undefined &&
      (current.names === null || episodeId === undefined || current.episodes.has(episodeId))
    ) {
      return keptShow(current);
    }
    const show = await this.cache.readCachedShowNames(showId, episodeId);
    if (version === undefined) return show;
    const episodes = current?.episodes ?? new Map<number, string>();
    if (show && episodeId !== undefined) episodes.set(episodeId, show.episodes[0]?.name ?? "");
    const names = show && { nameRu: show.nameRu, nameEn: show.nameEn, titles: show.titles };
    const next: KeptCachedNames = { version, names, episodes };
    // A write of the entry while it was read leaves nothing kept of that read.
    if (this.cache.entryVersion?.(showCacheKey(showId)) === version) {
      this.#cachedNames.set(showId, next);
    }
    // What the enrichment reads, not the whole show: a long queue would hold every one.
    return keptShow(next);
  }
}

/** The kept names as the enrichment reads a cached show. */
function keptShow(kept: KeptCachedNames): QueueCachedShow | null {
  if (kept.names === null) return null;
  const episodes = [...kept.episodes].map(([tvmazeId, name]) => ({ tvmazeId, name }));
  return { ...kept.names, episodes };
}

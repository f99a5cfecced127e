// The offline cache store: the last good copy of every server answer a screen must show
// without the network, one JSON object per key in cache_entries. Every operation first moves
// the caches an older app kept among the preferences (once per store).
import { inArray } from "drizzle-orm";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import { cacheEntryWithKey, readCacheEntryRow, readCacheEntryRows } from "#src/db/rowConditions.ts";
import { cacheEntries } from "#src/db/schema.ts";
import type { CacheEntryStore, ServerCaches } from "#src/net/cacheEntries.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { type OverStorage, storageScope } from "#src/platform/storage/storageScope.ts";
import {
  type CalendarEntry,
  calendarEntryFromJson,
  calendarEntryToJson,
} from "#src/records/calendarEntry.ts";
import {
  type CatalogShowSummary,
  catalogShowSummaryFromJson,
  catalogShowSummaryToJson,
  compareRecoPoolOrder,
} from "#src/records/catalogShowSummary.ts";
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  objectList,
  optionalText,
} from "#src/records/json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
  libraryShowSummaryToJson,
} from "#src/records/libraryShowSummary.ts";
import { type LibraryMovie, libraryMovieFromJson, libraryMovieToJson } from "#src/records/movie.ts";
import { type QueueBuckets, queueBucketsFromJson, queueBucketsToJson } from "#src/records/queue.ts";
import {
  type ShowNames,
  type ShowRecord,
  showFromJson,
  showNamesFromJson,
  showToJson,
} from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import {
  cacheKeys,
  isServerCacheKey,
  legacyCachePrefix,
  legacySavedAtPrefix,
  showCacheKey,
} from "./cacheKeys.ts";
import { withNamesFromShow } from "./cacheStoreNames.ts";
import { holdsNoServerAnswers, serverAnswersStoredKey } from "./serverAnswersMark.ts";

/** What the store needs of the preferences: the one-time move and the stored-answers mark. */
export type LegacyCachePreferences = Pick<
  Preferences,
  "keys" | "getText" | "remove" | "getBool" | "setBool"
>;

export const recoPoolLimit = 120;
export const feedMaxAgeMs = 24 * 60 * 60 * 1000;

function decodePayload(key: string, payload: string): JsonObject {
  const value: unknown = JSON.parse(payload);
  if (!isJsonObject(value)) throw new TypeError(`cache entry ${key} is not a JSON object`);
  return value;
}

/**
 * The writes of one database's cache entries, counted: each key remembers the count at its
 * last write, and a clearing of many keys counts for all of them.
 */
interface EntryWrites {
  count: number;
  clearedAt: number;
  readonly byKey: Map<string, number>;
}

const entryWrites = new WeakMap<object, EntryWrites>();

function entryWritesOf(db: object): EntryWrites {
  let writes = entryWrites.get(db);
  if (!writes) {
    writes = { count: 0, clearedAt: 0, byKey: new Map() };
    entryWrites.set(db, writes);
  }
  return writes;
}

/**
 * A typed copy of one entry as the names' fill last read it, kept while the entry has had no
 * write and the day stands: a run of fetched shows fills names one show after another, and
 * each would otherwise decode the whole library and queue again to find nothing to change.
 */
class KeptCopy<T> {
  #kept: { readonly version: number; readonly today: string; readonly value: T | null } | undefined;

  /** `version` is the entry's, taken before the read, so a write meanwhile is seen next time. */
  async read(version: number, today: string, read: () => Promise<T | null>): Promise<T | null> {
    const kept = this.#kept;
    if (kept?.version === version && kept.today === today) return kept.value;
    const value = await read();
    this.#kept = { version, today, value };
    return value;
  }
}

export class OfflineCacheStore implements CacheEntryStore, ServerCaches, OverStorage {
  /** Set by the first operation; the legacy move runs at most once per store object. */
  legacyMoveStarted = false;
  /** Whether this store has set the stored-answers mark since it last cleared it. */
  #answersMarked = false;
  readonly #namesRead = {
    library: new KeptCopy<LibraryShowSummary[]>(),
    upNext: new KeptCopy<QueueBuckets>(),
    calendar: new KeptCopy<CalendarEntry[]>(),
  };

  /**
   * `databaseMayExist` tells, without opening it, whether the database file may be there;
   * without it the file is taken to exist.
   */
  constructor(
    private readonly db: LocalStatements,
    private readonly preferences: LegacyCachePreferences,
    private readonly clock: Clock,
    private readonly databaseMayExist: () => Promise<boolean> = async () => true,
  ) {}

  /** The cached copies live in the database: its locks are shared by every store over it. */
  get [storageScope](): object {
    return this.db;
  }

  /**
   * The one-time move of the caches an older app kept among the preferences. A call that
   * arrives while the move runs goes on without waiting for it.
   */
  async ensureCacheStamps(): Promise<void> {
    if (this.legacyMoveStarted) return;
    this.legacyMoveStarted = true;
    const keys = (await this.preferences.keys()).filter(
      (key) => key.startsWith(legacyCachePrefix) && !key.startsWith(legacySavedAtPrefix),
    );
    for (const key of keys) {
      const text = await this.preferences.getText(key);
      if (text === undefined || text === "") continue;
      try {
        if (!(await readCacheEntryRow(this.db, key))) {
          const value: unknown = JSON.parse(text);
          if (isJsonObject(value)) await this.#writeRow(key, value);
        }
      } catch {
        // A copy that fails is skipped; the old key goes all the same.
      }
      await this.preferences.remove(key);
      await this.preferences.remove(`${legacySavedAtPrefix}${key}`);
    }
  }

  async #writeRow(key: string, value: JsonObject): Promise<void> {
    // The mark goes first: a row written without it could outlive the next release.
    if (!this.#answersMarked && isServerCacheKey(key)) {
      this.#answersMarked = true;
      await this.preferences.setBool(serverAnswersStoredKey, true);
    }
    try {
      await this.db.upsert(cacheEntries, {
        key,
        payload: JSON.stringify(value),
        savedAt: this.clock.now(),
      });
    } finally {
      this.#counted(key);
    }
  }

  /** Counted once the write has settled: a reader that saw the count before it reads again. */
  #counted(key?: string): void {
    const writes = entryWritesOf(this.db);
    writes.count++;
    if (key === undefined) writes.clearedAt = writes.count;
    else writes.byKey.set(key, writes.count);
  }

  /**
   * Changes whenever the entry under the key may have changed (through any cache store over
   * this database), so that what a reader made of the entry can be kept until then.
   */
  entryVersion(key: string): number {
    const writes = entryWritesOf(this.db);
    return Math.max(writes.byKey.get(key) ?? 0, writes.clearedAt);
  }

  // ---- rows ---------------------------------------------------------------------------------

  /** The decoded payload under the key, or null; a payload that is not an object fails. */
  async readCacheEntry(key: string): Promise<JsonObject | null> {
    await this.ensureCacheStamps();
    const row = await readCacheEntryRow(this.db, key);
    return row ? decodePayload(key, row.payload) : null;
  }

  /** Replaces the row of the key, stamped with the time of writing. */
  async writeCacheEntry(key: string, value: JsonObject): Promise<void> {
    await this.ensureCacheStamps();
    await this.#writeRow(key, value);
  }

  async deleteCacheEntry(key: string): Promise<void> {
    await this.ensureCacheStamps();
    try {
      await this.db.delete(cacheEntries, cacheEntryWithKey(key));
    } finally {
      this.#counted(key);
    }
  }

  /** Every row goes (sign-out, account deletion). */
  async clearAllCacheEntries(): Promise<void> {
    await this.ensureCacheStamps();
    await this.#unmarkAnswers();
    try {
      await this.db.delete(cacheEntries);
    } finally {
      this.#counted();
    }
  }

  /** Cleared before the rows go, so that a write meanwhile sets it again. */
  async #unmarkAnswers(): Promise<void> {
    this.#answersMarked = false;
    await this.preferences.setBool(serverAnswersStoredKey, false);
  }

  /** The rows of server answers go (a new server release); other rows stay. */
  async clearServerCaches(): Promise<void> {
    // A mark set in this run may still be on its way to the preferences.
    if (
      !this.#answersMarked &&
      (await holdsNoServerAnswers(this.preferences, this.databaseMayExist))
    ) {
      return;
    }
    await this.ensureCacheStamps();
    await this.#unmarkAnswers();
    try {
      await this.db.transaction(async (tx) => {
        const rows = await tx.read((q) => q.select({ key: cacheEntries.key }).from(cacheEntries));
        const keys = rows.map((row) => row.key).filter(isServerCacheKey);
        // Bounded groups keep each statement under the engines' bound-value limit.
        for (let i = 0; i < keys.length; i += 500) {
          await tx.delete(cacheEntries, inArray(cacheEntries.key, keys.slice(i, i + 500)));
        }
      });
    } finally {
      this.#counted();
    }
  }

  // ---- typed copies -------------------------------------------------------------------------

  #today(): string {
    return todayIsoDate(this.clock.now());
  }

  /** The "items" of the row read by `read`: null without a row, empty without "items". */
  async #readItems<T>(key: string, read: (item: JsonObject) => T): Promise<T[] | null> {
    const payload = await this.readCacheEntry(key);
    return payload ? [...objectList(payload, "items", read)] : null;
  }

  #writeItems(key: string, items: readonly JsonObjectOut[]): Promise<void> {
    return this.writeCacheEntry(key, { items: [...items] });
  }

  readCachedLibrary(): Promise<LibraryShowSummary[] | null> {
    const today = this.#today();
    return this.#readItems(cacheKeys.library, (item) => libraryShowSummaryFromJson(item, today));
  }

  writeCachedLibrary(shows: readonly LibraryShowSummary[]): Promise<void> {
    return this.#writeItems(cacheKeys.library, shows.map(libraryShowSummaryToJson));
  }

  async readCachedUpNext(): Promise<QueueBuckets | null> {
    const payload = await this.readCacheEntry(cacheKeys.upNext);
    return payload ? queueBucketsFromJson(payload, this.#today()) : null;
  }

  /** With `langs` (the language list the queue was made for) that is stored beside it. */
  async writeCachedUpNext(buckets: QueueBuckets, langs?: string): Promise<void> {
    await this.writeCacheEntry(cacheKeys.upNext, queueBucketsToJson(buckets));
    if (langs !== undefined) await this.writeCacheEntry(cacheKeys.upNextLangs, { langs });
  }

  async readCachedUpNextLangs(): Promise<string | null> {
    const payload = await this.readCacheEntry(cacheKeys.upNextLangs);
    const langs = payload ? optionalText(payload, "langs") : undefined;
    return langs ? langs : null;
  }

  async clearCachedUpNext(): Promise<void> {
    await this.deleteCacheEntry(cacheKeys.upNext);
    await this.deleteCacheEntry(cacheKeys.upNextLangs);
  }

  readCachedCalendar(): Promise<CalendarEntry[] | null> {
    const today = this.#today();
    return this.#readItems(cacheKeys.calendar, (item) => calendarEntryFromJson(item, today));
  }

  writeCachedCalendar(entries: readonly CalendarEntry[]): Promise<void> {
    return this.#writeItems(cacheKeys.calendar, entries.map(calendarEntryToJson));
  }

  readCachedMovies(): Promise<LibraryMovie[] | null> {
    return this.#readItems(cacheKeys.movies, libraryMovieFromJson);
  }

  writeCachedMovies(movies: readonly LibraryMovie[]): Promise<void> {
    return this.#writeItems(cacheKeys.movies, movies.map(libraryMovieToJson));
  }

  async readCachedShow(showId: number): Promise<ShowRecord | null> {
    const payload = await this.readCacheEntry(showCacheKey(showId));
    return payload ? showFromJson(payload, this.#today()) : null;
  }

  /** The cached show's names and the asked episode's, read without the rest of its record. */
  async readCachedShowNames(showId: number, episodeId?: number): Promise<ShowNames | null> {
    const payload = await this.readCacheEntry(showCacheKey(showId));
    return payload ? showNamesFromJson(payload, episodeId) : null;
  }

  /**
   * The cached details of the shows that have them, by id: one trip to the database for up to
   * 500 shows, where reading them one by one costs a trip each. An unreadable copy fails the
   * read, as it fails `readCachedShow`.
   */
  async readCachedShows(showIds: readonly number[]): Promise<Map<number, ShowRecord>> {
    const shows = new Map<number, ShowRecord>();
    if (showIds.length === 0) return shows;
    await this.ensureCacheStamps();
    const ids = new Map(showIds.map((id) => [showCacheKey(id), id]));
    const today = this.#today();
    for (const row of await readCacheEntryRows(this.db, [...ids.keys()])) {
      const id = ids.get(row.key);
      if (id !== undefined) shows.set(id, showFromJson(decodePayload(row.key, row.payload), today));
    }
    return shows;
  }

  /** Stores the show, then fills its names into the cached copies that lack them. */
  async saveCachedShow(show: ShowRecord): Promise<void> {
    await this.writeCacheEntry(showCacheKey(show.tvmazeId), showToJson(show));
    await this.fillLocalizedNamesFromShow(show);
  }

  /**
   * Gives the cached library, up-next and calendar copies of the show the Russian and English
   * names and titles that a fresh copy brings and they lack. Answers whether any changed;
   * each cache is written back only when it did. Each copy is read and written under its
   * key's lock (one key at a time), so a patch of that copy running meanwhile is not lost.
   */
  async fillLocalizedNamesFromShow(show: ShowRecord): Promise<boolean> {
    const today = this.#today();
    const kept =
      <T>(key: string, copy: KeptCopy<T>, read: () => Promise<T | null>) =>
      () =>
        copy.read(this.entryVersion(key), today, read);
    const library = await this.#changeUnderLock(
      cacheKeys.library,
      kept(cacheKeys.library, this.#namesRead.library, () => this.readCachedLibrary()),
      (cached) => withNamesFromShow.library(cached, show),
      (renamed) => this.writeCachedLibrary(renamed),
    );
    const upNext = await this.#changeUnderLock(
      cacheKeys.upNext,
      kept(cacheKeys.upNext, this.#namesRead.upNext, () => this.readCachedUpNext()),
      (cached) => withNamesFromShow.upNext(cached, show),
      (renamed) => this.writeCachedUpNext(renamed),
    );
    const calendar = await this.#changeUnderLock(
      cacheKeys.calendar,
      kept(cacheKeys.calendar, this.#namesRead.calendar, () => this.readCachedCalendar()),
      (cached) => withNamesFromShow.calendar(cached, show),
      (renamed) => this.writeCachedCalendar(renamed),
    );
    return library || upNext || calendar;
  }

  /**
   * Reads a copy, changes it and writes it back while holding the key's lock (the one the
   * cache patches take); answers whether it was written. `change` answers null for no change.
   */
  #changeUnderLock<T>(
    key: string,
    read: () => Promise<T | null>,
    change: (cached: T) => T | null,
    write: (changed: T) => Promise<void>,
  ): Promise<boolean> {
    return keyedLockOf(this).run(key, async () => {
      const cached = await read();
      const changed = cached === null ? null : change(cached);
      if (changed === null) return false;
      await write(changed);
      return true;
    });
  }

  readCachedRecoPool(): Promise<CatalogShowSummary[] | null> {
    return this.#readItems(cacheKeys.recoPool, catalogShowSummaryFromJson);
  }

  readCachedRecoLast(): Promise<CatalogShowSummary[] | null> {
    return this.#readItems(cacheKeys.recoLast, catalogShowSummaryFromJson);
  }

  writeCachedRecoLast(items: readonly CatalogShowSummary[]): Promise<void> {
    return this.#writeItems(cacheKeys.recoLast, items.map(catalogShowSummaryToJson));
  }

  /**
   * Takes a show out of one of the two recommendation lists ("cache_reco_last" or
   * "cache_reco_pool") under the key's lock; a missing or unchanged list is not written.
   */
  async dropFromRecoList(
    key: typeof cacheKeys.recoLast | typeof cacheKeys.recoPool,
    showId: number,
  ): Promise<void> {
    await this.#changeUnderLock(
      key,
      () => this.#readItems(key, catalogShowSummaryFromJson),
      (items) => {
        const rest = items.filter((item) => item.tvmazeId !== showId);
        return rest.length === items.length ? null : rest;
      },
      (rest) => this.#writeItems(key, rest.map(catalogShowSummaryToJson)),
    );
  }

  /**
   * Merges new items into the stored pool by id (a new item takes the old one's place), puts
   * shows with genres first and then orders by lower-cased name, and keeps the first 120.
   */
  async mergeIntoRecoPool(items: readonly CatalogShowSummary[]): Promise<void> {
    // Under the key's lock, so two merges at once (two searches) do not drop each other's items.
    await this.#changeUnderLock(
      cacheKeys.recoPool,
      async () => (await this.readCachedRecoPool()) ?? [],
      (stored) => {
        const pool = new Map<number, CatalogShowSummary>();
        for (const item of stored) pool.set(item.tvmazeId, item);
        for (const item of items) pool.set(item.tvmazeId, item);
        return [...pool.values()].sort(compareRecoPoolOrder).slice(0, recoPoolLimit);
      },
      (merged) => this.#writeItems(cacheKeys.recoPool, merged.map(catalogShowSummaryToJson)),
    );
  }

  /** The feed's items when it was saved at most `maxAgeMs` ago, else null. */
  async readFeedCache(key: string, maxAgeMs = feedMaxAgeMs): Promise<CatalogShowSummary[] | null> {
    const payload = await this.readCacheEntry(key);
    const cachedAt = payload?.cached_at_ms;
    if (!payload || typeof cachedAt !== "number") return null;
    if (this.clock.now().getTime() - cachedAt > maxAgeMs) return null;
    return [...objectList(payload, "items", catalogShowSummaryFromJson)];
  }

  writeFreshFeedCache(items: readonly CatalogShowSummary[]): Promise<void> {
    return this.#writeFeed(cacheKeys.exploreFresh, items);
  }

  writeTrendingFeedCache(items: readonly CatalogShowSummary[]): Promise<void> {
    return this.#writeFeed(cacheKeys.exploreTrending, items);
  }

  #writeFeed(key: string, items: readonly CatalogShowSummary[]): Promise<void> {
    return this.writeCacheEntry(key, {
      cached_at_ms: this.clock.now().getTime(),
      items: items.map(catalogShowSummaryToJson),
    });
  }
}

// The rows of cached server answers that the ETag cache keeps and the release check clears,
// as the small interface the client needs of the cache store, with an in-memory table and a
// stand-in that loads the real store on first use.

export type JsonObject = { readonly [key: string]: unknown };

export interface CacheEntryStore {
  /** The decoded payload of the row under the key, or null when there is none. */
  readCacheEntry(key: string): Promise<JsonObject | null>;
  /** Replaces the row under the key. */
  writeCacheEntry(key: string, value: JsonObject): Promise<void>;
}

export interface ServerCaches {
  /** Deletes every stored server answer (the ETag entries among them). */
  clearServerCaches(): Promise<void>;
}

/** A cache_entries table in memory, for tests and until the database is at hand. */
export class MemoryCacheEntries implements CacheEntryStore, ServerCaches {
  /** Payloads as JSON texts, like the table's rows. */
  readonly rows = new Map<string, string>();

  constructor(private readonly isServerCacheKey: (key: string) => boolean) {}

  async readCacheEntry(key: string): Promise<JsonObject | null> {
    const payload = this.rows.get(key);
    if (payload === undefined) return null;
    const value: unknown = JSON.parse(payload);
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError(`cache entry ${key} is not a JSON object`);
    }
    return { ...value };
  }

  async writeCacheEntry(key: string, value: JsonObject): Promise<void> {
    this.rows.set(key, JSON.stringify(value));
  }

  async clearServerCaches(): Promise<void> {
    for (const key of [...this.rows.keys()]) {
      if (this.isServerCacheKey(key)) this.rows.delete(key);
    }
  }
}

type ServerCacheStore = CacheEntryStore & ServerCaches;

/**
 * Stands for a store that is loaded on its first use, so that holding a client costs nothing
 * until it reads or writes a cached answer. A load that fails is tried again by the next use.
 */
export class DeferredCacheEntries implements CacheEntryStore, ServerCaches {
  #loading: Promise<ServerCacheStore> | undefined;

  /**
   * `nothingToClear` answers, before the store is loaded, whether a clear would find no
   * server answer at all; the store is then not loaded for it.
   */
  constructor(
    private readonly load: () => Promise<ServerCacheStore>,
    private readonly nothingToClear: () => Promise<boolean> = async () => false,
  ) {}

  #store(): Promise<ServerCacheStore> {
    if (!this.#loading) {
      this.#loading = this.load();
      this.#loading.catch(() => {
        this.#loading = undefined;
      });
    }
    return this.#loading;
  }

  async readCacheEntry(key: string): Promise<JsonObject | null> {
    return (await this.#store()).readCacheEntry(key);
  }

  async writeCacheEntry(key: string, value: JsonObject): Promise<void> {
    await (await this.#store()).writeCacheEntry(key, value);
  }

  async clearServerCaches(): Promise<void> {
    if (!this.#loading && (await this.nothingToClear())) return;
    await (await this.#store()).clearServerCaches();
  }
}

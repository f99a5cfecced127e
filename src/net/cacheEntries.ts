// The rows of cached server answers that the ETag cache keeps and the release check clears,
// as the small interface the client needs of the cache store, with an in-memory table.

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

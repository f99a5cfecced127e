// Stored answers of the ETag cache: a memory map of the 64 most recently used entries over
// cache_entries rows that outlive restarts.

import type { Clock } from "#src/records/time/clock.ts";
import type { CacheEntryStore } from "./cacheEntries.ts";

export const etagRowPrefix = "cache_http_etag_";
export const etagMemoryLimit = 64;

export interface EtagEntry {
  readonly body: unknown;
  readonly etag: string;
}

export function etagStoreKey(cacheKey: string): string {
  return `${etagRowPrefix}${cacheKey}`;
}

export class EtagStore {
  /** Insertion order is the order of use: the front is the least recently used. */
  private readonly memory = new Map<string, EtagEntry>();

  constructor(
    private readonly rows: CacheEntryStore,
    private readonly clock: Clock,
    private readonly limit = etagMemoryLimit,
  ) {}

  /** A memory hit, else the stored row; a row that cannot be read counts as no entry. */
  async lookup(cacheKey: string): Promise<EtagEntry | null> {
    const hit = this.memory.get(cacheKey);
    if (hit) {
      this.remember(cacheKey, hit);
      return hit;
    }
    let stored: EtagEntry | null;
    try {
      stored = readEtagRow(await this.rows.readCacheEntry(etagStoreKey(cacheKey)));
    } catch {
      stored = null;
    }
    if (stored) this.remember(cacheKey, stored);
    return stored;
  }

  /** Keeps the entry in memory, then writes its row; a failed write is ignored. */
  async save(cacheKey: string, entry: EtagEntry): Promise<void> {
    this.remember(cacheKey, entry);
    try {
      await this.rows.writeCacheEntry(etagStoreKey(cacheKey), {
        etag: entry.etag,
        body: entry.body,
        saved_at: this.clock.now().toISOString(),
      });
    } catch {
      // The answer itself is fine; it just will not survive a restart.
    }
  }

  /** Forgets the memory entries (their rows are cleared with the rest of the cache store). */
  clearMemory(): void {
    this.memory.clear();
  }

  hasInMemory(cacheKey: string): boolean {
    return this.memory.has(cacheKey);
  }

  get memorySize(): number {
    return this.memory.size;
  }

  private remember(cacheKey: string, entry: EtagEntry): void {
    this.memory.delete(cacheKey);
    this.memory.set(cacheKey, entry);
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= this.limit) break;
      this.memory.delete(oldest);
    }
  }
}

/** A row counts only with a non-empty "etag" text and a present "body". */
function readEtagRow(payload: Readonly<Record<string, unknown>> | null): EtagEntry | null {
  if (!payload) return null;
  const { etag, body } = payload;
  if (typeof etag !== "string" || etag === "" || body === undefined || body === null) return null;
  return { etag, body };
}

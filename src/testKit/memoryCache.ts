// A cache store of stored answers held in a map, for the readers and fetches that keep a copy
// under a key: what was written is read back as JSON would give it.
import type { JsonObject } from "#src/records/json/fieldReaders.ts";

export function aMemoryCache() {
  const rows = new Map<string, JsonObject>();
  return {
    rows,
    readCacheEntry: async (key: string) => rows.get(key) ?? null,
    writeCacheEntry: async (key: string, value: JsonObject) => {
      rows.set(key, JSON.parse(JSON.stringify(value)));
    },
  };
}

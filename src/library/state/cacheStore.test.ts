/*
 * Checks that a container hands out a single cache store, which stamps entries with the
 * container's clock, writes to its database and takes over an entry left in the preferences.
 */
import { expect, it } from "vitest";
import { closeLocalDatabase } from "#src/db/localDatabase.ts";
import { readCacheEntryRow } from "#src/db/rowConditions.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { cacheStoreProvider } from "./cacheStore.ts";

it("one cache store per store, on its database, clock and preferences", async () => {
  const at = new Date("2024-05-10T09:00:00Z");
  const { store, platform } = aTestStore({ sqlite: true, now: at });
  await platform.preferences.setText("cache_lists", '{"items":[]}');
  const cache = store.get(cacheStoreProvider);
  expect(store.get(cacheStoreProvider)).toBe(cache);
  await cache.writeCacheEntry("cache_stats", { total: 1 });
  const db = store.get(localDatabaseProvider);
  // The row is read past the cache store, straight from the container's database, so this proves
  // both which database and which clock were used.
  expect((await readCacheEntryRow(db, "cache_stats"))?.savedAt).toEqual(at);
  expect(await cache.readCacheEntry("cache_lists")).toEqual({ items: [] });
  expect(await platform.preferences.has("cache_lists")).toBe(false);
  await closeLocalDatabase(db);
});

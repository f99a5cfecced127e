// The stand-in for the cache store that loads the real one on first use: nothing is loaded
// before a row is read or written (nor for a clear with nothing to clear), one load serves every
// call, and a failed load is tried again.
import { describe, expect, it } from "vitest";
import { DeferredCacheEntries, MemoryCacheEntries } from "./cacheEntries.ts";

describe("DeferredCacheEntries", () => {
  it("loads the store on its first use only, once for every call", async () => {
    const table = new MemoryCacheEntries((key) => key.startsWith("cache_"));
    let loads = 0;
    const deferred = new DeferredCacheEntries(async () => {
      loads += 1;
      return table;
    });
    expect(loads).toBe(0);
    await Promise.all([
      deferred.writeCacheEntry("cache_library", { items: [] }),
      deferred.writeCacheEntry("note", { kept: true }),
    ]);
    expect(await deferred.readCacheEntry("cache_library")).toEqual({ items: [] });
    await deferred.clearServerCaches();
    expect([...table.rows.keys()]).toEqual(["note"]);
    expect(loads).toBe(1);
  });

  it.each([
    { nothing: true, loads: 0 },
    { nothing: false, loads: 1 },
  ])(
    "a clear before the first use loads the store only when there may be something to clear: $nothing",
    async ({ nothing, loads }) => {
      let loaded = 0;
      const deferred = new DeferredCacheEntries(
        async () => {
          loaded += 1;
          return new MemoryCacheEntries(() => true);
        },
        async () => nothing,
      );
      await deferred.clearServerCaches();
      expect(loaded).toBe(loads);
    },
  );

  it("tries a failed load again on the next use", async () => {
    let attempts = 0;
    const deferred = new DeferredCacheEntries(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("chunk not reachable");
      return new MemoryCacheEntries(() => true);
    });
    await expect(deferred.readCacheEntry("cache_library")).rejects.toThrow("chunk not reachable");
    expect(await deferred.readCacheEntry("cache_library")).toBeNull();
    expect(attempts).toBe(2);
  });
});

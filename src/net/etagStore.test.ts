/*
 * Exercises the ETag store over in-memory rows, without any HTTP. Saves go to memory and to a row,
 * look-ups try memory first, and a row that is found is put back into memory. Making a second
 * store over the same rows stands for a restart, because its memory begins empty.
 */
import { describe, expect, it } from "vitest";
import { type CacheEntryStore, MemoryCacheEntries } from "./cacheEntries.ts";
import { EtagStore, etagMemoryLimit, etagStoreKey } from "./etagStore.ts";

/**
 * A clock that stands still lets saved_at be compared as an exact text.
 */
const fixedClock = { now: () => new Date("2026-03-01T10:00:00.000Z") };
const anyServerKey = (key: string) => key.startsWith("cache_");

describe("the ETag store", () => {
  it("writes entries as rows under the ETag prefix with their time of saving", async () => {
    const rows = new MemoryCacheEntries(anyServerKey);
    const store = new EtagStore(rows, fixedClock);
    await store.save("k1", { body: { id: 5 }, etag: '"v1"' });
    expect(JSON.parse(rows.rows.get(etagStoreKey("k1")) ?? "null")).toEqual({
      etag: '"v1"',
      body: { id: 5 },
      saved_at: "2026-03-01T10:00:00.000Z",
    });
    expect(etagStoreKey("k1")).toBe("cache_http_etag_k1");
  });

  it("keeps the 64 most recently used entries in memory and finds evicted ones in the rows", async () => {
    const rows = new MemoryCacheEntries(anyServerKey);
    const store = new EtagStore(rows, fixedClock);
    // Saves k0 to k64, 65 entries for 64 places, so exactly one, k0, is pushed out.
    for (let n = 0; n < etagMemoryLimit + 1; n++) {
      await store.save(`k${n}`, { body: { n }, etag: `"${n}"` });
    }
    expect(store.memorySize).toBe(64);
    expect(store.hasInMemory("k0")).toBe(false);
    expect(store.hasInMemory("k1")).toBe(true);
    expect(await store.lookup("k0")).toEqual({ body: { n: 0 }, etag: '"0"' });
    // Found again, k0 is the most recent; k1 became the oldest and left the memory.
    expect(store.hasInMemory("k0")).toBe(true);
    expect(store.hasInMemory("k1")).toBe(false);
    expect(store.memorySize).toBe(64);
  });

  it("answers a repeated read from memory without reading the rows", async () => {
    const rows = new MemoryCacheEntries(anyServerKey);
    let reads = 0;
    const counted: CacheEntryStore = {
      readCacheEntry: (key) => {
        reads++;
        return rows.readCacheEntry(key);
      },
      writeCacheEntry: (key, value) => rows.writeCacheEntry(key, value),
    };
    const store = new EtagStore(counted, fixedClock);
    await store.save("k", { body: 1, etag: "e" });
    await store.lookup("k");
    await store.lookup("k");
    // The save already put the entry in memory, so neither look-up reaches the rows.
    expect(reads).toBe(0);
    // A new store has nothing in memory and must read the row once.
    await new EtagStore(counted, fixedClock).lookup("k");
    expect(reads).toBe(1);
  });

  it("moves a read hit to the end, so it outlives entries written before it", async () => {
    // With room for two, looking up "a" changes the order from a, b to b, a. Saving "c" then makes
    // three, and "b" at the front is removed.
    const store = new EtagStore(new MemoryCacheEntries(anyServerKey), fixedClock, 2);
    await store.save("a", { body: 1, etag: "a" });
    await store.save("b", { body: 2, etag: "b" });
    await store.lookup("a");
    await store.save("c", { body: 3, etag: "c" });
    expect([store.hasInMemory("a"), store.hasInMemory("b"), store.hasInMemory("c")]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each([
    ["no etag", { body: { a: 1 } }],
    ["an empty etag", { etag: "", body: { a: 1 } }],
    ["an etag that is not a text", { etag: 5, body: { a: 1 } }],
    ["no body", { etag: '"x"' }],
  ])("takes a row with %s as no entry", async (_name, payload) => {
    const rows = new MemoryCacheEntries(anyServerKey);
    // Written straight into the rows, past save, to give the store payloads of a shape that save's
    // typed entry would not produce.
    rows.rows.set(etagStoreKey("k"), JSON.stringify(payload));
    expect(await new EtagStore(rows, fixedClock).lookup("k")).toBeNull();
  });

  it("counts failures of the rows as no entry and never fails a save", async () => {
    const broken: CacheEntryStore = {
      readCacheEntry: async () => {
        throw new Error("disk gone");
      },
      writeCacheEntry: async () => {
        throw new Error("disk gone");
      },
    };
    const store = new EtagStore(broken, fixedClock);
    expect(await store.lookup("k")).toBeNull();
    // The save resolves although the write throws. The entry is remembered before the write is
    // tried, so the failure cannot take it out of memory.
    await expect(store.save("k", { body: 1, etag: "e" })).resolves.toBeUndefined();
    // The memory entry still serves this run.
    expect(await store.lookup("k")).toEqual({ body: 1, etag: "e" });
    const rows = new MemoryCacheEntries(anyServerKey);
    // Valid JSON but not an object with an etag and a body, so it counts as no entry.
    rows.rows.set(etagStoreKey("list"), "[1,2]");
    expect(await new EtagStore(rows, fixedClock).lookup("list")).toBeNull();
  });
});

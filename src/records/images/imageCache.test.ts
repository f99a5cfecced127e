/*
 * Drives ImageCache with a MemoryImageStore, a clock moved by hand and a fetcher that answers from
 * memory, so freshness, eviction order and the download limit are checked without a network or
 * real waiting. The tests build their cache through aCache, which also hands back the fetcher,
 * store and clock for them to steer and inspect. Freshness and recency both come from that clock,
 * so tests about age or order must move it between requests. The index is saved in the background,
 * so a second cache over the same store needs a flush of the first.
 */
import { describe, expect, it } from "vitest";
import { MemoryImageStore } from "#src/platform/images/imageStoreMemory.ts";
import { settle } from "#src/testKit/settle.ts";
import { ImageCache, type ImageFetcherLike } from "./imageCache.ts";
import type { DownloadedImage } from "./imageFileFetcher.ts";

/**
 * The cache passes the bytes on without looking inside, so a few are enough; the file ending
 * follows from the content type.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const DAY = 24 * 60 * 60 * 1000;

/** A fetcher that answers from a table, counts calls and can be held until released. */
class TableFetcher implements ImageFetcherLike {
  /**
   * Failed downloads are listed too, since the address is noted before the outcome is decided.
   */
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  hold = false;
  private readonly held: Array<() => void> = [];
  running = 0;
  mostRunning = 0;
  constructor(readonly maxConcurrent = 6) {}

  async fetch(address: string): Promise<DownloadedImage> {
    this.calls.push(address);
    this.running++;
    this.mostRunning = Math.max(this.mostRunning, this.running);
    try {
      // A held download has already been counted as running, which lets a test see the queue full.
      if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
      if (this.failing.has(address)) throw new Error(`no ${address}`);
      return { bytes: PNG, contentType: "image/png", status: 200, etag: `"${address}"` };
    } finally {
      this.running--;
    }
  }

  releaseAll(): void {
    // splice empties the list first, so no release is called twice. While hold stays true,
    // downloads started afterwards are held again until the next call.
    for (const release of this.held.splice(0)) release();
  }
}

/**
 * Passing the store, fetcher and clock of an earlier call gives a second cache over the same data,
 * as after a restart.
 */
function aCache(
  overrides: {
    maxEntries?: number;
    fetcher?: TableFetcher;
    store?: MemoryImageStore;
    clock?: { now: number };
  } = {},
) {
  const fetcher = overrides.fetcher ?? new TableFetcher();
  const store = overrides.store ?? new MemoryImageStore();
  const clock = overrides.clock ?? { now: 1_000_000 };
  const cache = new ImageCache({
    storeKey: "test_images",
    maxEntries: overrides.maxEntries ?? 500,
    freshForMs: 21 * DAY,
    fetcher,
    store,
    now: () => clock.now,
  });
  return { cache, fetcher, store, clock };
}

describe("ImageCache", () => {
  it("downloads once and then answers from the store, also in a new cache over the same store", async () => {
    const { cache, fetcher, store, clock } = aCache();
    const first = await cache.getFile("https://img/a.png");
    const second = await cache.getFile("https://img/a.png");
    expect([first.fromStore, second.fromStore]).toEqual([false, true]);
    expect(second.bytes).toEqual(PNG);
    // The index write is only scheduled by getFile. Without this wait the reopened cache could
    // find no index and download again.
    await cache.flush();

    const reopened = aCache({ store, fetcher, clock }).cache;
    expect((await reopened.getFile("https://img/a.png")).fromStore).toBe(true);
    expect(fetcher.calls).toEqual(["https://img/a.png"]);
    // The ending is appended to the whole address, so one that already ends in .png gets it twice.
    expect(store.keys("test_images").sort()).toEqual(["f/https://img/a.png.png", "index.json"]);
  });

  it("downloads again once 21 days have passed, and serves the stale file when that fails", async () => {
    const { cache, fetcher, clock } = aCache();
    await cache.getFile("https://img/a.png");
    // An entry is fresh while validUntil is greater than now. One millisecond before the 21 days
    // are up it still counts; at exactly 21 days it is stale.
    clock.now += 21 * DAY - 1;
    expect((await cache.getFile("https://img/a.png")).fromStore).toBe(true);
    clock.now += 1;
    expect((await cache.getFile("https://img/a.png")).fromStore).toBe(false);
    expect(fetcher.calls).toHaveLength(2);

    // The second download set validUntil anew, so the clock has to pass another 21 days.
    clock.now += 22 * DAY;
    fetcher.failing.add("https://img/a.png");
    const stale = await cache.getFile("https://img/a.png");
    expect(stale).toMatchObject({ fromStore: true, contentType: "image/png" });
    // The third call is the failed attempt that came before falling back to the stored file.
    expect(fetcher.calls).toHaveLength(3);
  });

  it("passes a failed download on when there is nothing stored", async () => {
    const { cache, fetcher } = aCache();
    fetcher.failing.add("https://img/x.png");
    await expect(cache.getFile("https://img/x.png")).rejects.toThrow("no https://img/x.png");
    // The failure is thrown before anything is stored, so no entry is left behind.
    expect(await cache.addresses()).toEqual([]);
  });

  it("keeps at most the cap, dropping the least recently used", async () => {
    const { cache, store, clock } = aCache({ maxEntries: 3 });
    for (const name of ["a", "b", "c"]) {
      // Distinct times make the order of use unambiguous: a, b and c are touched at 1, 2 and 3 ms
      // past the start.
      clock.now += 1;
      await cache.getFile(`https://img/${name}`);
    }
    clock.now += 1;
    await cache.getFile("https://img/a"); // a is now the most recent
    clock.now += 1;
    await cache.getFile("https://img/d");
    // The hit moved a to 4 and d arrived at 5, making four entries for a cap of three. The oldest,
    // b at 2, goes, leaving c, a, d.
    expect(await cache.addresses()).toEqual(["https://img/c", "https://img/a", "https://img/d"]);
    expect(store.keys("test_images")).not.toContain("f/https://img/b.jpg");
  });

  it("evicts an entry with its file, and eviction of an unknown address does nothing", async () => {
    const { cache, fetcher, store } = aCache();
    await cache.getFile("https://img/a");
    await cache.evict("https://img/a");
    await cache.evict("https://img/never");
    expect(store.keys("test_images")).toEqual(["index.json"]);
    await cache.getFile("https://img/a");
    expect(fetcher.calls).toEqual(["https://img/a", "https://img/a"]);
  });

  it("runs at most the fetcher's number of downloads at once and shares one download per address", async () => {
    const fetcher = new TableFetcher(3);
    fetcher.hold = true;
    const { cache } = aCache({ fetcher });
    const asked = Array.from({ length: 8 }, (_, i) => cache.getFile(`https://img/${i}`));
    // Asked while the first download of the same address is in flight, so it gets that promise and
    // takes no place in the queue.
    const twice = cache.getFile("https://img/0");
    await settle();
    expect([cache.activeDownloads, cache.queuedDownloads]).toEqual([3, 5]);
    // Each round frees the running downloads, and waiting ones take their places and are held in
    // turn, hence the loop.
    while (fetcher.calls.length < 8 || fetcher.running > 0) {
      fetcher.releaseAll();
      await settle();
    }
    await Promise.all([...asked, twice]);
    expect(fetcher.mostRunning).toBe(3);
    expect(fetcher.calls.filter((c) => c === "https://img/0")).toHaveLength(1);
  });

  it("downloads again when the index names a file the store no longer has", async () => {
    const { cache, fetcher, store } = aCache();
    await cache.getFile("https://img/a");
    await store.remove("test_images", "f/https://img/a.jpg");
    await store.remove("test_images", "f/https://img/a.png");
    // The entry is still fresh, but its file cannot be read, so getFile drops the entry and
    // downloads.
    expect((await cache.getFile("https://img/a")).fromStore).toBe(false);
    expect(fetcher.calls).toHaveLength(2);
  });

  // The first three texts yield no entry list at all, which clears the store. The last has the
  // known version and an array, so it reads as a valid index whose two items are skipped: 1 is no
  // object, and the other lacks its file and times.
  it.each([
    ["not JSON", "{oops", false],
    ["another version", '{"version":99,"entries":[]}', false],
    ["a list without its entries", '{"version":1}', false],
    ["entries of the wrong shape", '{"version":1,"entries":[1,{"url":"x"}]}', true],
  ])("starts empty from a stored index that is %s", async (_, text, keepsFiles) => {
    const store = new MemoryImageStore();
    await store.write("test_images", "index.json", {
      bytes: new TextEncoder().encode(text),
      contentType: undefined,
    });
    await store.write("test_images", "f/https://img/old.jpg", {
      bytes: PNG,
      contentType: undefined,
    });
    const { cache } = aCache({ store });
    // The index is read on first use, so this call is also what triggers the clearing checked
    // below.
    expect(await cache.addresses()).toEqual([]);
    // An index that cannot be read at all takes its files with it; bad entries only drop out.
    expect(store.keys("test_images").includes("f/https://img/old.jpg")).toBe(keepsFiles);
    expect((await cache.getFile("https://img/a")).fromStore).toBe(false);
  });

  it("still gives the image when the store refuses to keep it", async () => {
    const store = new MemoryImageStore();
    // Every write now fails; the cache then returns before touching its index and still answers
    // with the downloaded bytes.
    store.write = async () => {
      throw new Error("quota");
    };
    const { cache } = aCache({ store });
    expect((await cache.getFile("https://img/a")).bytes).toEqual(PNG);
  });
});

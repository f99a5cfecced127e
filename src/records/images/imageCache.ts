// An on-phone image cache: an index of entries (address, file, freshness, last use) over an image
// store, a cap on the number of entries, and a download queue shared by everything that asks.
import type { ImageStore } from "#src/platform/images/imageStore.ts";
import { DownloadQueue } from "./downloadQueue.ts";
import {
  type ImageCacheEntry,
  readImageCacheIndex,
  writeImageCacheIndex,
} from "./imageCacheIndex.ts";
import { type DownloadedImage, imageFileExtension } from "./imageFileFetcher.ts";

/** What the cache needs of a fetcher: how many downloads at once, and one download. */
export interface ImageFetcherLike {
  readonly maxConcurrent: number;
  fetch(address: string, headers: Record<string, string>): Promise<DownloadedImage>;
}

export interface ImageCacheOptions {
  /** Names the cache's storage: its bucket of files and its index. */
  readonly storeKey: string;
  readonly maxEntries: number;
  /** How long a downloaded file stays fresh. */
  readonly freshForMs: number;
  readonly fetcher: ImageFetcherLike;
  readonly store: ImageStore;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

export interface CachedImageFile {
  readonly address: string;
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
  /** True when the bytes came from the store rather than a download just made. */
  readonly fromStore: boolean;
}

const INDEX_KEY = "index.json";

export class ImageCache {
  readonly storeKey: string;
  private readonly options: ImageCacheOptions;
  private readonly queue: DownloadQueue;
  private index: Promise<Map<string, ImageCacheEntry>> | undefined;
  private readonly inFlight = new Map<string, Promise<CachedImageFile>>();
  private saveWanted = false;
  private saving: Promise<void> | undefined;

  constructor(options: ImageCacheOptions) {
    this.options = options;
    this.storeKey = options.storeKey;
    this.queue = new DownloadQueue(options.fetcher.maxConcurrent);
  }

  /** Most entries kept; the least recently used go first. */
  get maxEntries(): number {
    return this.options.maxEntries;
  }

  /** How many downloads run at once, as the fetcher declares. */
  get concurrency(): number {
    return this.queue.concurrency;
  }

  /** Downloads waiting for a free place in the queue (for tests and diagnostics). */
  get queuedDownloads(): number {
    return this.queue.pending;
  }

  /** Downloads running at the moment. */
  get activeDownloads(): number {
    return this.queue.active;
  }

  /**
   * The file of the address: the stored one while it is fresh, else a new download. When a
   * stale file cannot be downloaded again, the stale one is served rather than nothing.
   */
  async getFile(address: string, headers: Record<string, string> = {}): Promise<CachedImageFile> {
    const index = await this.loadedIndex();
    const entry = index.get(address);
    const now = this.options.now();
    if (entry !== undefined && entry.validUntil > now) {
      const file = await this.readFile(entry.file);
      if (file !== undefined) {
        index.set(address, { ...entry, touchedAt: now });
        this.scheduleSave();
        return { address, bytes: file.bytes, contentType: entry.contentType, fromStore: true };
      }
      // The index outlived its file (storage cleared under us): forget it and download.
      index.delete(address);
      this.scheduleSave();
    }
    const running = this.inFlight.get(address);
    if (running !== undefined) return running;
    const download = this.download(address, headers).finally(() => this.inFlight.delete(address));
    this.inFlight.set(address, download);
    return download;
  }

  /** Removes the address's entry and file; never fails. */
  async evict(address: string): Promise<void> {
    try {
      const index = await this.loadedIndex();
      const entry = index.get(address);
      if (entry === undefined) return;
      index.delete(address);
      this.scheduleSave();
      await this.options.store.remove(this.storeKey, entry.file);
    } catch {
      // Eviction is a best effort: the next download replaces whatever is left.
    }
  }

  /** The addresses in the index, least recently used first (for tests and diagnostics). */
  async addresses(): Promise<string[]> {
    const index = await this.loadedIndex();
    return [...index.values()].sort((a, b) => a.touchedAt - b.touchedAt).map((e) => e.url);
  }

  /** Resolves once every index change made so far is written to the store. */
  async flush(): Promise<void> {
    while (this.saving !== undefined) await this.saving;
  }

  private async download(
    address: string,
    headers: Record<string, string>,
  ): Promise<CachedImageFile> {
    let image: DownloadedImage;
    try {
      image = await this.queue.run(() => this.options.fetcher.fetch(address, headers));
    } catch (failure) {
      const stale = (await this.loadedIndex()).get(address);
      const file = stale === undefined ? undefined : await this.readFile(stale.file);
      if (stale !== undefined && file !== undefined) {
        return { address, bytes: file.bytes, contentType: stale.contentType, fromStore: true };
      }
      throw failure;
    }
    await this.store(address, image);
    return { address, bytes: image.bytes, contentType: image.contentType, fromStore: false };
  }

  private async store(address: string, image: DownloadedImage): Promise<void> {
    const index = await this.loadedIndex();
    const now = this.options.now();
    const file = `f/${address}${imageFileExtension(image.contentType)}`;
    const previous = index.get(address);
    try {
      await this.options.store.write(this.storeKey, file, {
        bytes: image.bytes,
        contentType: image.contentType,
      });
    } catch {
      // No room (or no storage): the image is still shown, it is only not kept.
      return;
    }
    if (previous !== undefined && previous.file !== file) await this.removeFile(previous.file);
    index.delete(address);
    index.set(address, {
      url: address,
      file,
      contentType: image.contentType,
      etag: image.etag,
      length: image.bytes.length,
      validUntil: now + this.options.freshForMs,
      touchedAt: now,
    });
    await this.trim(index);
    this.scheduleSave();
  }

  /** Drops the least recently used entries while more than the cap remain. */
  private async trim(index: Map<string, ImageCacheEntry>): Promise<void> {
    const excess = index.size - this.options.maxEntries;
    if (excess <= 0) return;
    const oldest = [...index.values()].sort((a, b) => a.touchedAt - b.touchedAt).slice(0, excess);
    for (const entry of oldest) {
      index.delete(entry.url);
      await this.removeFile(entry.file);
    }
  }

  private async readFile(file: string) {
    try {
      return await this.options.store.read(this.storeKey, file);
    } catch {
      return undefined;
    }
  }

  private async removeFile(file: string): Promise<void> {
    try {
      await this.options.store.remove(this.storeKey, file);
    } catch {
      // A file left behind is overwritten when its address is downloaded again.
    }
  }

  private loadedIndex(): Promise<Map<string, ImageCacheEntry>> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<Map<string, ImageCacheEntry>> {
    const stored = await this.readFile(INDEX_KEY);
    if (stored === undefined) return new Map();
    let entries: ImageCacheEntry[] | undefined;
    try {
      entries = readImageCacheIndex(JSON.parse(new TextDecoder().decode(stored.bytes)));
    } catch {
      entries = undefined;
    }
    if (entries === undefined) {
      // Files nobody can find again would fill the phone: an unreadable index takes them along.
      try {
        await this.options.store.clear(this.storeKey);
      } catch {
        // Left for the next start.
      }
      return new Map();
    }
    return new Map(entries.sort((a, b) => a.touchedAt - b.touchedAt).map((e) => [e.url, e]));
  }

  /** Writes the index after the current step; changes made meanwhile join the next write. */
  private scheduleSave(): void {
    this.saveWanted = true;
    if (this.saving !== undefined) return;
    this.saving = (async () => {
      while (this.saveWanted) {
        this.saveWanted = false;
        await Promise.resolve();
        const index = await this.loadedIndex();
        const text = JSON.stringify(writeImageCacheIndex([...index.values()]));
        try {
          await this.options.store.write(this.storeKey, INDEX_KEY, {
            bytes: new TextEncoder().encode(text),
            contentType: "application/json",
          });
        } catch {
          // The index is rebuilt from downloads if it cannot be kept.
        }
      }
    })().finally(() => {
      this.saving = undefined;
    });
  }
}

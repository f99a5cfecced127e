// The image store over the browser's Cache Storage (also present in the Android web view): one
// cache per bucket, each file kept as a stored response under a made-up address of the app.
import type { ImageStore, StoredImageFile } from "./imageStore.ts";

/** Requests are keyed by an address under the app's origin that nothing ever serves. */
function requestFor(key: string): string {
  return new URL(`/__image-store/${encodeURIComponent(key)}`, globalThis.location.href).href;
}

export class CacheStorageImageStore implements ImageStore {
  constructor(private readonly storage: CacheStorage) {}

  async read(bucket: string, key: string): Promise<StoredImageFile | undefined> {
    const cache = await this.storage.open(bucket);
    const response = await cache.match(requestFor(key));
    if (response === undefined) return undefined;
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { bytes, contentType: response.headers.get("content-type") ?? undefined };
  }

  async write(bucket: string, key: string, file: StoredImageFile): Promise<void> {
    const cache = await this.storage.open(bucket);
    const headers = new Headers({ "content-length": String(file.bytes.length) });
    if (file.contentType !== undefined) headers.set("content-type", file.contentType);
    // Copied into a fresh ArrayBuffer: a view over a shared buffer is not a valid body.
    await cache.put(requestFor(key), new Response(file.bytes.slice().buffer, { headers }));
  }

  async remove(bucket: string, key: string): Promise<void> {
    const cache = await this.storage.open(bucket);
    await cache.delete(requestFor(key));
  }

  async clear(bucket: string): Promise<void> {
    await this.storage.delete(bucket);
  }
}

/** The browser's store, or undefined where Cache Storage is missing (plain http pages). */
export function browserImageStore(): ImageStore | undefined {
  const storage = globalThis.caches;
  return storage === undefined ? undefined : new CacheStorageImageStore(storage);
}

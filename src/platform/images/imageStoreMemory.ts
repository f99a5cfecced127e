// An image store held in memory, for tests and for runs where the browser offers no storage.
import type { ImageStore, StoredImageFile } from "./imageStore.ts";

export class MemoryImageStore implements ImageStore {
  private readonly buckets = new Map<string, Map<string, StoredImageFile>>();

  private bucket(name: string): Map<string, StoredImageFile> {
    let bucket = this.buckets.get(name);
    if (bucket === undefined) {
      bucket = new Map();
      this.buckets.set(name, bucket);
    }
    return bucket;
  }

  async read(bucket: string, key: string): Promise<StoredImageFile | undefined> {
    const file = this.bucket(bucket).get(key);
    // A copy, so a caller that changes the bytes cannot change what is stored.
    return file === undefined ? undefined : { ...file, bytes: file.bytes.slice() };
  }

  async write(bucket: string, key: string, file: StoredImageFile): Promise<void> {
    this.bucket(bucket).set(key, { ...file, bytes: file.bytes.slice() });
  }

  async remove(bucket: string, key: string): Promise<void> {
    this.bucket(bucket).delete(key);
  }

  async clear(bucket: string): Promise<void> {
    this.buckets.delete(bucket);
  }

  /** The keys of a bucket, for tests. */
  keys(bucket: string): string[] {
    return [...this.bucket(bucket).keys()];
  }
}

// The on-phone storage behind the image caches: named buckets of files (bytes and their content
// type). Implementations: Cache Storage in the browser and the Android web view, a Map in tests.

export interface StoredImageFile {
  readonly bytes: Uint8Array;
  readonly contentType: string | undefined;
}

export interface ImageStore {
  /** The file stored under the key in the bucket, or undefined when there is none. */
  read(bucket: string, key: string): Promise<StoredImageFile | undefined>;
  /** Stores the file, replacing one with the same key. */
  write(bucket: string, key: string, file: StoredImageFile): Promise<void>;
  /** Removes the file; removing a missing key is not an error. */
  remove(bucket: string, key: string): Promise<void>;
  /** Removes every file of the bucket. */
  clear(bucket: string): Promise<void>;
}

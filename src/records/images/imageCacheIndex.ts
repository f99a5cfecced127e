// The stored index of an image cache: one entry per address, read back field by field.

export interface ImageCacheEntry {
  readonly url: string;
  /** Key of the file in the cache's bucket. */
  readonly file: string;
  readonly contentType: string | undefined;
  readonly etag: string | undefined;
  /** Bytes in the file. */
  readonly length: number;
  /** Milliseconds since the epoch after which the file is stale. */
  readonly validUntil: number;
  /** Milliseconds since the epoch of the last use; the least recently used go first. */
  readonly touchedAt: number;
}

const INDEX_VERSION = 1;

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * Reads a stored index. Anything but an object of the known version gives undefined (the cache
 * then starts afresh); an entry without its address, file or times is dropped (its file is
 * replaced on the next download); a bad content type or ETag reads as absent, a bad length as 0.
 */
export function readImageCacheIndex(json: unknown): ImageCacheEntry[] | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  if (!("version" in json) || json.version !== INDEX_VERSION) return undefined;
  if (!("entries" in json) || !Array.isArray(json.entries)) return undefined;
  const entries: ImageCacheEntry[] = [];
  const list: unknown[] = json.entries;
  for (const item of list) {
    if (typeof item !== "object" || item === null) continue;
    const field = (name: string): unknown => (name in item ? Reflect.get(item, name) : undefined);
    const url = text(field("url"));
    const file = text(field("file"));
    const validUntil = count(field("valid_until"));
    const touchedAt = count(field("touched_at"));
    if (
      url === undefined ||
      file === undefined ||
      validUntil === undefined ||
      touchedAt === undefined
    ) {
      continue;
    }
    entries.push({
      url,
      file,
      contentType: text(field("content_type")),
      etag: text(field("etag")),
      length: count(field("length")) ?? 0,
      validUntil,
      touchedAt,
    });
  }
  return entries;
}

export function writeImageCacheIndex(entries: readonly ImageCacheEntry[]): unknown {
  return {
    version: INDEX_VERSION,
    entries: entries.map((e) => ({
      url: e.url,
      file: e.file,
      content_type: e.contentType,
      etag: e.etag,
      length: e.length,
      valid_until: e.validUntil,
      touched_at: e.touchedAt,
    })),
  };
}

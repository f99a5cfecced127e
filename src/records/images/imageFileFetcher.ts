// The app's own image downloader for the two image caches: time limits per stage, checks that
// the body really is a whole image, and retries with growing pauses.
import type { ImageHttp } from "#src/platform/images/imageStoreHttp.ts";
import { imageRequestHeaders } from "./imageRequestHeaders.ts";

export const IMAGE_FRESH_FOR_MS = 21 * 24 * 60 * 60 * 1000;

/** What one successful download hands the cache. */
export interface DownloadedImage {
  readonly bytes: Uint8Array;
  /** "type/subtype" of the answer, without parameters; undefined when the answer had none. */
  readonly contentType: string | undefined;
  readonly status: number;
  readonly etag: string | undefined;
}

/** The file extension the cache gives a downloaded image. */
export function imageFileExtension(contentType: string | undefined): string {
  const type = (contentType ?? "").toLowerCase();
  if (type.includes("png")) return ".png";
  if (type.includes("webp")) return ".webp";
  if (type.includes("gif")) return ".gif";
  return ".jpg";
}

/** Until when a file downloaded at `nowMs` counts as fresh. */
export function imageValidUntil(nowMs: number): number {
  return nowMs + IMAGE_FRESH_FOR_MS;
}

export type ImageDownloadErrorKind = "http" | "state" | "timeout" | "connection";

/** Why a download failed: a status outside 2xx, a bad body, a stage that ran out of time, or
 * a connection that failed. */
export class ImageDownloadError extends Error {
  override readonly name = "ImageDownloadError";
  constructor(
    readonly kind: ImageDownloadErrorKind,
    message: string,
    readonly address: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

interface StageLimits {
  /** Seconds to connect and open the request. */
  readonly connect: number;
  /** Seconds to wait for the answer's head. */
  readonly head: number;
  /** Longest pause in seconds between two chunks of the body. */
  readonly chunk: number;
}

export function imageTimeLimits(hero: boolean, large: boolean): StageLimits {
  if (hero)
    return large ? { connect: 10, head: 20, chunk: 28 } : { connect: 8, head: 14, chunk: 18 };
  return large ? { connect: 12, head: 25, chunk: 40 } : { connect: 10, head: 18, chunk: 25 };
}

export interface ImageFileFetcherOptions {
  readonly http: ImageHttp;
  /** The hero cache's fetcher: fewer attempts, shorter limits, fewer downloads at once. */
  readonly hero: boolean;
  /** Waits between attempts; setTimeout unless a test wants otherwise. */
  readonly sleep?: (ms: number) => Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withHttps(address: string): string {
  const trimmed = address.trim();
  return trimmed.startsWith("http://") ? `https://${trimmed.slice("http://".length)}` : trimmed;
}

/** The image headers, then the cache's own, which replace headers of the same name. */
function mergedHeaders(fromCache: Record<string, string>): Record<string, string> {
  const merged = imageRequestHeaders();
  for (const [name, value] of Object.entries(fromCache)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** Runs `work`, failing with a time-out (and aborting the attempt) once `seconds` have passed. */
async function within<T>(
  work: Promise<T>,
  seconds: number,
  abort: AbortController,
  stage: string,
  address: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(
        new ImageDownloadError(
          "timeout",
          `${stage} timed out after ${seconds} s for ${address}`,
          address,
        ),
      );
    }, seconds * 1000);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** JPEG (FF D8), PNG (89 50) or RIFF, the container of WebP (52 49). */
function looksLikeImage(bytes: Uint8Array): boolean {
  if (bytes.length < 3) return false;
  const [a, b] = [bytes[0], bytes[1]];
  return (a === 0xff && b === 0xd8) || (a === 0x89 && b === 0x50) || (a === 0x52 && b === 0x49);
}

/**
 * The declared body length. A compressed answer is unpacked on the way in, so its declared
 * length says nothing about the bytes we count: it is then treated as undeclared.
 */
function declaredLength(header: (name: string) => string | undefined): number | undefined {
  const encoding = header("content-encoding")?.trim().toLowerCase();
  if (encoding !== undefined && encoding !== "" && encoding !== "identity") return undefined;
  const length = Number(header("content-length"));
  return Number.isInteger(length) && length > 0 ? length : undefined;
}

function mediaType(header: string | undefined): string | undefined {
  const type = header?.split(";")[0]?.trim();
  return type === undefined || type === "" ? undefined : type;
}

export class ImageFileFetcher {
  readonly hero: boolean;
  /** How many downloads the cache may run at once. */
  readonly maxConcurrent: number;
  private readonly http: ImageHttp;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: ImageFileFetcherOptions) {
    this.hero = options.hero;
    this.maxConcurrent = options.hero ? 3 : 6;
    this.http = options.http;
    this.sleep = options.sleep ?? sleepFor;
  }

  /** Downloads the address, trying again after every failure while attempts remain. */
  async fetch(address: string, headers: Record<string, string> = {}): Promise<DownloadedImage> {
    const attempts = this.hero ? 2 : 3;
    const base = this.hero ? 180 : 280;
    let lastFailure: unknown;
    for (let n = 0; n < attempts; n++) {
      try {
        return await this.attempt(address, headers);
      } catch (error) {
        lastFailure = error;
        if (n + 1 < attempts) await this.sleep(base * 2 ** n);
      }
    }
    throw (
      lastFailure ?? new ImageDownloadError("state", `image download failed: ${address}`, address)
    );
  }

  private async attempt(
    address: string,
    fromCache: Record<string, string>,
  ): Promise<DownloadedImage> {
    const url = withHttps(address);
    const large = url.includes("/original_untouched/") || url.includes("/original/");
    const limits = imageTimeLimits(this.hero, large);
    // One controller per attempt stands for the attempt's own client: aborting it at the end
    // closes whatever is still open, on success and on failure alike.
    const abort = new AbortController();
    try {
      let answer: Awaited<ReturnType<ImageHttp["get"]>>;
      try {
        // Opening and the answer's head are one step for fetch, so the two limits add up.
        answer = await within(
          this.http.get(url, mergedHeaders(fromCache), abort.signal),
          limits.connect + limits.head,
          abort,
          "image request",
          url,
        );
      } catch (error) {
        if (error instanceof ImageDownloadError) throw error;
        throw new ImageDownloadError(
          "connection",
          `image connection failed for ${url}`,
          url,
          undefined,
          {
            cause: error,
          },
        );
      }
      // An error answer's body is never read: the attempt ends on the status, and closing the
      // attempt drops whatever the server still sends.
      const status = answer.status;
      if (status < 200 || status > 299) {
        throw new ImageDownloadError("http", `TVMaze CDN ${status} for ${url}`, url, status);
      }
      const chunks: Uint8Array[] = [];
      let received = 0;
      let bodyFailure: unknown;
      for (;;) {
        let chunk: Uint8Array | undefined;
        try {
          chunk = await within(answer.read(), limits.chunk, abort, "image body", url);
        } catch (error) {
          if (error instanceof ImageDownloadError) throw error;
          bodyFailure = error;
          break;
        }
        if (chunk === undefined) break;
        chunks.push(chunk);
        received += chunk.length;
      }
      if (received === 0) {
        throw new ImageDownloadError("state", `empty image body for ${url}`, url, status, {
          cause: bodyFailure,
        });
      }
      const declared = declaredLength(answer.header);
      if (declared !== undefined && received < declared) {
        throw new ImageDownloadError(
          "state",
          `truncated image for ${url} (${received}/${declared} bytes)`,
          url,
          status,
          { cause: bodyFailure },
        );
      }
      // A body cut off without a declared length cannot be told from a whole one by its size.
      if (bodyFailure !== undefined) {
        throw new ImageDownloadError("connection", `image body failed for ${url}`, url, status, {
          cause: bodyFailure,
        });
      }
      const bytes = concat(chunks, received);
      if (!looksLikeImage(bytes)) {
        throw new ImageDownloadError(
          "state",
          `non-image payload for ${url} (${bytes.length} bytes)`,
          url,
          status,
        );
      }
      return {
        bytes,
        contentType: mediaType(answer.header("content-type")),
        status,
        etag: answer.header("etag"),
      };
    } finally {
      abort.abort();
    }
  }
}

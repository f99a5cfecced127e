// Reads an image address under "/dev-images/" into what to draw: file, kind, size and format.
// Forms: TMDB size folders, TVmaze folders, the proxy with an encoded source, plain posters.
import { type PictureKind, PROXY_HOSTS, TMDB_HOST, TVMAZE_HOST } from "./addresses.ts";
import { heightFor, kindOfFile } from "./painter.ts";

export type ImageFormat = "jpeg" | "png" | "webp";

export interface ImageRequest {
  readonly file: string;
  readonly kind: PictureKind;
  readonly width: number;
  readonly height: number;
  readonly format: ImageFormat;
}

const MAX_WIDTH = 2000;
const originalWidth: Record<PictureKind, number> = { poster: 1000, still: 1280, profile: 600 };
/**
 * A null kind is read from the file name instead, and a null width becomes the original width of
 * that kind.
 */
const tvmazeFolders: Record<string, { kind: PictureKind | null; width: number | null }> = {
  medium_portrait: { kind: "poster", width: 210 },
  medium_landscape: { kind: "still", width: 250 },
  original: { kind: null, width: null },
  original_untouched: { kind: null, width: null },
};

function formatOf(file: string): ImageFormat {
  if (file.endsWith(".png")) return "png";
  if (file.endsWith(".webp")) return "webp";
  return "jpeg";
}

/**
 * The height follows from the kind and the clamped width, so the proportions hold at the limits
 * too: a poster asked for at width 1 becomes 8×12, and one at 185 becomes 185×278.
 */
function sized(
  file: string,
  kind: PictureKind,
  width: number,
  format = formatOf(file),
): ImageRequest {
  const w = Math.max(8, Math.min(MAX_WIDTH, Math.round(width)));
  return { file, kind, width: w, height: heightFor(kind, w), format };
}

/** The part of the path after "/dev-images/", split in segments (no empty ones). */
export function resolveImage(
  segments: readonly string[],
  query: URLSearchParams,
): ImageRequest | null {
  const [first, ...rest] = segments;
  if (first === TMDB_HOST) return resolveTmdb(rest);
  // The whole list is passed on here, because resolveTmdb expects the leading "t" that the host
  // form still has in its rest.
  if (first === "t") return resolveTmdb(segments);
  if (first === TVMAZE_HOST) return resolveTvmaze(rest);
  if (first !== undefined && (PROXY_HOSTS as readonly string[]).includes(first)) {
    return resolveProxy(query);
  }
  if (first === "posters" && rest.length === 1 && rest[0] !== undefined) {
    return sized(rest[0], "poster", 185);
  }
  if (first === "webp" && rest.length === 1 && rest[0] !== undefined) {
    // The width hardly matters: renderImage answers every WebP with the same fixed bytes.
    return sized(rest[0], "poster", 1, "webp");
  }
  return null;
}

/** "t/p/{w185|…|original}/{file}". */
function resolveTmdb(segments: readonly string[]): ImageRequest | null {
  const [t, p, size, file, ...extra] = segments;
  if (t !== "t" || p !== "p" || size === undefined || file === undefined || extra.length > 0) {
    return null;
  }
  const kind = kindOfFile(file);
  if (size === "original") return sized(file, kind, originalWidth[kind]);
  // Two to four digits are accepted, so "w342" gives 342 and "w5" gives null, while "w9999" passes
  // here and is cut to 2000 by sized.
  const width = /^w(\d{2,4})$/.exec(size)?.[1];
  return width === undefined ? null : sized(file, kind, Number(width));
}

/** "uploads/images/{folder}/{bucket}/{file}". */
function resolveTvmaze(segments: readonly string[]): ImageRequest | null {
  // The empty slot skips the bucket, whose value is not checked against the file.
  const [uploads, images, folder, , file, ...extra] = segments;
  const known = folder === undefined ? undefined : tvmazeFolders[folder];
  if (uploads !== "uploads" || images !== "images" || known === undefined) return null;
  if (file === undefined || extra.length > 0) return null;
  // The folder's kind wins over the file name, so a "person-" file in medium_portrait is drawn as
  // a poster.
  const kind = known.kind ?? kindOfFile(file);
  return sized(file, kind, known.width ?? originalWidth[kind]);
}

/** "?url=<encoded source>&output=jpg&w=1400&q=85": the source drawn at width w, as output. */
function resolveProxy(query: URLSearchParams): ImageRequest | null {
  const source = query.get("url");
  if (source === null) return null;
  let path: string;
  try {
    // The base lets a source without a host parse as well. Only the path is kept and nothing is
    // fetched, so the source's host has no effect.
    path = new URL(source, "http://source").pathname;
  } catch {
    return null;
  }
  const after = path.split("/dev-images/")[1] ?? path.replace(/^\//, "");
  // The empty query ends the recursion: a proxy address inside a proxy address finds no "url" and
  // gives null.
  const inner = resolveImage(after.split("/").filter(Boolean), new URLSearchParams());
  if (inner === null) return null;
  const output = query.get("output");
  const format: ImageFormat = output === "png" ? "png" : output === "webp" ? "webp" : "jpeg";
  // A missing w becomes 0 and a malformed one NaN; both fall back to the width of the inner
  // address.
  const w = Number(query.get("w"));
  return sized(inner.file, inner.kind, Number.isFinite(w) && w > 0 ? w : inner.width, format);
}

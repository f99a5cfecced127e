// Image addresses at the size the place of drawing needs: TVmaze images by their size folder,
// TMDB images always through the image proxy (JPEG, scaled for headers), anything else as given.
import type { TvmazeImageKind, TvmazeImageQuality } from "../enums.ts";
import { unscrambleText } from "../unscramble.ts";
import { buildImageHostSettings, type ImageHostSettings } from "./addressesSettings.ts";

const SHARP_WIDTH = "1400";
const SHARP_QUALITY = "85";

/**
 * The address to load for a record's image address, or undefined when there is none.
 * Scrambled host texts are decoded on each call, as the build keeps them only scrambled.
 */
export function buildImageUrl(
  path: string | null | undefined,
  kind: TvmazeImageKind = "poster",
  quality: TvmazeImageQuality = "thumb",
  hosts: ImageHostSettings = buildImageHostSettings,
): string | undefined {
  if (path == null) return undefined;
  let address = path.trim();
  if (address === "") return undefined;
  if (address.startsWith("http://")) address = `https://${address.slice("http://".length)}`;

  const tmdbHost = unscrambleText(hosts.tmdbImageHost);
  const proxyHosts = hosts.imageProxyHosts.map(unscrambleText);
  const isTmdb = address.includes(tmdbHost);
  const isProxied = proxyHosts.some((host) => address.includes(host));

  if (isTmdb && !isProxied) {
    const prefix = unscrambleText(hosts.imageProxyPrefix);
    if (quality === "thumb") return `${prefix}${encodeUriComponent(address)}&output=jpg`;
    const proxied = `${prefix}${encodeUriComponent(upsizeTmdbPath(address))}&output=jpg`;
    return applySharpProxyParams(proxied);
  }
  if (isTmdb) {
    return quality === "sharp"
      ? applySharpProxyParams(upsizeTmdbPath(address))
      : stripProxySizeParams(downsizeTmdbPath(address), hosts);
  }
  if (!address.includes(unscrambleText(hosts.tvmazeImageHost))) return address;
  if (quality === "sharp") {
    if (!hasAny(address, ["/medium_portrait/", "/medium_landscape/", "/original/"])) return address;
    return replaceEach(
      address,
      ["/medium_portrait/", "/medium_landscape/", "/original/"],
      "/original_untouched/",
    );
  }
  if (!hasAny(address, ["/original_untouched/", "/original/"])) return address;
  const medium = kind === "episode" ? "/medium_landscape/" : "/medium_portrait/";
  return replaceEach(address, ["/original_untouched/", "/original/"], medium);
}

/** Raises the smaller TMDB size folders to "/w780/", in plain and encoded form. */
export function upsizeTmdbPath(address: string): string {
  const encoded = replaceEach(
    address,
    ["%2Fw185%2F", "%2Fw300%2F", "%2Fw342%2F", "%2Fw500%2F"],
    "%2Fw780%2F",
  );
  return replaceEach(encoded, ["/w185/", "/w300/", "/w342/", "/w500/"], "/w780/");
}

/** Lowers the large TMDB size folders to "/w500/", in plain and encoded form. */
export function downsizeTmdbPath(address: string): string {
  const encoded = replaceEach(
    address,
    ["%2Fw780%2F", "%2Fw1280%2F", "%2Foriginal%2F"],
    "%2Fw500%2F",
  );
  return replaceEach(encoded, ["/w780/", "/w1280/", "/original/"], "/w500/");
}

/** Makes a proxy address ask for a JPEG 1400 pixels wide at quality 85. */
export function applySharpProxyParams(address: string): string {
  const parsed = parseQuery(address);
  if (parsed === undefined || parsed.params.length === 0) {
    const stripped = address.replace(/&w=\d+/g, "").replace(/&q=\d+/g, "");
    return `${stripped}&w=${SHARP_WIDTH}&q=${SHARP_QUALITY}`;
  }
  const params = new Map(parsed.params);
  if (!params.has("output")) params.set("output", "jpg");
  params.set("w", SHARP_WIDTH);
  params.set("q", SHARP_QUALITY);
  return rebuild(parsed, [...params]);
}

/** Drops the width and quality parameters of a proxy address (other addresses stay). */
export function stripProxySizeParams(
  address: string,
  hosts: ImageHostSettings = buildImageHostSettings,
): string {
  if (!hosts.imageProxyHosts.some((host) => address.includes(unscrambleText(host)))) {
    return address;
  }
  const parsed = parseQuery(address);
  if (parsed === undefined || parsed.params.length === 0) {
    return address.replace(/[&?]w=\d+/g, "").replace(/[&?]q=\d+/g, "");
  }
  const params = new Map(parsed.params);
  if (!params.has("w") && !params.has("q")) return address;
  params.delete("w");
  params.delete("q");
  return rebuild(parsed, [...params]);
}

function hasAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

function replaceEach(text: string, parts: readonly string[], by: string): string {
  return parts.reduce((acc, part) => acc.replaceAll(part, by), text);
}

interface ParsedAddress {
  readonly base: string;
  readonly params: readonly (readonly [string, string])[];
  readonly fragment: string;
}

/**
 * Splits an address into what stands before the query, the decoded query parameters in their
 * order and the fragment, so the rest of the address is rebuilt exactly as it came. Undefined
 * when the query holds a broken percent escape.
 */
function parseQuery(address: string): ParsedAddress | undefined {
  const hashAt = address.indexOf("#");
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : address.slice(hashAt);
  const queryAt = beforeHash.indexOf("?");
  if (queryAt < 0) return { base: beforeHash, params: [], fragment };
  const params: [string, string][] = [];
  try {
    for (const pair of beforeHash.slice(queryAt + 1).split("&")) {
      if (pair === "") continue;
      const eq = pair.indexOf("=");
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? "" : pair.slice(eq + 1);
      params.push([decodeQueryComponent(name), decodeQueryComponent(value)]);
    }
  } catch {
    return undefined;
  }
  return { base: beforeHash.slice(0, queryAt), params, fragment };
}

function rebuild(parsed: ParsedAddress, params: readonly (readonly [string, string])[]): string {
  const query = params
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join("&");
  return `${parsed.base}${query === "" ? "" : `?${query}`}${parsed.fragment}`;
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replaceAll("+", " "));
}

/** Query-component encoding: unreserved characters stay, a space becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeUriComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll("%20", "+");
}

/**
 * Percent-encoding of a URI component over UTF-8 with upper-case hex digits. A lone surrogate
 * (possible in text from outside) is encoded as U+FFFD instead of making the encoding throw.
 */
function encodeUriComponent(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      "\uFFFD",
    ),
  );
}

// Keys that name a request for the ETag cache and for the sharing of identical requests:
// method, full path, sorted query, who asks and in which languages.
import { type ApiRequest, headerOf } from "./apiMessages.ts";

/** The address path of base address plus request path, without the query. */
export function fullRequestPath(request: ApiRequest): string {
  const joined = /^[a-z][a-z\d+.-]*:\/\//i.test(request.path)
    ? request.path
    : `${request.baseUrl.replace(/\/+$/, "")}/${request.path.replace(/^\/+/, "")}`;
  return new URL(joined, "http://origin.invalid").pathname;
}

/** Query parameters sorted by name as name=value joined by "&", with no URL encoding. */
export function sortedQueryText(request: ApiRequest): string {
  return Object.keys(request.query)
    .sort()
    .map((name) => `${name}=${String(request.query[name])}`)
    .join("&");
}

function languagesAndToken(request: ApiRequest): { token: string; languages: string } {
  return {
    token: headerOf(request.headers, "authorization") ?? "",
    languages: headerOf(request.headers, "accept-language") ?? "",
  };
}

export async function etagCacheKey(request: ApiRequest): Promise<string> {
  const { token, languages } = languagesAndToken(request);
  // The token itself never reaches storage: only its digest is part of the key.
  const digest = token === "" ? "" : await sha256Hex(token);
  const text = `${request.method}|${fullRequestPath(request)}?${sortedQueryText(request)}|${digest}|${languages}`;
  return base64UrlWithoutPadding(new TextEncoder().encode(text));
}

/** Lives in memory only, so the token is part of it as it is. */
export function inflightKey(request: ApiRequest): string {
  const { token, languages } = languagesAndToken(request);
  return `${request.method}|${fullRequestPath(request)}?${sortedQueryText(request)}|${token}|${languages}`;
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export function base64UrlWithoutPadding(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replaceAll("=", "");
}

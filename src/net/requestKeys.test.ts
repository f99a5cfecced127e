/*
 * Checks the two keys built from a request: the encoded ETag key, which holds a digest of the
 * token, and the plain in-flight key, which holds the token itself. The ETag key is decoded back
 * to text so that its parts and their separators can be compared exactly. The path, query and
 * encoding helpers are also tested alone, because both keys are built on the path and query texts.
 */
import { describe, expect, it } from "vitest";
import { aRequest } from "#src/testKit/requestBuilders.ts";
import {
  base64UrlWithoutPadding,
  etagCacheKey,
  fullRequestPath,
  inflightKey,
  sha256Hex,
  sortedQueryText,
} from "./requestKeys.ts";

/**
 * Undoes the URL-safe alphabet and restores the padding that atob is given. The outer remainder
 * matters when nothing is missing: length 6 gives 2 signs, while length 8 gives (4 - 0) % 4 = 0
 * and not 4. The bytes are then read as UTF-8, matching the TextEncoder used to build the key.
 */
function decodeKey(key: string): string {
  const base64 = key.replaceAll("-", "+").replaceAll("_", "/");
  const padded = base64 + "=".repeat((4 - (base64.length % 4)) % 4);
  return new TextDecoder().decode(Uint8Array.from(atob(padded), (c) => c.charCodeAt(0)));
}

describe("request keys", () => {
  // One slash must join the two parts whether the base address ends in one, the path starts with
  // one, or neither does.
  it("join the base address path and the request path, without the query", () => {
    expect(
      fullRequestPath(aRequest({ baseUrl: "http://h:1/api/", path: "/catalog/shows/5" })),
    ).toBe("/api/catalog/shows/5");
    expect(fullRequestPath(aRequest({ baseUrl: "http://h:1", path: "config" }))).toBe("/config");
  });

  // The space and the "&" inside q stay as they are, so this text serves as part of a key and
  // cannot be parsed back into parameters.
  it("sort the query by name and write it without URL encoding", () => {
    expect(sortedQueryText(aRequest({ query: { b: 2, a: 1, q: "a b&c", force: true } }))).toBe(
      "a=1&b=2&force=true&q=a b&c",
    );
  });

  it("build the ETag key from method, path, query, the token's digest and the languages", async () => {
    const request = aRequest({
      baseUrl: "http://h:1/api",
      query: { b: 2, a: 1 },
      headers: { authorization: "Bearer secret", "accept-language": "ru,en" },
    });
    const key = await etagCacheKey(request);
    expect(key).not.toMatch(/[=+/]/);
    const digest = await sha256Hex("Bearer secret");
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
    expect(decodeKey(key)).toBe(`GET|/api/catalog/shows/5?a=1&b=2|${digest}|ru,en`);
    expect(decodeKey(key)).not.toContain("secret");
  });

  // The in-flight key must separate tokens and languages too, or one caller could be handed an
  // answer meant for another.
  it("give the same key for the same query in any order, and another for another token or language", async () => {
    const base = aRequest({ query: { a: 1, b: 2 }, headers: { authorization: "Bearer t1" } });
    const same = aRequest({ query: { b: 2, a: 1 }, headers: { authorization: "Bearer t1" } });
    const otherToken = aRequest({ query: { a: 1, b: 2 }, headers: { authorization: "Bearer t2" } });
    const otherLanguage = aRequest({
      query: { a: 1, b: 2 },
      headers: { authorization: "Bearer t1", "accept-language": "en" },
    });
    expect(await etagCacheKey(same)).toBe(await etagCacheKey(base));
    expect(await etagCacheKey(otherToken)).not.toBe(await etagCacheKey(base));
    expect(await etagCacheKey(otherLanguage)).not.toBe(await etagCacheKey(base));
    expect(inflightKey(same)).toBe(inflightKey(base));
    expect(inflightKey(otherToken)).not.toBe(inflightKey(base));
    expect(inflightKey(otherLanguage)).not.toBe(inflightKey(base));
  });

  // An empty token is not hashed, so its place stays empty. The separators remain, which is why a
  // request without query, token and languages ends in "?||".
  it("leave an absent token empty in the ETag key and keep it as it is in the in-flight key", async () => {
    expect(decodeKey(await etagCacheKey(aRequest({ baseUrl: "http://h:1" })))).toBe(
      "GET|/catalog/shows/5?||",
    );
    expect(inflightKey(aRequest({ headers: { authorization: "Bearer t" } }))).toBe(
      "GET|/catalog/shows/5?|Bearer t|",
    );
  });

  it("encode bytes as URL-safe Base64 without padding", () => {
    // The bits 11111011 11111111 split into the values 62, 63 and 60, written "-", "_" and "8".
    // These two bytes cover both replaced characters and one dropped "=", and the "a" below covers
    // two dropped signs.
    expect(base64UrlWithoutPadding(new Uint8Array([0xfb, 0xff]))).toBe("-_8");
    expect(base64UrlWithoutPadding(new TextEncoder().encode("a"))).toBe("YQ");
  });
});

/*
 * Checks first the two predicates that pick requests for the ETag cache, then whole clients
 * against a dev API. A client's first GET stores body and ETag, and a repeat sends that ETag and
 * gets the stored body back when the server answers 304. The client only shows the rebuilt 200, so
 * the tests read the server's request log to see what was really sent. They share one API, which
 * is why the log is cleared before the requests that are counted.
 */
import { describe, expect, it } from "vitest";
import { aClient, devAdmin, failureOf } from "#src/testKit/devApi.ts";
import { aRequest } from "#src/testKit/requestBuilders.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { MemoryCacheEntries } from "./cacheEntries.ts";
import { isEtagCachedPath, qualifiesForEtagCache } from "./etagCacheInterceptor.ts";
import { etagStoreKey } from "./etagStore.ts";
import { etagCacheKey } from "./requestKeys.ts";

const api = ownDevApi();

describe("which requests the ETag cache takes", () => {
  // Paths match by substring: "/catalog/shows/5/similar" is taken because it contains
  // "/catalog/shows/", while a path containing "/catalog/search" is refused even if a cached path
  // follows it.
  it.each([
    ["/config", true],
    ["/catalog/shows/5", true],
    ["/catalog/shows/5/similar", true],
    ["/catalog/trending", true],
    ["/catalog/fresh", true],
    ["/catalog/recommendations", true],
    ["/mobile/update", true],
    ["/catalog/search", false],
    ["/catalog/search/catalog/shows/5", false],
    ["/library/shows", false],
    ["/catalog/movies/5", false],
  ])("%s: %s", (path, cached) => {
    expect(isEtagCachedPath(path)).toBe(cached);
  });

  // Each row changes one thing on a request that otherwise qualifies. Force counts both as a
  // boolean and as the text "true"; an explicit false leaves the GET cacheable.
  it.each([
    ["a GET", {}, true],
    ["a POST", { method: "POST" }, false],
    ["skipHttpCache", { extra: { skipHttpCache: true } }, false],
    ["force true", { query: { force: true } }, false],
    ["force text", { query: { force: "true" } }, false],
    ["force false", { query: { force: false } }, true],
  ])("%s", (_name, fields, qualifies) => {
    expect(qualifiesForEtagCache(aRequest(fields))).toBe(qualifies);
  });
});

describe("the ETag cache against the server", () => {
  it("sends the stored ETag and turns the 304 into the stored 200 answer", async () => {
    const admin = devAdmin(api.url);
    const { client } = aClient(api.url);
    await admin.clearRequests();
    const first = await client.get("/catalog/shows/101");
    expect(first.extra.from_etag_cache).toBeUndefined();
    const second = await client.get("/catalog/shows/101");
    const logged = await admin.requests("/catalog/shows/101");
    // The log holds the statuses on the wire, so the second is 304 here although the client
    // reports 200 below.
    expect(logged.map((entry) => entry.status)).toEqual([200, 304]);
    expect(logged[0]?.headers["if-none-match"]).toBeUndefined();
    expect(logged[1]?.headers["if-none-match"]).toBe(first.headers.etag);
    expect(second.status).toBe(200);
    expect(second.statusText).toBe("OK (from ETag cache)");
    expect(second.extra.from_etag_cache).toBe(true);
    expect(second.data).toEqual(first.data);
    expect(second.headers.etag).toBe(first.headers.etag);
  });

  it("keeps entries apart per language and leaves forced, skipped and search requests alone", async () => {
    const admin = devAdmin(api.url);
    const under = aClient(api.url);
    await under.client.get("/catalog/shows/102");
    await under.client.get("/catalog/search", { query: { q: "a" } });
    await admin.clearRequests();
    under.languages = ["en"];
    // Show 102 is stored under the starting languages "ru,en". With "en" alone the key differs,
    // the look-up finds nothing and no If-None-Match goes out.
    await under.client.get("/catalog/shows/102");
    // Back to the starting languages, so that language no longer explains a missing ETag: the next
    // two requests go without one because force and skipHttpCache disqualify them.
    under.languages = ["ru", "en"];
    await under.client.get("/catalog/shows/102", { query: { force: "true" } });
    await under.client.get("/catalog/shows/102", { extra: { skipHttpCache: true } });
    await under.client.get("/catalog/search", { query: { q: "a" } });
    const conditional = [
      ...(await admin.requests("/catalog/shows/102")),
      ...(await admin.requests("/catalog/search")),
    ].map((entry) => entry.headers["if-none-match"]);
    // Three requests for show 102 and one search; the length of the list also proves that all four
    // reached the server.
    expect(conditional).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("stores nothing for a 200 without an ETag", async () => {
    const admin = devAdmin(api.url);
    await admin.addFault({
      path: "/catalog/shows/103",
      status: 200,
      body: { tvmaze_id: 103 },
      times: 1,
    });
    const under = aClient(api.url);
    await under.client.get("/catalog/shows/103");
    // Both layers stay empty because onAnswer calls save only when the answer has an ETag header,
    // and save is what fills memory and rows.
    expect(under.etagStore.memorySize).toBe(0);
    expect(under.cacheEntries.rows.size).toBe(0);
  });

  it("fails a 304 it has no body for", async () => {
    const admin = devAdmin(api.url);
    await admin.addFault({ path: "/catalog/shows/104", status: 304, times: 1 });
    const { client } = aClient(api.url);
    // This client has stored nothing for show 104, so the request carries no body to rebuild an
    // answer from, and onAnswer settles with a failure that keeps the 304 as its answer.
    const failure = await failureOf(client.get("/catalog/shows/104"));
    expect(failure).toMatchObject({ kind: "badResponse", message: "304 without local body" });
    expect(failure.answer?.status).toBe(304);
  });

  it("keeps 64 entries in memory and finds an evicted one in the stored rows", async () => {
    const admin = devAdmin(api.url);
    const under = aClient(api.url);
    // The query is part of the key, so limits 1 to 65 make 65 entries, one more than memory holds,
    // and limit 1, the least recently used, drops out.
    for (let limit = 1; limit <= 65; limit++) {
      await under.client.get("/catalog/trending", { query: { limit } });
    }
    // Must equal the key the client made, including its accept-language header. A wrong key would
    // also be missing from memory, so the row check below is what proves that this one is right.
    const firstKey = await etagCacheKey(
      aRequest({
        baseUrl: api.url,
        path: "/catalog/trending",
        query: { limit: 1 },
        headers: { "accept-language": "ru,en" },
      }),
    );
    expect(under.etagStore.memorySize).toBe(64);
    expect(under.etagStore.hasInMemory(firstKey)).toBe(false);
    expect(under.cacheEntries.rows.has(etagStoreKey(firstKey))).toBe(true);
    await admin.clearRequests();
    const again = await under.client.get("/catalog/trending", { query: { limit: 1 } });
    expect(again.extra.from_etag_cache).toBe(true);
    // A 304 shows that the ETag read back from the row was sent.
    expect((await admin.requests("/catalog/trending"))[0]?.status).toBe(304);
  });

  it("answers from the stored rows after the client is made again", async () => {
    const admin = devAdmin(api.url);
    const rows = new MemoryCacheEntries((key) => key.startsWith("cache_"));
    const first = aClient(api.url, { cacheEntries: rows });
    const fresh = await first.client.get("/catalog/shows/105");
    // Only the rows pass from the first client to this one, so a hit here has to come from them.
    const rebuilt = aClient(api.url, { cacheEntries: rows });
    await admin.clearRequests();
    const answer = await rebuilt.client.get("/catalog/shows/105");
    expect(answer.extra.from_etag_cache).toBe(true);
    expect(answer.data).toEqual(fresh.data);
    expect((await admin.requests("/catalog/shows/105"))[0]?.status).toBe(304);
  });

  it("takes a changed answer and its new ETag", async () => {
    const admin = devAdmin(api.url);
    const under = aClient(api.url);
    const before = await under.client.get("/config");
    // Changing a flag changes the /config answer, so the ETag sent next no longer matches and the
    // server replies with a full 200, whose body and ETag replace the entry under the same key.
    await admin.settings({ flags: { seasonal_ny: true } });
    const after = await under.client.get("/config");
    expect(after.extra.from_etag_cache).toBeUndefined();
    expect(after.headers.etag).not.toBe(before.headers.etag);
    const cached = await under.client.get("/config");
    expect(cached.extra.from_etag_cache).toBe(true);
    // Comparing with the second answer shows that the old entry was overwritten, not kept beside
    // the new one.
    expect(cached.data).toEqual(after.data);
    // Puts the flag back, since the setting lives on the API the tests share.
    await admin.settings({ flags: { seasonal_ny: false } });
  });
});

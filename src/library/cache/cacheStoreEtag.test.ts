/*
 * Runs the server client over a real SQLite file and a dev API to show that a stored ETag answer
 * outlives both the client and the database connection. Each start gets new preferences and
 * tokens, so on the app's side only the file at `path` links the first start to the second.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { cacheEntries } from "#src/db/schema.ts";
import { etagRowPrefix } from "#src/net/etagStore.ts";
import { createServerClient } from "#src/net/serverClient.ts";
import { TokenStore } from "#src/net/tokenStore.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { MemorySecureStore } from "#src/platform/storage/secureStore.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { OfflineCacheStore } from "./cacheStore.ts";

const api = ownDevApi();
const clock = { now: () => new Date() };
let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "serilumen-etag-"));
  path = join(folder, "serilumen.sqlite");
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/** What a start of the app builds: the database on the file, its cache store, a new client. */
function startApp() {
  const db = new LocalDatabase(async () => openNodeSqlite(path));
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  const store = new OfflineCacheStore(db, preferences, clock);
  const { client } = createServerClient({
    baseUrl: api.url,
    tokens: new TokenStore(new MemorySecureStore(), preferences),
    languages: () => ["ru", "en"],
    cacheEntries: store,
    clock,
  });
  return { db, store, client };
}

describe("ETag entries in cache_entries", () => {
  it("survive a rebuilt client and a reopened database, and are cleared with the server caches", async () => {
    const admin = devAdmin(api.url);
    const first = startApp();
    const fresh = await first.client.get("/catalog/shows/105");
    const rows = await first.db.select(cacheEntries);
    // One comparison checks two things: exactly one row was written, and its key has the ETag
    // prefix. No rows would give `[]`, two would give a longer list.
    expect(rows.map((r) => r.key.startsWith(etagRowPrefix))).toEqual([true]);
    await first.db.close();

    const next = startApp();
    // Empties the request log so that `[0]` below is the second start's request, not the first
    // one's.
    await admin.clearRequests();
    const answer = await next.client.get("/catalog/shows/105");
    expect(answer.extra.from_etag_cache).toBe(true);
    expect(answer.data).toEqual(fresh.data);
    expect((await admin.requests("/catalog/shows/105"))[0]?.status).toBe(304);

    // The first start's mark is not in these new preferences, but an absent mark is not `false`,
    // and `databaseMayExist` defaults to true, so the clear does not return early and reaches the
    // row.
    await next.store.clearServerCaches();
    expect(await next.db.select(cacheEntries)).toEqual([]);
    await next.db.close();
  });
});

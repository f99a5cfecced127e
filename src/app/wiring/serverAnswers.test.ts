// The server client's answers kept in the app's database, as start-up puts the store of server
// answers in place.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cacheEntries } from "#src/db/schema.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { etagRowPrefix } from "#src/net/etagStore.ts";
import { checkServerReleaseAtom, httpClientValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";

const api = ownDevApi();

describe("the ETag cache on the app's database", () => {
  const folders: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the folders over, so a folder is removed once, and
    // force keeps an already missing one from failing the clean-up.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** A store as start-up makes it, on a database file of its own. */
  function anAppStore(path: string) {
    // Two calls with the same path give two separate stores over one database file.
    return aTestStore({ api: api.url, sqlite: path }).store;
  }

  it("keeps its entries in cache_entries across a new store, and a new release clears them", async () => {
    const folder = mkdtempSync(join(tmpdir(), "serilumen-net-"));
    folders.push(folder);
    const path = join(folder, "serilumen.sqlite");
    const admin = devAdmin(api.url);
    const first = anAppStore(path);
    const fresh = await first.get(httpClientValue).client.get("/catalog/shows/107");
    // Only keys with the ETag prefix count, so other rows in cache_entries cannot upset the length
    // checked below.
    const keys = async (store: AppStore) =>
      (await store.get(localDatabaseProvider).select(cacheEntries))
        .map((row) => row.key)
        .filter((key) => key.startsWith(etagRowPrefix));
    expect(await keys(first)).toHaveLength(1);

    const second = anAppStore(path);
    // Empties the dev API's request log, so that entry 0 read below is the second store's request
    // and not the first one's.
    await admin.clearRequests();
    const again = await second.get(httpClientValue).client.get("/catalog/shows/107");
    // A 304 carries no body, so data equal to the first answer has to come from the kept entry.
    expect(again.extra.from_etag_cache).toBe(true);
    expect(again.data).toEqual(fresh.data);
    expect((await admin.requests("/catalog/shows/107"))[0]?.status).toBe(304);

    // The current time in the name makes this release differ from the one the entries were kept
    // under.
    await admin.settings({ release: `fresh-${Date.now()}` });
    await second.set(checkServerReleaseAtom);
    expect(await keys(second)).toEqual([]);
    // Both stores hold the same file open, and some systems refuse to delete an open file, so both
    // close before the folder is removed.
    await first.get(localDatabaseProvider).close();
    await second.get(localDatabaseProvider).close();
  });
});

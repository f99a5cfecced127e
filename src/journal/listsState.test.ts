// The lists as the app's store assembles them: in guest mode, adding a show to a list puts the
// show (fetched from the catalog) into the guest library first.
import { createStore } from "jotai";
import { describe, expect, inject, it } from "vitest";
import { localLibraryRepositoryProvider } from "#src/db/local/state.ts";
import { localDatabaseProvider, sqlDriverOpenerAtom } from "#src/db/state.ts";
import { serverAddressesValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { addShowToList, createLibraryList, fetchListDetail } from "./lists.ts";
import { listSourcesValue } from "./listsState.ts";

describe("the lists of a guest", () => {
  // Runs the real sources from the store against a development server, with only the platform, the
  // SQL driver and the addresses replaced.
  it("take a show from the catalog into the guest library and the list, once", async () => {
    const store = createStore();
    const base = inject("devApiUrl");
    const platform = createFakePlatform();
    // These replacements come before the first read of listSourcesValue, which picks up the
    // platform's preferences and the repositories when it is computed.
    store.set(platformAtom, platform);
    store.set(sqlDriverOpenerAtom, { open: async () => openNodeSqlite() });
    // Both addresses point to the same server, so the choice between them cannot matter.
    store.set(serverAddressesValue, { prod: base, test: base });
    await platform.preferences.setBool("guest_mode", true);

    const sources = store.get(listSourcesValue);
    const list = await createLibraryList(sources, "Weekend");
    const detail = await addShowToList(sources, list.id, 102);
    expect(detail.shows.map((show) => show.tvmazeId)).toEqual([102]);
    // The second add must leave one entry. The list is fetched again, so the check covers what was
    // stored and not just what the call returned.
    await addShowToList(sources, list.id, 102);
    expect((await fetchListDetail(sources, list.id)).shows).toHaveLength(1);

    const local = store.get(localLibraryRepositoryProvider);
    // The library must hold the show as well, not only the list.
    expect(await local.trackedShowIds()).toEqual(new Set([102]));
    const [shown] = detail.shows;
    expect(shown?.name).not.toBe("");
    expect(shown?.userStatus).toBe("plan_to_watch");
    await store.get(localDatabaseProvider).close();
  });
});

// The library repository as a shared value: made from the server client, the library's stores
// and the preferences, kept while they stay, made again with a new server client.
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { localLibraryRepositoryProvider } from "#src/db/local/state.ts";
import { sqlDriverOpenerAtom } from "#src/db/state.ts";
import { httpClientValue, serverAddressesValue, setServerBaseUrlAtom } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import { cacheStoreProvider } from "./cacheStoreState.ts";
import { pendingOpsStoreProvider } from "./pendingOpsState.ts";
import { serverLibraryRepositoryValue } from "./serverLibraryRepositoryState.ts";

// One jotai store carries the whole test, so the order of steps matters: the platform, database
// opener and addresses are set first, then the repository is read and its parts compared by
// identity with what the same store hands out. The later steps reuse that first object, for the
// guest mode check and as the reference the rebuilt one must differ from.
describe("the library repository value", () => {
  it("is assembled from the client, the library's stores and the preferences, and made again with a new client", async () => {
    const store = createStore();
    const platform = createFakePlatform({ buildNumber: 1 });
    store.set(platformAtom, platform);
    store.set(sqlDriverOpenerAtom, { open: async () => openNodeSqlite() });
    // Both entries share port 9, so whichever is in use, the later switch to port 10 is a real
    // change of address.
    store.set(serverAddressesValue, { prod: "http://127.0.0.1:9", test: "http://127.0.0.1:9" });
    const repository = store.get(serverLibraryRepositoryValue);
    expect(repository.client).toBe(store.get(httpClientValue).client);
    expect(repository.preferences).toBe(platform.preferences);
    expect(repository.pendingOps).toBe(store.get(pendingOpsStoreProvider));
    expect(repository.cacheStore).toBe(store.get(cacheStoreProvider));
    expect(repository.localRepository).toBe(store.get(localLibraryRepositoryProvider));
    // `toBe` compares identity: a second read with nothing changed in between must not build
    // another repository.
    expect(store.get(serverLibraryRepositoryValue)).toBe(repository);

    // The flag is written after the repository was built, so the `true` below can't come from a
    // value captured at construction.
    await platform.preferences.setBool("guest_mode", true);
    expect(await repository.isGuestMode()).toBe(true);
    // `toEqual` compares the whole object, so `waiting` must be present too, as zero.
    expect(await repository.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 0 });

    store.set(setServerBaseUrlAtom, "http://127.0.0.1:10");
    expect(store.get(serverLibraryRepositoryValue)).not.toBe(repository);
  });
});

// The library repository as a shared value: made from the server client, the library's stores
// and the preferences, kept while they stay, made again with a new server client.
import { describe, expect, it } from "vitest";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { httpClientValue, setServerBaseUrlAtom } from "#src/net/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { cacheStoreProvider } from "./cacheStore.ts";
import { pendingOpsStoreAtom } from "./pendingOps.ts";
import { serverLibraryRepositoryAtom } from "./repository.ts";

// Only construction, sharing and rebuilding are checked here; the address given to the store is
// never called by the steps below.
describe("the library repository value", () => {
  it("is assembled from the client, the library's stores and the preferences, and made again with a new client", async () => {
    const { store, platform } = aTestStore({
      platform: { buildNumber: 1 },
      sqlite: true,
      api: "http://127.0.0.1:9",
    });
    const repository = store.get(serverLibraryRepositoryAtom);
    // Identity rather than equality is compared, because the repository has to work on the very
    // objects the store hands out, not on look-alikes.
    expect(repository.client).toBe(store.get(httpClientValue).client);
    expect(repository.preferences).toBe(platform.preferences);
    expect(repository.pendingOps).toBe(store.get(pendingOpsStoreAtom));
    expect(repository.cacheStore).toBe(store.get(cacheStoreProvider));
    expect(repository.localRepository).toBe(store.get(localLibraryRepositoryAtom));
    // A derived atom keeps its value while nothing it read has changed, so a second read gives the
    // same object.
    expect(store.get(serverLibraryRepositoryAtom)).toBe(repository);

    // The flag is written after the repository was made, so the next check passes only if it is
    // read at call time.
    await platform.preferences.setBool("guest_mode", true);
    expect(await repository.isGuestMode()).toBe(true);
    expect(await repository.replayPendingOps()).toEqual({ sent: 0, dropped: 0, waiting: 0 });

    // A new base URL replaces the client the maker read, which makes the atom compute again.
    store.set(setServerBaseUrlAtom, "http://127.0.0.1:10");
    expect(store.get(serverLibraryRepositoryAtom)).not.toBe(repository);
  });
});

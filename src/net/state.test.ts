/*
 * Drives the shared atoms through a test store with a fake platform, in-memory cache rows and a
 * real development server. The tests follow how one value rebuilds another: the address and the
 * token store feed the client, the client feeds the configuration, and the flags are derived from
 * the configuration. Identity checks show when a client is made again, and the server's log shows
 * which requests really went out. The server is shared, so tests that change flags restore them
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import { languageChoice } from "#src/records/language/localeChoice.ts";
import { localeChoiceAtom, systemLanguagesAtom } from "#src/records/language/state.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { MemoryCacheEntries } from "./cacheEntries.ts";
import {
  bindServerLanguages,
  cacheEntriesAtom,
  checkServerReleaseAtom,
  httpClientValue,
  loadServerEnvironmentAtom,
  seasonalNewYearProvider,
  serverBaseUrlValue,
  serverConfigValue,
  setServerBaseUrlAtom,
  showWhereToWatchFlagAtom,
  storedReleaseValue,
  tokenStoreAtom,
} from "./state.ts";

const api = ownDevApi();

/** A store whose test environment has no server, with its cache entries in memory. */
function aClientStore(options: { storedEnv?: string } = {}) {
  // Only "prod" points at the running server; "test" is a loopback address where no server is
  // expected, so a request sent there by mistake would fail.
  const { store, platform } = aTestStore({
    platform: { buildNumber: 77 },
    api: { prod: api.url, test: "http://127.0.0.1:9" },
  });
  // Written straight into the fake's entries as JSON text, and before any atom is read, because
  // the environment reads its stored value once, on first use.
  if (options.storedEnv)
    platform.preferenceTexts.entries.set("api_env", JSON.stringify(options.storedEnv));
  const rows = new MemoryCacheEntries((key) => key.startsWith("cache_"));
  // The default of cacheEntriesAtom throws, so this must be set before anything reads
  // httpClientValue.
  store.set(cacheEntriesAtom, { store: rows });
  return { store, platform, rows };
}

describe("the server client's shared values", () => {
  it("load the environment once, switching a stored test environment back to prod", async () => {
    const { store, platform } = aClientStore({ storedEnv: "test" });
    // Reading serverEnvironmentAtom already starts a load, and both calls then wait for that same
    // promise instead of reading the preferences again.
    await Promise.all([store.set(loadServerEnvironmentAtom), store.set(loadServerEnvironmentAtom)]);
    expect(store.get(serverBaseUrlValue)).toBe(api.url);
    expect(await platform.preferences.getText("api_env")).toBe("prod");
  });

  it("make the client again, with empty maps, for a new address or a new token store only", async () => {
    const { store } = aClientStore();
    const first = store.get(httpClientValue);
    expect(store.get(httpClientValue)).toBe(first);
    expect(first.client.baseUrl).toBe(api.url);
    // The address set here takes precedence over the environment's own in serverBaseUrlValue, and
    // that change rebuilds the client.
    store.set(setServerBaseUrlAtom, "http://127.0.0.1:9");
    const second = store.get(httpClientValue);
    expect(second).not.toBe(first);
    expect(second.client.baseUrl).toBe("http://127.0.0.1:9");
    const tokens = store.get(tokenStoreAtom);
    // A new platform brings new stores, so tokenStoreAtom makes another TokenStore and the client
    // that held the old one is replaced too.
    store.set(platformAtom, createFakePlatform());
    expect(store.get(tokenStoreAtom)).not.toBe(tokens);
    expect(store.get(httpClientValue)).not.toBe(second);
  });

  it("send the app's language list, following a change of language without a new client", async () => {
    const { store } = aClientStore();
    // Binding replaces the source object that httpClientValue depends on, so it has to happen
    // before the client is taken; done later, it would itself cause a new client.
    bindServerLanguages(store);
    store.set(systemLanguagesAtom, ["en-GB"]);
    store.set(localeChoiceAtom, languageChoice("ru"));
    const admin = devAdmin(api.url);
    await admin.clearRequests();
    const { client } = store.get(httpClientValue);
    await client.get("/catalog/shows/101");
    store.set(localeChoiceAtom, languageChoice("en"));
    // The client holds a function that reads the list at each request, not the list itself, so the
    // change from "ru" to "en" shows in the next header while the client stays the same.
    expect(store.get(httpClientValue).client).toBe(client);
    await client.get("/catalog/shows/101");
    const logged = await admin.requests("/catalog/shows/101");
    expect(logged.map((entry) => entry.headers["accept-language"])).toEqual(["ru,en", "en"]);
  });

  it("read the configuration after the environment has loaded, with the build number", async () => {
    const { store } = aClientStore();
    const admin = devAdmin(api.url);
    await admin.clearRequests();
    // Nobody runs the load here: the environment loads itself on first use.
    const config = store.get(serverConfigValue);
    expect((await config).flags).toHaveProperty("show_where_to_watch", true);
    const [logged] = await admin.requests("/config");
    expect(logged?.query).toEqual({ force: "true", build: "77" });
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "read the where-to-watch flag as off while loading, then as the server says (%s)",
    async (served, shown) => {
      const { store } = aClientStore();
      await devAdmin(api.url).settings({ flags: { show_where_to_watch: served } });
      try {
        // This first read starts the request. Until it settles the empty configuration stands in,
        // whose missing flag is not === true and so reads as off.
        expect(store.get(showWhereToWatchFlagAtom)).toBe(false);
        await store.get(serverConfigValue);
        // Gives the unwrapped atom one more microtask to take over the settled value before it is
        // read synchronously.
        await Promise.resolve();
        expect(store.get(showWhereToWatchFlagAtom)).toBe(shown);
      } finally {
        // Restored in finally, so a failed assertion does not leave the flag off for later tests.
        await devAdmin(api.url).settings({ flags: { show_where_to_watch: true } });
      }
    },
  );

  it("reads the festive flag as off while loading, then as the server says", async () => {
    const { store } = aClientStore();
    await devAdmin(api.url).settings({ flags: { seasonal_ny: true } });
    try {
      expect(store.get(seasonalNewYearProvider)).toBe(false);
      await store.get(serverConfigValue);
      await Promise.resolve();
      expect(store.get(seasonalNewYearProvider)).toBe(true);
    } finally {
      await devAdmin(api.url).settings({ flags: { seasonal_ny: false } });
    }
  });

  it("a new release at start-up clears the stored answers and the ETag memory, and the configuration is read again", async () => {
    const { store, rows, platform } = aClientStore();
    const admin = devAdmin(api.url);
    await platform.preferences.setText("api_release", "old");
    await admin.settings({ release: "9.9.9+99" });
    await store.set(loadServerEnvironmentAtom);
    await store.get(serverConfigValue);
    const { client, etagStore } = store.get(httpClientValue);
    await client.get("/catalog/shows/101");
    rows.rows.set("cache_library", JSON.stringify({ items: [] }));
    // One entry, although two paths were requested: the configuration bypasses the ETag cache, so
    // only the show's answer is remembered.
    expect(etagStore.memorySize).toBe(1);
    // Drops the first configuration request from the log, so the final count of 1 can only be the
    // read caused by the invalidation.
    await admin.clearRequests();
    await store.set(checkServerReleaseAtom);
    expect(rows.rows.size).toBe(0);
    expect(etagStore.memorySize).toBe(0);
    expect(await platform.preferences.getText("api_release")).toBe("9.9.9+99");
    // This is the first read of storedReleaseValue. The start-up check does not refresh that atom,
    // so a value read earlier would still be "old".
    expect(await store.get(storedReleaseValue)).toBe("9.9.9+99");
    await store.get(serverConfigValue);
    expect((await admin.requests("/config")).length).toBe(1);
  });
});

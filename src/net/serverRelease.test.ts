/*
 * Runs both release checks and the configuration fetch against a development server that the tests
 * here share, steering it through its admin calls. The helper gives each test its own client,
 * cache rows, in-memory preferences and counters, so on the app's side nothing carries over. What
 * does carry over is the server's settings and request log, which is why tests set the release
 * they need, clear the log before counting and put changed flags back. Results are read from the
 * counters, the remaining rows, the stored release and the headers the server logged.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { aClient, devAdmin } from "#src/testKit/devApi.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
import { fetchServerConfig } from "./serverConfig.ts";
import { checkServerRelease, refreshServerRelease } from "./serverRelease.ts";

const api = ownDevApi();

/** A client, its cache rows holding one server answer and one other row, and the counters. */
async function aReleaseCheck(storedRelease?: string) {
  // A row under "cache_" stands for a server answer and one under "local_" for the app's own data,
  // so a test can tell a selective clearing from one that empties the whole table.
  const under = aClient(api.url);
  under.cacheEntries.rows.set("cache_show_101", JSON.stringify({ tvmaze_id: 101 }));
  under.cacheEntries.rows.set("local_other", JSON.stringify({ kept: true }));
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  // Without an argument the key stays absent, readApiRelease gives null, and any release the
  // server reports counts as new.
  if (storedRelease !== undefined) await preferences.setText("api_release", storedRelease);
  const counts = { configInvalidated: 0, releaseInvalidated: 0, cleared: 0 };
  const shown: string[] = [];
  const parts = {
    client: under.client,
    preferences,
    // Counts the call and then does the real deletion, so both the number of clearings and their
    // effect on the rows can be checked.
    clearServerCaches: async () => {
      counts.cleared++;
      await under.cacheEntries.clearServerCaches();
    },
    invalidateConfig: () => {
      counts.configInvalidated++;
    },
  };
  const settings = {
    ...parts,
    isShown: () => true,
    showRelease: (release: string) => shown.push(release),
    invalidateStoredRelease: () => {
      counts.releaseInvalidated++;
    },
  };
  return { under, preferences, counts, shown, parts, settings };
}

describe("the release check at start-up", () => {
  it("a new release clears the stored server answers, is stored, and makes the configuration load again", async () => {
    // The spaces are trimmed by readHealthRelease: " 2.0.0+7 " becomes "2.0.0+7", which differs
    // from the stored "1.0.0+1", and the trimmed text is what gets stored.
    await devAdmin(api.url).settings({ release: " 2.0.0+7 " });
    const { under, preferences, counts, parts } = await aReleaseCheck("1.0.0+1");
    await checkServerRelease(parts);
    expect(await preferences.getText("api_release")).toBe("2.0.0+7");
    expect(under.cacheEntries.rows.has("cache_show_101")).toBe(false);
    expect(under.cacheEntries.rows.has("local_other")).toBe(true);
    expect(counts).toMatchObject({ cleared: 1, configInvalidated: 1 });
  });

  it("the stored release, after trimming, clears nothing", async () => {
    // Compared untrimmed, the two trailing spaces would make the same release look new and clear
    // the caches at every start.
    await devAdmin(api.url).settings({ release: "2.0.0+7  " });
    const { under, counts, parts } = await aReleaseCheck("2.0.0+7");
    await checkServerRelease(parts);
    expect(under.cacheEntries.rows.has("cache_show_101")).toBe(true);
    expect(counts).toMatchObject({ cleared: 0, configInvalidated: 0 });
  });

  it.each([
    ["a failing /health", { status: 503 }],
    ["a lost connection", { drop: true }],
    ["an answer without a release", { status: 200, body: { status: "ok" } }],
    ["an empty release", { status: 200, body: { release: "  " } }],
  ])("%s ends it silently with everything in place", async (_name, fault) => {
    const admin = devAdmin(api.url);
    // The fault is used up by the single "/health" request of the check, so it does not reach the
    // next case. In the last two cases the request itself succeeds, but readHealthRelease gives
    // null and the check returns before it touches caches or preferences.
    await admin.addFault({ path: "/health", times: 1, ...fault });
    const { under, preferences, counts, parts } = await aReleaseCheck("1.0.0+1");
    await checkServerRelease(parts);
    expect(await preferences.getText("api_release")).toBe("1.0.0+1");
    expect(under.cacheEntries.rows.has("cache_show_101")).toBe(true);
    expect(counts.cleared).toBe(0);
  });
});

describe("the release check of the settings screen", () => {
  it("shows and stores a new release and clears the stored answers once, so start-up finds nothing left to do", async () => {
    const admin = devAdmin(api.url);
    await admin.settings({ release: "3.0.0+9" });
    const { under, preferences, counts, shown, parts, settings } = await aReleaseCheck("2.0.0+7");
    // Empties the log so that its first "/health" entry is the one refreshServerRelease makes.
    await admin.clearRequests();
    await refreshServerRelease(settings);
    expect(shown).toEqual(["3.0.0+9"]);
    expect(await preferences.getText("api_release")).toBe("3.0.0+9");
    expect(under.cacheEntries.rows.has("cache_show_101")).toBe(false);
    expect(counts).toMatchObject({ cleared: 1, configInvalidated: 1, releaseInvalidated: 1 });
    const [health] = await admin.requests("/health");
    // The settings check passes skipHttpCache, so the request carries no validator and the server
    // answers in full.
    expect(health?.headers["if-none-match"]).toBeUndefined();
    // The settings check has already stored "3.0.0+9", so takeNewRelease finds it equal and
    // returns false; the count stays at 1.
    await checkServerRelease(parts);
    expect(counts.cleared).toBe(1);
  });

  it("ignores a failure and still asks for the configuration and the release again", async () => {
    const admin = devAdmin(api.url);
    await admin.addFault({ path: "/health", status: 500, times: 1 });
    const { counts, shown, settings } = await aReleaseCheck("2.0.0+7");
    await refreshServerRelease(settings);
    expect(shown).toEqual([]);
    // The two invalidations come after the try block, so they run even though the failed request
    // skipped the clearing.
    expect(counts).toMatchObject({ cleared: 0, configInvalidated: 1, releaseInvalidated: 1 });
  });

  it("leaves the screen alone once it has gone", async () => {
    const { counts, shown, settings } = await aReleaseCheck("2.0.0+7");
    // Replacing isShown alone silences showRelease and both invalidations. The clearing and
    // storing of a new release do not depend on it, so they are not asserted here.
    await refreshServerRelease({ ...settings, isShown: () => false });
    expect(shown).toEqual([]);
    expect(counts).toMatchObject({ configInvalidated: 0, releaseInvalidated: 0 });
  });
});

describe("the server configuration", () => {
  it("asks with force and the build number, bypassing the ETag cache", async () => {
    const admin = devAdmin(api.url);
    await admin.settings({ flags: { seasonal_ny: true }, donateUrl: " https://donate.test " });
    const { client } = aClient(api.url);
    await admin.clearRequests();
    const config = await fetchServerConfig(client, 42);
    // A build that is not a number is left out of the query instead of failing the request, as the
    // second logged query shows.
    await fetchServerConfig(client, "not a number");
    expect(config.flags).toMatchObject({ seasonal_ny: true, show_where_to_watch: true });
    expect(config.donateUrl).toBe("https://donate.test");
    expect(typeof config.apiRelease).toBe("string");
    const logged = await admin.requests("/config");
    expect(logged.map((entry) => entry.query)).toEqual([
      { force: "true", build: "42" },
      { force: "true" },
    ]);
    expect(logged.map((entry) => entry.headers["if-none-match"])).toEqual([undefined, undefined]);
    // The server outlives this test, so the flag and the address go back for the tests after it.
    await admin.settings({ flags: { seasonal_ny: false }, donateUrl: null });
  });

  it.each([
    ["a failing /config", { status: 500 }],
    ["a lost connection", { drop: true }],
    ["an empty answer", { status: 204 }],
  ])("%s gives the empty configuration", async (_name, fault) => {
    await devAdmin(api.url).addFault({ path: "/config", times: 1, ...fault });
    const { client } = aClient(api.url);
    // The fetch resolves with empty values instead of rejecting, so callers need no error path of
    // their own.
    expect(await fetchServerConfig(client, 1)).toEqual({
      flags: {},
      apiRelease: null,
      donateUrl: null,
    });
  });
});

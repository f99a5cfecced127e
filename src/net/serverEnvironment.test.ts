/*
 * Checks how the server address is settled at start-up: stored preferences are loaded into an
 * environment object, which then offers a base address, a loaded signal and notices of address
 * changes. The preferences sit on an in-memory store, or are replaced by small objects that fail
 * or count reads. Whatever is stored, and even when loading fails, the address in use afterwards
 * is the prod one.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { loadServerEnvironment, ServerEnvironment } from "./serverEnvironment.ts";

const addresses = { prod: "http://prod.test", test: "http://test.test" };

/**
 * Values go in as JSON text, the form in which the typed preferences read them back. The raw store
 * is returned as well, so a test can check that a key is really gone.
 */
function preferencesWith(entries: Record<string, string>) {
  const texts = new MemoryTextKeyValueStore();
  for (const [key, value] of Object.entries(entries)) texts.entries.set(key, JSON.stringify(value));
  return { texts, preferences: new TypedPreferences(texts) };
}

describe("the server environment", () => {
  // The last column is what the setting holds afterwards. A stored "test" is rewritten to "prod",
  // an unknown name is left as it was, and a missing setting is not created.
  it.each([
    ["a stored test environment", { api_env: "test" }, "prod"],
    ["a stored prod environment", { api_env: "prod" }, "prod"],
    ["no stored environment", {}, undefined],
    ["an unknown environment", { api_env: "staging" }, "staging"],
  ])(
    "uses the prod address with %s and removes the old base address setting",
    async (_name, stored, after) => {
      const { texts, preferences } = preferencesWith({ ...stored, api_base_url: "http://old" });
      const environment = new ServerEnvironment(addresses);
      await loadServerEnvironment(environment, preferences);
      expect(environment.baseUrl).toBe("http://prod.test");
      expect(await preferences.getText("api_env")).toBe(after);
      expect(texts.entries.has("api_base_url")).toBe(false);
      await expect(environment.loaded).resolves.toBeUndefined();
    },
  );

  // Code waiting on the loaded signal must not hang because the store is broken, so the signal
  // resolves while the caller of the load gets the error. The address keeps its prod value.
  it("settles the loaded signal also when the load fails, and passes the failure on", async () => {
    const environment = new ServerEnvironment(addresses);
    const broken = {
      getText: async () => {
        throw new Error("store gone");
      },
      setText: async () => {},
      has: async () => false,
      remove: async () => {},
    };
    await expect(loadServerEnvironment(environment, broken)).rejects.toThrow("store gone");
    await expect(environment.loaded).resolves.toBeUndefined();
    expect(environment.baseUrl).toBe("http://prod.test");
  });

  it("loads once; later calls wait for the same load", async () => {
    const { preferences } = preferencesWith({ api_env: "test" });
    let reads = 0;
    // Wraps the real preferences and counts the reads. The calls go through the object itself, so
    // its methods keep their own "this".
    const counting = {
      getText: (key: string) => {
        reads++;
        return preferences.getText(key);
      },
      setText: (key: string, value: string) => preferences.setText(key, value),
      has: (key: string) => preferences.has(key),
      remove: (key: string) => preferences.remove(key),
    };
    const environment = new ServerEnvironment(addresses);
    // The two overlapping calls test sharing a load still under way, by either entry point, and
    // the third tests a load already finished. One read in total covers both cases.
    await Promise.all([environment.load(counting), loadServerEnvironment(environment, counting)]);
    await environment.load(counting);
    expect(reads).toBe(1);
  });

  it("tells its listeners about a new address", () => {
    const environment = new ServerEnvironment(addresses);
    const seen: string[] = [];
    const stop = environment.subscribe((address) => seen.push(address));
    environment.setBaseUrl("http://test.test");
    // Setting the same address again is not a change, so it brings no second notice. The address
    // set after stop() is not reported either, which leaves one entry.
    environment.setBaseUrl("http://test.test");
    stop();
    environment.setBaseUrl("http://prod.test");
    expect(seen).toEqual(["http://test.test"]);
  });
});

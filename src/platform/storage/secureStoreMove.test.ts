/*
 * Tests the Keystore store alone, then the store that moves older entries into it. A fake plug-in
 * with refusal switches plays the Keystore side, and a WebCrypto store over an in-memory vault
 * plays the older side. A new MovingSecureStore over the same two stores stands for the next start
 * of the app, because the result of a move is remembered per object. The move runs at the first
 * read, write or delete, so the tests set up both sides and their failures before touching the
 * store.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore, type SecureStore } from "./secureStore.ts";
import { type KeystoreItems, KeystoreSecureStore } from "./secureStoreKeystore.ts";
import { MovingSecureStore } from "./secureStoreMove.ts";
import { MemorySecureVault, WebCryptoSecureStore } from "./secureStoreWebCrypto.ts";

/** The secure-storage plug-in at its JS face, with switches that make it refuse. */
class FakeKeystorePlugin implements KeystoreItems {
  /**
   * Public so that tests can plant values and see what arrived without going through the store
   * under test.
   */
  readonly items = new Map<string, string>();
  refuseWrites = false;
  refuseReads = false;
  /**
   * Keys whose value is present but cannot be decrypted; reading one fails with the code that
   * KeystoreSecureStore treats as lost for good.
   */
  readonly unreadable = new Set<string>();

  async getItem(key: string): Promise<string | null> {
    // Checked first, so a locked Keystore hides an unreadable value. The code differs from
    // "invalidData", which makes the store pass the error on instead of deleting the entry.
    if (this.refuseReads) throw Object.assign(new Error("Keystore locked"), { code: "osError" });
    if (this.unreadable.has(key))
      throw Object.assign(new Error("cannot decrypt"), { code: "invalidData" });
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.refuseWrites) throw Object.assign(new Error("Keystore full"), { code: "osError" });
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    // Clears the mark along with the value, so a key written again after removal can be read.
    this.unreadable.delete(key);
    this.items.delete(key);
  }
}

/** An older store that cannot be opened, as an IndexedDB the web view refuses. */
class BrokenStore extends MemorySecureStore {
  override async read(): Promise<string | undefined> {
    throw new Error("IndexedDB unavailable");
  }

  /**
   * The move asks for the names first, so this failure ends it before anything is copied or
   * deleted.
   */
  async names(): Promise<string[]> {
    throw new Error("IndexedDB unavailable");
  }
}

/**
 * Writes through the store itself, so the entries are sealed the way its own reads expect.
 */
async function olderStoreWith(entries: Record<string, string>) {
  const store = new WebCryptoSecureStore(new MemorySecureVault());
  for (const [key, value] of Object.entries(entries)) await store.write(key, value);
  return store;
}

/**
 * Reads one after the other; on a MovingSecureStore the first read also sets off the move and
 * waits for it.
 */
async function readAll(store: SecureStore) {
  return {
    access: await store.read("access_token"),
    refresh: await store.read("refresh_token"),
  };
}

describe("KeystoreSecureStore", () => {
  it("round-trips values through the plug-in and deletes missing keys quietly", async () => {
    const plugin = new FakeKeystorePlugin();
    const store = new KeystoreSecureStore(plugin);
    expect(await store.read("access_token")).toBeUndefined();
    await store.write("access_token", "a.b.c");
    // An empty text is a value, not an absence: only null from the plug-in becomes undefined.
    await store.write("refresh_token", "");
    expect(await readAll(store)).toEqual({ access: "a.b.c", refresh: "" });
    await store.delete("access_token");
    await store.delete("never_there");
    expect(await store.read("access_token")).toBeUndefined();
  });

  it("drops a value the Keystore can no longer open and reads it as absent", async () => {
    const plugin = new FakeKeystorePlugin();
    plugin.items.set("access_token", "restored-from-another-phone");
    plugin.unreadable.add("access_token");
    const store = new KeystoreSecureStore(plugin);
    expect(await store.read("access_token")).toBeUndefined();
    // The value was still in the map before the read, so its absence shows that the read removed
    // it.
    expect(plugin.items.has("access_token")).toBe(false);
  });

  it("passes on any other refusal of the plug-in", async () => {
    const plugin = new FakeKeystorePlugin();
    plugin.items.set("access_token", "kept");
    plugin.refuseReads = true;
    plugin.refuseWrites = true;
    const store = new KeystoreSecureStore(plugin);
    await expect(store.read("access_token")).rejects.toThrow("Keystore locked");
    await expect(store.write("access_token", "x")).rejects.toThrow("Keystore full");
    // A refusal that may pass must not cost the user the value, so the entry has to survive both
    // failed calls.
    expect(plugin.items.get("access_token")).toBe("kept");
  });
});

describe("MovingSecureStore", () => {
  it.each<{
    name: string;
    older: Record<string, string>;
    keystore: Record<string, string>;
    expected: { access: string | undefined; refresh: string | undefined };
  }>([
    {
      name: "both tokens in the older store",
      older: { access_token: "old-a", refresh_token: "old-r" },
      keystore: {},
      expected: { access: "old-a", refresh: "old-r" },
    },
    {
      name: "only the access token in the older store",
      older: { access_token: "old-a" },
      keystore: {},
      expected: { access: "old-a", refresh: undefined },
    },
    {
      name: "a copy left by a half-done move, with newer older entries",
      older: { access_token: "newer-a", refresh_token: "newer-r" },
      keystore: { access_token: "stale-a", refresh_token: "stale-r" },
      expected: { access: "newer-a", refresh: "newer-r" },
    },
    {
      name: "nothing left to move",
      older: {},
      keystore: { access_token: "k-a", refresh_token: "k-r" },
      expected: { access: "k-a", refresh: "k-r" },
    },
  ])("moves once and deletes the older entries: $name", async ({ older, keystore, expected }) => {
    // In the half-done case the Keystore side starts with "stale-a" and the older side with
    // "newer-a". The move writes every older value over its copy, so "newer-a" is read afterwards.
    // With no older entries there is nothing to write, and the Keystore values stand.
    const plugin = new FakeKeystorePlugin();
    for (const [key, value] of Object.entries(keystore)) plugin.items.set(key, value);
    const previous = await olderStoreWith(older);
    const store = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);

    // Has to come before the checks on the older store and the plug-in, because this first read
    // performs the move.
    expect(await readAll(store)).toEqual(expected);
    expect(await readAll(previous)).toEqual({ access: undefined, refresh: undefined });
    expect(plugin.items.get("access_token")).toBe(expected.access);
    expect(plugin.items.get("refresh_token")).toBe(expected.refresh);

    // Later writes and deletes reach the Keystore store alone.
    await store.write("access_token", "renewed");
    await store.delete("refresh_token");
    expect(plugin.items.get("access_token")).toBe("renewed");
    expect(plugin.items.has("refresh_token")).toBe(false);
    expect(await readAll(previous)).toEqual({ access: undefined, refresh: undefined });
  });

  it("keeps the user signed in on the older entries when the Keystore refuses, then moves at the next start", async () => {
    const plugin = new FakeKeystorePlugin();
    // The first copy already fails. Deletes begin only after all copies have succeeded, so the
    // older store is still complete.
    plugin.refuseWrites = true;
    const previous = await olderStoreWith({ access_token: "old-a", refresh_token: "old-r" });
    const firstRun = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);

    expect(await readAll(firstRun)).toEqual({ access: "old-a", refresh: "old-r" });
    // A renewal during that run lands where the user's session is.
    await firstRun.write("access_token", "renewed-a");
    expect(await readAll(previous)).toEqual({ access: "renewed-a", refresh: "old-r" });

    plugin.refuseWrites = false;
    // A new object is needed: the first one remembers its failed move and would stay on the older
    // store even though the Keystore now accepts writes.
    const nextRun = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);
    expect(await readAll(nextRun)).toEqual({ access: "renewed-a", refresh: "old-r" });
    expect(await readAll(previous)).toEqual({ access: undefined, refresh: undefined });
    expect(plugin.items.get("access_token")).toBe("renewed-a");
  });

  it("signs out of both stores after a failed move, so no copy brings the session back", async () => {
    const plugin = new FakeKeystorePlugin();
    // Both tokens must be in the older store, so that the move can stop halfway between them.
    const previous = await olderStoreWith({ access_token: "old-a", refresh_token: "old-r" });
    // The first token is copied, then the Keystore refuses the second.
    const setItem = plugin.setItem.bind(plugin);
    plugin.setItem = async (key, value) => {
      if (key === "refresh_token") throw new Error("Keystore full");
      return setItem(key, value);
    };
    const firstRun = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);
    expect(await readAll(firstRun)).toEqual({ access: "old-a", refresh: "old-r" });
    // Confirms the half-done state: one token is in both places, while reads still come from the
    // older store.
    expect(plugin.items.get("access_token")).toBe("old-a");

    // Each delete has to clear both stores. If the copy of the access token stayed in the plug-in,
    // the next run would find no older entries, count the move as done and read "old-a" from the
    // Keystore.
    await firstRun.delete("access_token");
    await firstRun.delete("refresh_token");

    const nextRun = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);
    expect(await readAll(nextRun)).toEqual({ access: undefined, refresh: undefined });
  });

  it("keeps an entry the older store holds but cannot read, for the next start", async () => {
    const plugin = new FakeKeystorePlugin();
    const previous = await olderStoreWith({ access_token: "old-a", refresh_token: "old-r" });
    const read = previous.read.bind(previous);
    // Fails for one key only, while the names still list both.
    previous.read = async (key) => {
      if (key === "refresh_token") throw new Error("IndexedDB read failed");
      return read(key);
    };
    const store = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);
    // All older values are read before the first is written, so the failure on the second token
    // stops the move with nothing copied or deleted. The run then reads from the older store.
    expect(await store.read("access_token")).toBe("old-a");
    // Puts the working read back, so the last check can show that both entries are still there.
    previous.read = read;
    expect(await readAll(previous)).toEqual({ access: "old-a", refresh: "old-r" });
  });

  it("reads what an earlier run moved when the older store cannot be read", async () => {
    const plugin = new FakeKeystorePlugin();
    plugin.items.set("access_token", "moved-a");
    plugin.items.set("refresh_token", "moved-r");
    // Reads take the longest way round here: the names fail, so the move counts as not done, then
    // the older read fails too, and the Keystore store answers.
    const store = new MovingSecureStore(new KeystoreSecureStore(plugin), new BrokenStore());
    expect(await readAll(store)).toEqual({ access: "moved-a", refresh: "moved-r" });
  });

  it("moves only once per run", async () => {
    const plugin = new FakeKeystorePlugin();
    const previous = await olderStoreWith({ access_token: "old-a" });
    // Counts reads of the older store, whoever makes them. One entry gives one read during the
    // move, and later reads go to the Keystore store.
    let olderReads = 0;
    const read = previous.read.bind(previous);
    previous.read = (key) => {
      olderReads += 1;
      return read(key);
    };
    const store = new MovingSecureStore(new KeystoreSecureStore(plugin), previous);
    // Both reads start before the move has finished, so they must share one pending result; two
    // moves would raise the count.
    await Promise.all([store.read("access_token"), store.read("refresh_token")]);
    await store.read("access_token");
    expect(olderReads).toBe(1);
  });
});

/*
 * Exercises WebCryptoSecureStore over an in-memory vault whose key and entries the tests can
 * inspect, spoil or remove. What the store returns is checked against what the vault holds: sealed
 * bytes, a key that cannot be exported, and no entry left once it has failed to open. A second
 * store over the same vault stands for a restart or for another user of the same key.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureVault, WebCryptoSecureStore } from "./secureStoreWebCrypto.ts";

function fresh() {
  const vault = new MemorySecureVault();
  return { vault, store: new WebCryptoSecureStore(vault) };
}

/**
 * Decodes every byte to one character and never fails, so readable token text left in the sealed
 * bytes would show up in the search.
 */
const latin1 = new TextDecoder("latin1");

describe("WebCryptoSecureStore", () => {
  it("round-trips values and reads a missing or deleted key as absent", async () => {
    const { store } = fresh();
    expect(await store.read("access_token")).toBeUndefined();
    await store.write("access_token", "a.b.c-Токен");
    await store.write("access_token", "second");
    await store.write("refresh_token", "");
    expect(await store.read("access_token")).toBe("second");
    expect(await store.read("refresh_token")).toBe("");
    await store.delete("access_token");
    await store.delete("never_there");
    expect(await store.read("access_token")).toBeUndefined();
  });

  it("keeps only sealed bytes under a key that cannot be exported", async () => {
    const { vault, store } = fresh();
    await store.write("access_token", "plain-secret-token");
    const entry = vault.entries.get("access_token");
    expect(entry?.iv.length).toBe(12);
    expect(latin1.decode(entry?.data)).not.toContain("plain-secret-token");
    expect(vault.key?.extractable).toBe(false);
    const key = vault.key;
    if (!key) throw new Error("no key was stored");
    // The flag alone is only a claim; this shows that WebCrypto really refuses to hand out the raw
    // key.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("seals each write with a fresh nonce", async () => {
    const { vault, store } = fresh();
    await store.write("a", "same");
    const first = vault.entries.get("a");
    // Same name and same text, so a difference in the iv can come only from the sealing itself.
    await store.write("a", "same");
    expect(vault.entries.get("a")?.iv).not.toEqual(first?.iv);
  });

  it("opens values with the stored key after a restart", async () => {
    const { vault, store } = fresh();
    await store.write("refresh_token", "r1");
    expect(await new WebCryptoSecureStore(vault).read("refresh_token")).toBe("r1");
  });

  it("makes one key when two stores write first at the same time", async () => {
    const vault = new MemorySecureVault();
    const one = new WebCryptoSecureStore(vault);
    const two = new WebCryptoSecureStore(vault);
    // Neither store finds a key when it starts. Each then reads the entry the other wrote, which
    // works only if both sealed under one shared key.
    await Promise.all([one.write("a", "from one"), two.write("b", "from two")]);
    expect(await one.read("b")).toBe("from two");
    expect(await two.read("a")).toBe("from one");
  });

  it.each([
    [
      "tampered with",
      (vault: MemorySecureVault) => {
        const entry = vault.entries.get("access_token");
        if (!entry) throw new Error("no entry");
        // Changes a copy of the bytes and flips the lowest bit of the first one, the smallest
        // possible damage.
        const data = new Uint8Array(entry.data);
        data[0] = (data[0] ?? 0) ^ 1;
        vault.entries.set("access_token", { iv: entry.iv, data });
      },
    ],
    [
      "moved from another name",
      (vault: MemorySecureVault) => {
        const other = vault.entries.get("refresh_token");
        if (!other) throw new Error("no entry");
        // The entry is intact and its key is still present, so it can be refused only if the
        // sealing is tied to the entry's name.
        vault.entries.set("access_token", other);
      },
    ],
    [
      "sealed under a key that is gone",
      (vault: MemorySecureVault) => {
        vault.key = undefined;
      },
    ],
  ])("drops an entry %s and reads it as absent", async (_case, spoil) => {
    const { vault, store } = fresh();
    await store.write("access_token", "access");
    await store.write("refresh_token", "refresh");
    spoil(vault);
    // A new store object, so nothing the first one holds in memory can help to open the entry.
    const reopened = new WebCryptoSecureStore(vault);
    expect(await reopened.read("access_token")).toBeUndefined();
    expect(vault.entries.has("access_token")).toBe(false);
    // The name must stay usable after the drop, including when a new key has to be made.
    await reopened.write("access_token", "new");
    expect(await reopened.read("access_token")).toBe("new");
  });

  it("passes failures of the vault to the caller", async () => {
    const { vault, store } = fresh();
    vault.putEntry = () => Promise.reject(new Error("disk full"));
    await expect(store.write("access_token", "x")).rejects.toThrow("disk full");
  });
});

describe("WebCryptoSecureStore after its key is lost mid-session", () => {
  it("seals new writes under a new key that reads then use", async () => {
    const { vault, store } = fresh();
    await store.write("access_token", "old");
    // Here the same store object carries on, unlike the reopened one above, so a key it used
    // earlier must not leave new writes unreadable.
    vault.key = undefined;
    expect(await store.read("access_token")).toBeUndefined();
    await store.write("access_token", "new");
    expect(await store.read("access_token")).toBe("new");
  });
});

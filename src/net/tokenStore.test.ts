/*
 * Runs the token store over in-memory storage and checks what is left in it after reads, saves,
 * renewals and clearings. A helper builds a fresh store for a test and hands back the maps beneath
 * it, so a test can seed or inspect storage directly while the behaviour itself goes through the
 * store. Legacy entries have to be seeded before the first read or save, because the store stops
 * looking for them after that. The later tests turn on the session number, which decides whether a
 * renewal or a clearing still applies.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { MemorySecureStore } from "#src/platform/storage/secureStore.ts";
import { TokenStore } from "./tokenStore.ts";

function aTokenStore(legacy: Record<string, string> = {}) {
  const secure = new MemorySecureStore();
  const texts = new MemoryTextKeyValueStore();
  const preferences = new TypedPreferences(texts);
  // Values go in as JSON text, so "old-a" is held with its quotes and comes back without them
  // through the typed preferences.
  for (const [key, value] of Object.entries(legacy)) texts.entries.set(key, JSON.stringify(value));
  const expired: string[] = [];
  const tokens = new TokenStore(secure, preferences);
  // A list rather than a flag, so that a signal sent twice would show.
  tokens.onSessionExpired = () => expired.push("expired");
  return { tokens, secure, texts, expired };
}

describe("the token store", () => {
  it("moves a non-empty legacy access token, writes nothing for an empty refresh token and removes both", async () => {
    const { tokens, secure, texts } = aTokenStore({ access_token: "old-a", refresh_token: "" });
    expect(await tokens.readAccessToken()).toBe("old-a");
    // Reading the access token moves both keys at once, so the refresh token's fate can be checked
    // before anything asks for it.
    expect(secure.entries.has("refresh_token")).toBe(false);
    expect(texts.entries.has("access_token")).toBe(false);
    expect(texts.entries.has("refresh_token")).toBe(false);
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  it("replaces stored tokens with legacy ones only where the legacy one is not empty", async () => {
    const { tokens, secure } = aTokenStore({ refresh_token: "old-r" });
    secure.entries.set("access_token", "current-a");
    secure.entries.set("refresh_token", "current-r");
    // The legacy text overwrites "current-r"; the access key has no legacy entry, so "current-a"
    // is left alone.
    expect(await tokens.readRefreshToken()).toBe("old-r");
    expect(await tokens.readAccessToken()).toBe("current-a");
  });

  it("checks the legacy entries only until they are known to be gone", async () => {
    const { tokens, texts } = aTokenStore();
    // This first read finds nothing to move and marks the legacy entries as gone.
    await tokens.readAccessToken();
    // Nothing writes legacy entries any more; one appearing now is not looked at again.
    texts.entries.set("access_token", JSON.stringify("late"));
    expect(await tokens.readAccessToken()).toBeNull();
  });

  it("saves both tokens and removes legacy entries", async () => {
    const { tokens, secure, texts } = aTokenStore({ access_token: "legacy" });
    // No read comes first, so the legacy entry is removed by the save itself and "legacy" is not
    // moved.
    await tokens.saveTokens("a1", "r1");
    expect([...secure.entries]).toEqual([
      ["access_token", "a1"],
      ["refresh_token", "r1"],
    ]);
    expect(texts.entries.size).toBe(0);
  });

  it("clears both tokens and signals the expiry only when asked to", async () => {
    const { tokens, secure, expired } = aTokenStore();
    await tokens.saveTokens("a1", "r1");
    await tokens.clearTokens();
    expect(secure.entries.size).toBe(0);
    expect(expired).toEqual([]);
    await tokens.saveTokens("a2", "r2");
    await tokens.clearTokens({ notifyExpired: true });
    expect(secure.entries.size).toBe(0);
    expect(expired).toEqual(["expired"]);
  });

  it("a renewed pair is stored only while its sign-in lasts", async () => {
    const { tokens, secure } = aTokenStore();
    await tokens.saveTokens("a1", "r1");
    // The session is 1 here and the renewal keeps it at 1. The next sign-in makes it 2, so a pair
    // renewed for 1 is refused; the clearing makes it 3, so one renewed for 2 is refused as well.
    const first = tokens.session;
    expect(await tokens.saveRenewedTokens(first, "a2", "r2")).toBe(true);
    await tokens.saveTokens("b1", "rb1");
    expect(await tokens.saveRenewedTokens(first, "a3", "r3")).toBe(false);
    const second = tokens.session;
    await tokens.clearTokens();
    expect(await tokens.saveRenewedTokens(second, "b2", "rb2")).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  it("a sign-out that starts while a renewed pair is being written still leaves no token", async () => {
    const { tokens, secure } = aTokenStore();
    await tokens.saveTokens("a1", "r1");
    // Writes are slow and deletes quick, as when the store encrypts first.
    const write = secure.write.bind(secure);
    secure.write = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await write(key, value);
    };
    const renewed = tokens.saveRenewedTokens(tokens.session, "a2", "r2");
    await tokens.clearTokens();
    await renewed;
    expect(secure.entries.size).toBe(0);
  });

  it("ending a sign-in that has already ended clears nothing and signals nothing", async () => {
    const { tokens, secure, expired } = aTokenStore();
    await tokens.saveTokens("a1", "r1");
    const first = tokens.session;
    await tokens.saveTokens("b1", "rb1");
    // The second save moved the session to 2, so a clearing meant for 1 returns before it deletes
    // or signals anything.
    await tokens.clearTokens({ notifyExpired: true, session: first });
    expect([...secure.entries.values()]).toEqual(["b1", "rb1"]);
    expect(expired).toEqual([]);
    await tokens.clearTokens({ notifyExpired: true, session: tokens.session });
    expect(secure.entries.size).toBe(0);
    expect(expired).toEqual(["expired"]);
  });
});

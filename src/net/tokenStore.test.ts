import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "../platform/preferences.ts";
import { MemorySecureStore } from "../platform/secureStore.ts";
import { TokenStore } from "./tokenStore.ts";

function aTokenStore(legacy: Record<string, string> = {}) {
  const secure = new MemorySecureStore();
  const texts = new MemoryTextKeyValueStore();
  const preferences = new TypedPreferences(texts);
  for (const [key, value] of Object.entries(legacy)) texts.entries.set(key, JSON.stringify(value));
  const expired: string[] = [];
  const tokens = new TokenStore(secure, preferences);
  tokens.onSessionExpired = () => expired.push("expired");
  return { tokens, secure, texts, expired };
}

describe("the token store", () => {
  it("moves a non-empty legacy access token, writes nothing for an empty refresh token and removes both", async () => {
    const { tokens, secure, texts } = aTokenStore({ access_token: "old-a", refresh_token: "" });
    expect(await tokens.readAccessToken()).toBe("old-a");
    expect(secure.entries.has("refresh_token")).toBe(false);
    expect(texts.entries.has("access_token")).toBe(false);
    expect(texts.entries.has("refresh_token")).toBe(false);
    expect(await tokens.readRefreshToken()).toBeNull();
  });

  it("replaces stored tokens with legacy ones only where the legacy one is not empty", async () => {
    const { tokens, secure } = aTokenStore({ refresh_token: "old-r" });
    secure.entries.set("access_token", "current-a");
    secure.entries.set("refresh_token", "current-r");
    expect(await tokens.readRefreshToken()).toBe("old-r");
    expect(await tokens.readAccessToken()).toBe("current-a");
  });

  it("checks the legacy entries only until they are known to be gone", async () => {
    const { tokens, texts } = aTokenStore();
    await tokens.readAccessToken();
    // Nothing writes legacy entries any more; one appearing now is not looked at again.
    texts.entries.set("access_token", JSON.stringify("late"));
    expect(await tokens.readAccessToken()).toBeNull();
  });

  it("saves both tokens and removes legacy entries", async () => {
    const { tokens, secure, texts } = aTokenStore({ access_token: "legacy" });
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
});

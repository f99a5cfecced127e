// The hidden recommendations: the phone's stored ids, the account's list (read leniently), the
// merge when the set loads and the push after a sign-in, against the shared dev API.
import { describe, expect, inject, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { aClient } from "#src/testKit/devApi.ts";
import { call, newAccount } from "../../dev-api/testSupport.ts";
import {
  fetchHiddenRecoIds,
  hiddenRecoIdsKey,
  loadHiddenRecos,
  pushLocalHiddenRecos,
  readLocalHiddenRecoIds,
  writeLocalHiddenRecoIds,
} from "./hiddenRecommendations.ts";

const base = inject("devApiUrl");

async function sources(options: { guest?: boolean } = {}) {
  const account = await newAccount(base);
  const client = aClient(base);
  await client.tokens.saveTokens(account.access, account.refresh);
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  return {
    account,
    preferences,
    client: client.client,
    readGuestModeFlag: async () => options.guest === true,
  };
}

describe("the phone's hidden ids", () => {
  it("skip texts that are not whole numbers and keep the 200 highest, ascending", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    await preferences.setTextList(hiddenRecoIdsKey, ["12", "x", " 7 ", "3.5"]);
    expect([...(await readLocalHiddenRecoIds(preferences))]).toEqual([12, 7]);
    await writeLocalHiddenRecoIds(
      preferences,
      new Set(Array.from({ length: 201 }, (_, i) => 201 - i)),
    );
    const stored = (await preferences.getTextList(hiddenRecoIdsKey)) ?? [];
    expect(stored).toHaveLength(200);
    expect([stored[0], stored[199]]).toEqual(["2", "201"]);
  });
});

describe("the account's hidden ids", () => {
  it("are pushed after a sign-in, then the set loads merged from both sides", async () => {
    const s = await sources();
    await s.preferences.setTextList(hiddenRecoIdsKey, ["103", "105"]);
    await call(base, "POST", "/library/recommendations/hidden", {
      token: s.account.access,
      body: { tvmaze_id: 110 },
    });
    let invalidated = 0;
    await pushLocalHiddenRecos(s, () => {
      invalidated += 1;
    });
    expect(invalidated).toBe(1);
    expect([...(await fetchHiddenRecoIds(s))].sort()).toEqual([103, 105, 110]);
    await s.preferences.setTextList(hiddenRecoIdsKey, ["101"]);
    expect([...(await loadHiddenRecos(s, new Set([99])))].sort((a, b) => a - b)).toEqual([
      99, 101, 103, 105, 110,
    ]);
  });

  it("nothing is sent or asked in guest mode, and an empty list pushes nothing", async () => {
    const s = await sources({ guest: true });
    await s.preferences.setTextList(hiddenRecoIdsKey, ["103"]);
    await pushLocalHiddenRecos(s, () => {});
    expect([...(await fetchHiddenRecoIds(s))]).toEqual([]);
    const asAccount = { ...s, readGuestModeFlag: async () => false };
    expect([...(await fetchHiddenRecoIds(asAccount))]).toEqual([]);
    let invalidated = 0;
    await pushLocalHiddenRecos(
      { ...asAccount, preferences: new TypedPreferences(new MemoryTextKeyValueStore()) },
      () => {
        invalidated += 1;
      },
    );
    expect(invalidated).toBe(0);
  });
});

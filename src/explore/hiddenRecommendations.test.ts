// The hidden recommendations: the phone's stored ids, the account's list (read leniently), the
// merge when the set loads and the push after a sign-in, against the shared dev API.
import { describe, expect, inject, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import { aClient } from "#src/testKit/devApi.ts";
import { call, newAccount } from "../../dev-api/testSupport.ts";
import {
  fetchHiddenRecoIds,
  HiddenRecoSet,
  hiddenRecoIdsKey,
  hiddenRecoResetPendingKey,
  loadHiddenRecos,
  pushLocalHiddenRecos,
  readLocalHiddenRecoIds,
  writeLocalHiddenRecoIds,
} from "./hiddenRecommendations.ts";

const base = inject("devApiUrl");

/**
 * Each call makes its own account and empty in-memory preferences, so tests sharing one dev API
 * can expect exact lists.
 */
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
    // " 7 " passes because the text is trimmed before the check, and "3.5" fails on its dot. The
    // set keeps the stored order, so 12 comes before 7; only writing sorts.
    expect([...(await readLocalHiddenRecoIds(preferences))]).toEqual([12, 7]);
    // The ids go in as 201 down to 1. Sorting and keeping the last 200 drops id 1, which leaves
    // "2" first and "201" last.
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
    // The callback runs once after all the ids were posted, not once for each of them.
    expect(invalidated).toBe(1);
    // A plain sort() compares numbers as text, which gives the right order here only because all
    // three ids have three digits.
    expect([...(await fetchHiddenRecoIds(s))].sort()).toEqual([103, 105, 110]);
    // Replacing the phone's list means 103 and 105 can now come only from the account; 99 comes
    // from the set passed in and 101 from the phone.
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
    // A guest fetch is empty whatever the account holds, so the same account is asked again
    // outside guest mode to show that 103 never arrived.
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

/** Sources whose connection can be cut: the same tokens over a port nothing listens on. */
async function switchableSources() {
  const s = await sources();
  const online = aClient(base);
  await online.tokens.saveTokens(s.account.access, s.account.refresh);
  const offline = aClient("http://127.0.0.1:9", { tokens: online.tokens });
  const state = { online: true };
  return {
    ...s,
    state,
    // A getter, so code holding these sources picks up the switch at its next request. Spreading
    // this object would fix the client to the one current at that moment.
    get client() {
      return state.online ? online.client : offline.client;
    },
  };
}

/**
 * Asks the API directly instead of through the sources' client, so it still answers while
 * state.online is false.
 */
async function serverIds(s: { account: { access: string } }): Promise<number[]> {
  const answer = await call(base, "GET", "/library/recommendations/hidden", {
    token: s.account.access,
  });
  const ids = isJsonObject(answer.json) ? answer.json.tvmaze_ids : undefined;
  return Array.isArray(ids) ? ids.map(Number).sort((a, b) => a - b) : [];
}

const sorted = (ids: ReadonlySet<number> | undefined) => [...(ids ?? [])].sort((a, b) => a - b);

describe("the held set", () => {
  it("keeps a hide made while the server answers, and stores only the 200 highest", async () => {
    const s = await sources();
    await s.preferences.setTextList(
      hiddenRecoIdsKey,
      Array.from({ length: 200 }, (_, i) => String(i + 1)),
    );
    const hidden = new HiddenRecoSet(s);
    const loading = hidden.load();
    // Called before the load has been awaited, so the load is still under way. The held set
    // changes synchronously, which is why the next check needs no await.
    const hiding = hidden.hide(500, async () => {});
    expect(hidden.ids?.has(500)).toBe(true);
    await Promise.all([loading, hiding]);
    // The limit of 200 applies to the stored list only: the held set has 1 to 200 plus 500, while
    // the phone drops 1, the lowest.
    expect(hidden.ids?.size).toBe(201);
    const stored = (await s.preferences.getTextList(hiddenRecoIdsKey)) ?? [];
    expect([stored.length, stored[0], stored.at(-1)]).toEqual([200, "2", "500"]);
    // A load does not upload the phone's ids; only the hide posted its own.
    expect(await serverIds(s)).toEqual([500]);
  });

  it("a hide before the first load keeps the stored ids, and runs the caches' part", async () => {
    const s = await sources({ guest: true });
    await s.preferences.setTextList(hiddenRecoIdsKey, ["7"]);
    const forgotten: number[] = [];
    // The id is stored before this callback runs, and its error is swallowed, so the hide still
    // resolves.
    await new HiddenRecoSet(s).hide(9, async (id) => {
      forgotten.push(id);
      throw new Error("cache gone");
    });
    expect(await s.preferences.getTextList(hiddenRecoIdsKey)).toEqual(["7", "9"]);
    expect(forgotten).toEqual([9]);
    expect(await serverIds(s)).toEqual([]);
  });
});

describe("a clearing the server did not take", () => {
  it("waits on the phone, keeps the server's ids out and is sent once the server is back", async () => {
    const s = await switchableSources();
    await s.preferences.setTextList(hiddenRecoIdsKey, ["105"]);
    await call(base, "POST", "/library/recommendations/hidden", {
      token: s.account.access,
      body: { tvmaze_id: 110 },
    });
    const first = new HiddenRecoSet(s);
    expect(sorted(await first.load())).toEqual([105, 110]);

    s.state.online = false;
    // The waiting flag is set before the request is tried, so the failed delete leaves it behind
    // for a later load or hide.
    expect(await first.reset()).toBe("pending");
    expect(sorted(first.ids)).toEqual([]);
    expect(await s.preferences.getBool(hiddenRecoResetPendingKey)).toBe(true);
    // With the clearing still waiting, the hide first tries to send that; as this fails, 120 is
    // not posted and stays on the phone alone.
    await first.hide(120, async () => {});

    // The app starts again, still offline: the clearing holds.
    expect(sorted(await new HiddenRecoSet(s).load())).toEqual([120]);
    // The account still holds 110, yet the load above left it out, because the server's list is
    // not fetched while the clearing cannot be sent.
    expect(await serverIds(s)).toEqual([110]);

    // Back online: the next load sends the clearing, then what was hidden since.
    s.state.online = true;
    const again = new HiddenRecoSet(s);
    // The load deletes the account's list, posts 120 from the phone and only then fetches, so 110
    // is gone before the merge.
    expect(sorted(await again.load())).toEqual([120]);
    expect(await serverIds(s)).toEqual([120]);
    expect(await s.preferences.getBool(hiddenRecoResetPendingKey)).toBeUndefined();
    expect(await again.reset()).toBe("sent");
    expect(await serverIds(s)).toEqual([]);
  });

  it("a hide once the server is back sends the clearing first; a load begun before it is void", async () => {
    const s = await switchableSources();
    await call(base, "POST", "/library/recommendations/hidden", {
      token: s.account.access,
      body: { tvmaze_id: 110 },
    });
    const hidden = new HiddenRecoSet(s);
    s.state.online = false;
    const loading = hidden.load();
    // The reset raises the count that the load noted at its start. When the load reaches the
    // list's lock it sees the difference and returns the held, empty set without merging or
    // storing.
    expect(await hidden.reset()).toBe("pending");
    expect(sorted(await loading)).toEqual([]);
    // The connection returns only after both promises have settled, so it is the hide below that
    // sends the clearing.
    s.state.online = true;
    // 130 is stored on the phone first, then the waiting clearing removes 110 and posts the
    // phone's list, which carries 130 to the account.
    await hidden.hide(130, async () => {});
    expect(await serverIds(s)).toEqual([130]);
    expect(sorted(hidden.ids)).toEqual([130]);
  });

  it("is local in guest mode, and dropped by a sign-in instead of clearing that account", async () => {
    const guest = await sources({ guest: true });
    // Guest mode returns before the flag is set, so no clearing is left to be sent after a later
    // sign-in.
    expect(await new HiddenRecoSet(guest).reset()).toBe("local");
    expect(await guest.preferences.getBool(hiddenRecoResetPendingKey)).toBeUndefined();

    const s = await switchableSources();
    await call(base, "POST", "/library/recommendations/hidden", {
      token: s.account.access,
      body: { tvmaze_id: 110 },
    });
    s.state.online = false;
    await new HiddenRecoSet(s).reset();
    s.state.online = true;
    await s.preferences.setTextList(hiddenRecoIdsKey, ["140"]);
    // The push removes the flag before it posts anything. Were the flag still set, posting 140
    // would first empty the account's list and leave [140] instead of [110, 140].
    await pushLocalHiddenRecos(s, () => {});
    expect(await s.preferences.getBool(hiddenRecoResetPendingKey)).toBeUndefined();
    expect(await serverIds(s)).toEqual([110, 140]);
  });
});

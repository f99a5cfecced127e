// The hidden set in the state container: a hide shows at once and leaves the cached
// recommendation lists, a clearing empties it at once, and a load keeps what changed meanwhile.
import { afterEach, describe, expect, inject, it } from "vitest";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { aTestStore, type TestStore } from "#src/testKit/store.ts";
import { hiddenRecoIdsKey } from "../hiddenRecommendations.ts";
import {
  hiddenRecoIdsNowAtom,
  hiddenRecoIdsProvider,
  resetHiddenRecommendations,
} from "./hiddenRecommendations.ts";
import { forgetRecommendation, hideRecommendation } from "./hideRecommendation.ts";

let test: TestStore | undefined;
afterEach(async () => {
  await test?.close();
  test = undefined;
});

/**
 * Builds a store in guest mode with the given ids already hidden. The preferences are written
 * before any test reads the hidden set, so the first load finds them. Ids are stored as text and
 * come back as numbers: "4" is read as 4.
 */
async function guestStore(storedIds: string[] = []) {
  test = aTestStore({ sqlite: true, api: inject("devApiUrl") });
  await test.platform.preferences.setBool(guestModeKey, true);
  await test.platform.preferences.setTextList(hiddenRecoIdsKey, storedIds);
  return test;
}

/**
 * Sets list their members in insertion order, so ids are sorted before comparing. The comparator
 * is needed because the default sort compares as text and would put 10 before 4.
 */
const sorted = (ids: ReadonlySet<number>) => [...ids].sort((a, b) => a - b);

describe("hiding a recommendation", () => {
  it("shows at once, then leaves both cached recommendation lists", async () => {
    const { store } = await guestStore(["4"]);
    const cache = store.get(cacheStoreProvider);
    const shows = [aCatalogShow({ tvmazeId: 1, name: "A" }), aCatalogShow({ tvmazeId: 2 })];
    // Both lists get the same two shows, so hiding show 1 must leave exactly show 2 in each.
    await cache.mergeIntoRecoPool(shows);
    await cache.writeCachedRecoLast(shows);
    store.sub(hiddenRecoIdsNowAtom, () => {});
    // The synchronous view has no ids until the load is done, whereas awaiting the provider gives
    // the stored 4.
    expect(sorted(store.get(hiddenRecoIdsNowAtom))).toEqual([]);
    expect(sorted(await store.get(hiddenRecoIdsProvider))).toEqual([4]);

    // Not awaited, so the next line checks that the set already holds 1 before the hide has
    // finished. The cached lists are read only after `hiding` settles, as their change is
    // asynchronous work.
    const hiding = store.set(hideRecommendation, 1);
    expect(sorted(await store.get(hiddenRecoIdsProvider))).toEqual([1, 4]);
    await hiding;
    expect((await cache.readCachedRecoPool())?.map((s) => s.tvmazeId)).toEqual([2]);
    expect((await cache.readCachedRecoLast())?.map((s) => s.tvmazeId)).toEqual([2]);
    expect(sorted(store.get(hiddenRecoIdsNowAtom))).toEqual([1, 4]);

    // The same pattern for clearing: the set must read empty while the operation is under way, and
    // its result, "local" for this guest, is looked at afterwards.
    const clearing = store.set(resetHiddenRecommendations);
    expect(sorted(await store.get(hiddenRecoIdsProvider))).toEqual([]);
    expect(await clearing).toBe("local");
    expect(await test?.platform.preferences.getTextList(hiddenRecoIdsKey)).toEqual([]);
  });

  it("made while the set loads, is in the loaded set", async () => {
    const { store } = await guestStore(["4"]);
    // The load is started but not awaited, so the hide of 8 falls into it. A load that simply put
    // the stored ids in place would end with 4 alone.
    const loading = store.get(hiddenRecoIdsProvider);
    await store.set(hideRecommendation, 8);
    await loading;
    expect(sorted(await store.get(hiddenRecoIdsProvider))).toEqual([4, 8]);
    // This write passes no ids, so an 8 in the next reading has to come from what the hide left
    // behind.
    store.set(hiddenRecoIdsProvider);
    expect(sorted(await store.get(hiddenRecoIdsProvider))).toEqual([4, 8]);
  });

  it("forgetting a title with no cached lists does nothing and does not fail", async () => {
    const { store } = await guestStore();
    await store.set(forgetRecommendation, 3);
    // Null rather than an empty list: forgetting a title must not create a pool where none was
    // cached.
    expect(await store.get(cacheStoreProvider).readCachedRecoPool()).toBeNull();
  });
});

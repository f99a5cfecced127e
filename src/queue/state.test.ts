// The queue's stores as shared values: each operation writes, then the value is built again
// from the preferences; 50 snoozes tapped at once all stay.
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { clockValue } from "#src/net/clockState.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { createFakePlatform } from "#src/platform/platformFake.ts";
import {
  clearEveningPackAtom,
  eveningPackProvider,
  pruneSnoozesAtom,
  saveEveningPackAtom,
  snoozedShowIdsProvider,
  snoozeShowAtom,
  unsnoozeShowAtom,
} from "./state.ts";

/**
 * A new store and a new fake platform for each case, so no snooze or pack carries over. The clock
 * stands at 8 pm on 10 May 2025, so the day cannot change in the middle of a case.
 */
function aStore() {
  const store = createStore();
  store.set(platformAtom, createFakePlatform());
  store.set(clockValue, { now: () => new Date(2025, 4, 10, 20) });
  return store;
}

describe("queue state", () => {
  it("snooze, unsnooze and prune rebuild the snoozed set", async () => {
    const store = aStore();
    await store.set(snoozeShowAtom, 1, "untilNextEp", 10);
    // Neither mode nor episode is passed, so this also covers the defaults.
    await store.set(snoozeShowAtom, 2);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([1, 2]));
    await store.set(unsnoozeShowAtom, 2);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([1]));
    // Taken without await on purpose: toBe below compares identity, so a rebuild would show even
    // if the new set held the same ids.
    const unchanged = store.get(snoozedShowIdsProvider);
    await store.set(pruneSnoozesAtom, new Map([[1, 10]]));
    expect(store.get(snoozedShowIdsProvider)).toBe(unchanged);
    // Show 1 was snoozed while episode 10 was on offer. Now the queue offers 11, so the entry is
    // dropped and the set is rebuilt empty.
    await store.set(pruneSnoozesAtom, new Map([[1, 11]]));
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set());
  });

  it("50 snoozes tapped at once all stay", async () => {
    const store = aStore();
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // All 50 writes start before any is awaited, so a lost update would leave ids out of the set.
    await Promise.all(ids.map((id) => store.set(snoozeShowAtom, id, "threeDays")));
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set(ids));
  });

  it("saving and clearing tonight's pack rebuild it", async () => {
    const store = aStore();
    expect(await store.get(eveningPackProvider)).toBeUndefined();
    await store.set(saveEveningPackAtom, { budget: 120, episodeIds: [5, 6], locked: false });
    expect(await store.get(eveningPackProvider)).toEqual({
      budget: 120,
      episodeIds: [5, 6],
      locked: false,
    });
    // The read after this must give none again, not the pack read before.
    await store.set(clearEveningPackAtom);
    expect(await store.get(eveningPackProvider)).toBeUndefined();
  });
});

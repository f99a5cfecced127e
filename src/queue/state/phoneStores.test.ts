// The queue's stores as shared values: each operation writes, then the value is built again
// from the preferences; 50 snoozes tapped at once all stay.
import { describe, expect, it } from "vitest";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import {
  behindTriageModeAtom,
  clearEveningPackAtom,
  eveningPackAtom,
  pruneSnoozesAtom,
  saveEveningPackAtom,
  setBehindTriageModeAtom,
  snoozedShowIdsProvider,
  snoozeShowAtom,
  unsnoozeShowAtom,
} from "./phoneStores.ts";

/** A store whose clock stays at 8 pm on 10 May 2025. */
function anEveningStore() {
  return aTestStore({ now: new Date(2025, 4, 10, 20) }).store;
}

describe("queue state", () => {
  it("snooze, unsnooze and prune rebuild the snoozed set", async () => {
    const store = anEveningStore();
    // The atom takes the mode before the episode, while the store's own snoozeShow takes the
    // episode first.
    await store.set(snoozeShowAtom, 1, "untilNextEp", 10);
    // With the mode left out, "oneDay" applies and no episode is needed.
    await store.set(snoozeShowAtom, 2);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([1, 2]));
    await store.set(unsnoozeShowAtom, 2);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([1]));
    // This holds the promise, not the set. Each rebuild makes a new promise, so the identity check
    // after the prune proves that no rebuild took place.
    const unchanged = store.get(snoozedShowIdsProvider);
    // Episode 10 is still the one on offer, so the store reports nothing dropped and the atom
    // skips the refresh.
    await store.set(pruneSnoozesAtom, new Map([[1, 10]]));
    expect(store.get(snoozedShowIdsProvider)).toBe(unchanged);
    await store.set(pruneSnoozesAtom, new Map([[1, 11]]));
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set());
  });

  it("50 snoozes tapped at once all stay", async () => {
    const store = anEveningStore();
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // The calls overlap, but the store's lock is found by the preferences object and lets one
    // read-and-write finish before the next begins.
    await Promise.all(ids.map((id) => store.set(snoozeShowAtom, id, "threeDays")));
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set(ids));
  });

  it("saving and clearing tonight's pack rebuild it", async () => {
    const store = anEveningStore();
    expect(await store.get(eveningPackAtom)).toBeUndefined();
    // The read above has already cached "no pack"; the new one shows up only because saving
    // refreshes the pack atom after the write.
    await store.set(saveEveningPackAtom, { budget: 120, episodeIds: [5, 6], locked: false });
    expect(await store.get(eveningPackAtom)).toEqual({
      budget: 120,
      episodeIds: [5, 6],
      locked: false,
    });
    await store.set(clearEveningPackAtom);
    expect(await store.get(eveningPackAtom)).toBeUndefined();
  });
});

describe("the behind-triage mode among the settings", () => {
  it("a first start with nothing stored gives season", async () => {
    const { store } = aTestStore();
    // The empty listener keeps the setting in use while its stored value is being read.
    store.sub(behindTriageModeAtom, () => {});
    await settle();
    expect(store.get(behindTriageModeAtom)).toBe("season");
  });

  it("starts with the fixed value, then takes the stored one", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    await preferences.setText("queue_behind_triage_v1", "fresh");
    store.sub(behindTriageModeAtom, () => {});
    // Read before settling, so the stored "fresh" has not arrived yet and the fixed value shows.
    expect(store.get(behindTriageModeAtom)).toBe("season");
    await settle();
    expect(store.get(behindTriageModeAtom)).toBe("fresh");
  });

  it("a triage mode differing only in case reads as season; setting stores and shows it", async () => {
    const {
      store,
      platform: { preferences },
    } = aTestStore();
    // The capital letter keeps this text from matching the mode "fresh".
    await preferences.setText("queue_behind_triage_v1", "Fresh");
    store.sub(behindTriageModeAtom, () => {});
    await settle();
    expect(store.get(behindTriageModeAtom)).toBe("season");
    await store.set(setBehindTriageModeAtom, "fresh");
    // No settling is needed here: the awaited setter puts the mode into the atom itself once it is
    // stored.
    expect(store.get(behindTriageModeAtom)).toBe("fresh");
    expect(await preferences.getText("queue_behind_triage_v1")).toBe("fresh");
  });
});

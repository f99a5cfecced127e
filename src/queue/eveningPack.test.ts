/*
 * Checks how the evening pack is saved, read and cleared, and how the sort mode of the behind
 * group is read and stored, using typed preferences over an in-memory store. Some tests write the
 * keys directly instead of saving, to reach stored states such as a malformed id or a missing
 * lock.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { behindTriageKey, readBehindTriageMode, writeBehindTriageMode } from "./behindTriage.ts";
import { EveningPackStore, eveningPackKeys } from "./eveningPack.ts";

function aPackStore() {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  // Months count from 0, so this is 10 May 2025 at 20:00 local time, which a save stores as
  // "2025-05-10".
  let now = new Date(2025, 4, 10, 20);
  const store = new EveningPackStore(preferences, { now: () => now });
  return { preferences, store, setNow: (date: Date) => (now = date) };
}

describe("EveningPackStore", () => {
  it("gives today's pack and none on the next day", async () => {
    const { store } = aPackStore();
    await store.saveEveningPack(90, [11, 12], false);
    expect(await store.readEveningPack("2025-05-10")).toEqual({
      budget: 90,
      episodeIds: [11, 12],
      locked: false,
    });
    expect(await store.readEveningPack("2025-05-11")).toBeUndefined();
  });

  // Ids must look like whole numbers before they are converted; otherwise the empty string would
  // become 0 and pass as an id. No row writes the lock key, so each pack that can be read comes
  // back locked.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ["budget 0", { budget: 0 }, undefined],
    ["no parseable ids", { ids: ["a", ""] }, undefined],
    ["some bad ids", { ids: ["x", "4", "5"] }, { budget: 60, episodeIds: [4, 5], locked: true }],
    ["no lock stored", {}, { budget: 60, episodeIds: [1], locked: true }],
  ])("reads a stored pack with %s", async (_, fields, expected) => {
    const { store, preferences } = aPackStore();
    await preferences.setText(eveningPackKeys.day, "2025-05-10");
    // `??` keeps a budget of 0, which the store then turns down; rows without a budget get 60.
    await preferences.setInt(eveningPackKeys.budget, Number(fields.budget ?? 60));
    const ids = Array.isArray(fields.ids) ? fields.ids.map(String) : ["1"];
    await preferences.setTextList(eveningPackKeys.episodeIds, ids);
    expect(await store.readEveningPack("2025-05-10")).toEqual(expected);
  });

  it("an empty save clears every key", async () => {
    const { store, preferences } = aPackStore();
    await store.saveEveningPack(90, [1], true);
    // The budget is still valid here: the empty id list alone sends the save down the clearing
    // path.
    await store.saveEveningPack(90, [], true);
    expect(await preferences.keys()).toEqual([]);
  });
});

describe("behind triage mode", () => {
  it.each([
    [undefined, "season"],
    ["fresh", "fresh"],
    ["Fresh", "season"],
    ["season", "season"],
  ])("stored %j reads as %s", async (stored, expected) => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    // The undefined row skips the write, so it covers a key that was never stored.
    if (stored !== undefined) await preferences.setText(behindTriageKey, stored);
    expect(await readBehindTriageMode(preferences)).toBe(expected);
  });

  it("stores season for anything but fresh", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    expect(await writeBehindTriageMode(preferences, "FRESH")).toBe("season");
    expect(await preferences.getText(behindTriageKey)).toBe("season");
  });
});

/*
 * Checks the stored list of recent offers and the sheet's first roll, which reads that list,
 * excludes its shows and adds the new pick. `aMemory` sets up a real PickMemory on an in-memory
 * store with a clock moved by hand, and `aSheet` is a plain object with the fields the roll reads
 * and sets. Random indices are fixed numbers, so the expected shows can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { DiceCandidate } from "./pickFilter.ts";
import { type DiceSheet, diceRecentKey, loadDicePicks, PickMemory } from "./pickMemory.ts";

function aMemory(startMs = 1_000_000) {
  const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
  let nowMs = startMs;
  const clock = { now: () => new Date(nowMs) };
  const memory = new PickMemory(preferences, clock);
  return { preferences, memory, advance: (ms: number) => (nowMs += ms) };
}

const aCandidate = (id: number): DiceCandidate => ({
  show: { tvmazeId: id, watchedCount: 1 },
  episode: {},
});

function aSheet(candidates: DiceCandidate[]): DiceSheet<DiceCandidate> & { shown: boolean } {
  return {
    shown: true,
    // Reads the field at call time, so a test can close the sheet by setting `shown` to false.
    isShown() {
      return this.shown;
    },
    filters: { upTo45: false, readyToWatch: false, neverStarted: false },
    candidates,
    readyShowIds: new Set(),
    currentPick: candidates[0],
    loaded: false,
    excluded: new Set(),
  };
}

describe("PickMemory", () => {
  it("keeps the 20 newest offers, oldest first, and moves a repeated show to the end", async () => {
    const { memory, advance } = aMemory();
    // The 21st offer pushes out show 1, leaving 2 to 21. Repeating show 5 first removes its old
    // entry, so 19 remain and the new one makes 20 without dropping another.
    for (let id = 1; id <= 21; id++) {
      await memory.rememberDiceShown(id);
      advance(1000);
    }
    let entries = await memory.readDiceRecents();
    expect(entries.map((e) => e.showId)).toEqual(Array.from({ length: 20 }, (_, i) => i + 2));
    await memory.rememberDiceShown(5);
    entries = await memory.readDiceRecents();
    expect(entries).toHaveLength(20);
    expect(entries.at(-1)?.showId).toBe(5);
    expect(entries.filter((e) => e.showId === 5)).toHaveLength(1);
  });

  it("skips unreadable texts and forgets everything on clear", async () => {
    const { memory, preferences } = aMemory();
    // Only the first and last texts have whole numbers on both sides of the bar; "|5" has no id
    // and "4" has no bar.
    await preferences.setTextList(diceRecentKey, ["3|100", "|5", "x|1", "4|y", "4", "6|200"]);
    expect(await memory.readDiceRecents()).toEqual([
      { showId: 3, offeredAt: 100 },
      { showId: 6, offeredAt: 200 },
    ]);
    await memory.clearDiceRecents();
    expect(await preferences.has(diceRecentKey)).toBe(false);
  });

  it("offers made at once are all remembered", async () => {
    const { memory } = aMemory();
    // Each call reads the list, adds to it and writes it back. The lock runs them one after
    // another; overlapping calls could read the same list and overwrite each other's entry.
    await Promise.all(Array.from({ length: 20 }, (_, i) => memory.rememberDiceShown(i + 1)));
    expect(await memory.readDiceRecents()).toHaveLength(20);
  });
});

describe("loadDicePicks", () => {
  it("rolls among shows not offered lately and remembers the pick", async () => {
    const { memory } = aMemory();
    await memory.rememberDiceShown(1);
    const sheet = aSheet([1, 2, 3].map(aCandidate));
    // Show 1 is excluded, so index 0 of the remaining [2, 3] is show 2.
    await loadDicePicks(memory, sheet, () => 0);
    expect(sheet.loaded).toBe(true);
    expect(sheet.currentPick?.show.tvmazeId).toBe(2);
    expect([...sheet.excluded].sort()).toEqual([1, 2]);
    expect((await memory.readDiceRecents()).map((e) => e.showId)).toEqual([1, 2]);
  });

  it("resets the memory when every candidate was offered lately, keeping the last one out", async () => {
    const { memory } = aMemory();
    await memory.rememberDiceShown(1);
    await memory.rememberDiceShown(2);
    const sheet = aSheet([1, 2].map(aCandidate));
    // Both shows are excluded, so the memory is cleared and show 2, the latest offer, is put back
    // before show 1 is picked and added: hence [2, 1].
    await loadDicePicks(memory, sheet, () => 0);
    expect(sheet.currentPick?.show.tvmazeId).toBe(1);
    expect((await memory.readDiceRecents()).map((e) => e.showId)).toEqual([2, 1]);
  });

  it("changes nothing once the sheet has closed", async () => {
    const { memory } = aMemory();
    const sheet = aSheet([1, 2].map(aCandidate));
    sheet.shown = false;
    await loadDicePicks(memory, sheet, () => 1);
    expect(sheet.loaded).toBe(false);
    expect(await memory.readDiceRecents()).toEqual([]);
  });
});

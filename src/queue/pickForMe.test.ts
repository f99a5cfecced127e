/*
 * Drives the sheet's state through opening, rolling, filter changes, starting over, a check-in and
 * closing, against a real PickMemory on an in-memory store. `aSheet` supplies the clock, a seeded
 * index source, a switch for closing and a count of redraws, so a test controls time, chance and
 * visibility. The sheet tests await `load` first, because it fills the exclusion from the memory
 * and makes the first random pick that later steps build on.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { chooseDiceRoll, PickForMeState } from "./pickForMe.ts";
import { PickMemory } from "./pickMemory.ts";

/**
 * One watched episode by default fails "Never started"; a missing runtime passes "Up to 45 min".
 * Episode ids derive from the show id (show 2 gets 20), so two items of one show need explicit ids
 * to differ.
 */
const item = (
  showId: number,
  fields: { episodeId?: number; runtime?: number; watched?: number } = {},
): QueueShowEpisode => ({
  show: aLibraryShowSummary({ tvmazeId: showId, watchedCount: fields.watched ?? 1 }),
  episode: anEpisode({ tvmazeId: fields.episodeId ?? showId * 10, runtime: fields.runtime }),
});

/** A seeded generator of uniform indices, so a run is the same every time. */
function seededIndex(seed: number) {
  let state = seed;
  return (n: number) => {
    // Seed 7 gives 7,724,619,060 less 3 * 2^31 = 1,282,168,116 as its first state, so a first draw
    // between two picks takes index 0.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % n;
  };
}

function aSheet(
  candidates: QueueShowEpisode[],
  options: { readyShowIds?: number[]; seed?: number } = {},
) {
  let nowMs = 50_000_000;
  const clock = { now: () => new Date(nowMs) };
  const memory = new PickMemory(new TypedPreferences(new MemoryTextKeyValueStore()), clock);
  let shown = true;
  let draws = 0;
  const sheet = new PickForMeState(
    {
      memory,
      randomIndex: seededIndex(options.seed ?? 7),
      isShown: () => shown,
      changed: () => {
        draws += 1;
      },
    },
    candidates,
    new Set(options.readyShowIds ?? []),
  );
  return {
    sheet,
    memory,
    close: () => (shown = false),
    advance: (ms: number) => (nowMs += ms),
    draws: () => draws,
  };
}

const shownShow = (sheet: PickForMeState) => sheet.currentPick?.show.tvmazeId;

describe("chooseDiceRoll", () => {
  it("draws among the other shows' picks, and among all when every pick is of the shown show", () => {
    const picks = [item(1), item(2), item(3)];
    for (let n = 0; n < 3; n++) {
      expect(chooseDiceRoll(picks, 1, () => n % 2)?.show.tvmazeId).not.toBe(1);
    }
    // No other show is left, so index 1 counts in the full list and gives episode 12.
    const sameShow = [item(1, { episodeId: 11 }), item(1, { episodeId: 12 })];
    expect(chooseDiceRoll(sameShow, 1, () => 1)?.episode.tvmazeId).toBe(12);
    expect(chooseDiceRoll([], 1, () => 0)).toBeUndefined();
  });
});

describe("PickForMeState", () => {
  it("changes the show on every roll whenever two shows qualify", async () => {
    const { sheet } = aSheet([item(1), item(2)]);
    await sheet.load();
    expect(sheet.loaded).toBe(true);
    let previous = shownShow(sheet);
    // After the first roll both shows are excluded, so each further roll resets the memory and
    // keeps only the shown show out.
    for (let roll = 0; roll < 12; roll++) {
      await sheet.roll();
      expect(shownShow(sheet)).not.toBe(previous);
      previous = shownShow(sheet);
    }
  });

  it("shows the same episode again with a single candidate, and ends a roll among one show", async () => {
    const single = aSheet([item(1)]);
    await single.sheet.load();
    // With a single candidate the reset keeps nothing out, so the excluded show is found again.
    await single.sheet.roll();
    expect(shownShow(single.sheet)).toBe(1);

    const oneShow = aSheet([item(4, { episodeId: 41 }), item(4, { episodeId: 42 })]);
    await oneShow.sheet.load();
    // Keeping show 4 out would leave nothing, so the reset offers both episodes and the draw falls
    // back to all picks.
    for (let roll = 0; roll < 5; roll++) await oneShow.sheet.roll();
    expect(shownShow(oneShow.sheet)).toBe(4);
  });

  it("avoids the shown show after the memory starts over", async () => {
    const { sheet } = aSheet([item(1), item(2), item(3)], { seed: 3 });
    await sheet.load();
    const seen = [shownShow(sheet)];
    await sheet.roll();
    seen.push(shownShow(sheet));
    await sheet.roll();
    seen.push(shownShow(sheet));
    expect(new Set(seen).size).toBe(3);
    // Every show was offered within 6 hours: the next roll starts over without the last one.
    const last = shownShow(sheet);
    await sheet.roll();
    expect(shownShow(sheet)).not.toBe(last);
  });

  it("draws anew on a filter change that drops the pick, and counts what passes", async () => {
    const { sheet } = aSheet([item(1, { runtime: 60 }), item(2, { runtime: 45 })]);
    await sheet.load();
    // The seeded draw opened on show 1, whose 60 minutes now fail, so the change rolls on to show
    // 2: 45 is below the limit of 46.
    await sheet.changeFilter("upTo45", true);
    expect(shownShow(sheet)).toBe(2);
    expect(sheet.passingCount()).toBe(1);
    await sheet.changeFilter("neverStarted", true);
    expect(sheet.passingCount()).toBe(0);
    expect(sheet.anyFilterOn()).toBe(true);
  });

  it("starts over with the filters off and the memory cleared", async () => {
    const { sheet, memory } = aSheet([item(1, { runtime: 60 }), item(2, { runtime: 60 })]);
    await sheet.load();
    // Nothing passes, so this neither rolls nor resets, and the offer made by `load` stays
    // remembered until `startOver`.
    await sheet.changeFilter("upTo45", true);
    expect(sheet.passingCount()).toBe(0);
    await sheet.startOver();
    expect(sheet.anyFilterOn()).toBe(false);
    expect(sheet.passingCount()).toBe(2);
    // Only the pick drawn after the reset is remembered.
    expect((await memory.readDiceRecents()).map((entry) => entry.showId)).toEqual([
      shownShow(sheet),
    ]);
  });

  it("keeps the sheet busy while the check-in runs and closes it after", async () => {
    const { sheet } = aSheet([item(1)]);
    await sheet.load();
    const seen: boolean[] = [];
    let closed = false;
    // The close callback only sets a local flag; the sheet still counts as shown, which is why
    // `busy` is released afterwards.
    await sheet.checkIn(
      async (pick) => {
        seen.push(sheet.busy);
        expect(pick.show.tvmazeId).toBe(1);
      },
      () => (closed = true),
    );
    expect(seen).toEqual([true]);
    expect(closed).toBe(true);
    expect(sheet.busy).toBe(false);
  });

  it("changes nothing on screen once the sheet has closed", async () => {
    const { sheet, close, draws } = aSheet([item(1), item(2)]);
    await sheet.load();
    const pick = sheet.currentPick;
    const before = draws();
    close();
    // The roll still works out its picks, but returns before it sets, draws or remembers one.
    await sheet.roll();
    expect(sheet.currentPick).toBe(pick);
    expect(draws()).toBe(before);
  });
});

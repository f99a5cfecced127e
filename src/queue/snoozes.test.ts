/*
 * Checks the calendar-day arithmetic, the reading of stored snooze texts and the store that keeps
 * them. The first two are tables over pure functions. The store cases run on preferences held in
 * memory with a clock that stands still, and they seed or read the raw texts where the stored form
 * matters. The cases run in the New York time zone, which is set before them and put back
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { QueueSnoozeMode } from "#src/records/enums.ts";
import {
  addDaysToYmd,
  legacySnoozeDayKey,
  legacySnoozeIdsKey,
  parseSnoozeEntry,
  SnoozeStore,
  snoozeEntriesKey,
} from "./snoozes.ts";

// Summer time ends in New York on 2 November 2025: that day has 25 hours.
let savedZone: string | undefined;
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * The default date is built at each call, so it is read in the zone that beforeAll has set by
 * then. Months count from zero: 10 is November.
 */
function aSnoozeStore(now = new Date(2025, 10, 2, 9, 0)) {
  const texts = new MemoryTextKeyValueStore();
  const preferences = new TypedPreferences(texts);
  const clock = { now: () => now };
  return { preferences, texts, store: new SnoozeStore(preferences, clock) };
}

describe("addDaysToYmd", () => {
  // Overflowing days roll over: 30 December plus 3 asks for day 33, which is 2 January. Midnight
  // plus 24 hours on 2 November would still be the 2nd at 23:00, hence the calendar steps. Year 99
  // must not turn into 1999. Short parts come back padded, while texts without three numeric parts
  // come back as they were.
  it.each([
    ["2025-05-10", 1, "2025-05-11"],
    ["2025-12-30", 3, "2026-01-02"],
    ["2025-11-02", 1, "2025-11-03"],
    ["2025-03-09", 1, "2025-03-10"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-03-01", -1, "2025-02-28"],
    ["0099-12-31", 1, "0100-01-01"],
    ["2025-2-3", 1, "2025-02-04"],
    ["2025-05", 1, "2025-05"],
    ["2025-05-xx", 1, "2025-05-xx"],
    ["", 1, ""],
  ])("%s + %i is %s", (day, n, expected) => {
    expect(addDaysToYmd(day, n)).toBe(expected);
  });
});

describe("parseSnoozeEntry", () => {
  // The day after "until:" is checked by length alone: "2025-5-1" has the 8 characters needed,
  // "2025-5-" only 7. A bar at position 0 or no bar at all leaves no show id.
  it.each([
    ["12|until:2025-05-11", { showId: 12, untilDay: "2025-05-11" }],
    ["12|next:345", { showId: 12, nextEpisodeId: 345 }],
    ["12|until:2025-5-1", { showId: 12, untilDay: "2025-5-1" }],
    ["12|until:2025-5-", undefined],
    ["|until:2025-05-11", undefined],
    ["x|until:2025-05-11", undefined],
    ["12|next:abc", undefined],
    ["12|later", undefined],
    ["12", undefined],
  ])("%j", (text, expected) => {
    expect(parseSnoozeEntry(text)).toEqual(expected);
  });
});

describe("SnoozeStore", () => {
  it("a one-day snooze taken on 2 November 2025 in New York ends on the 3rd", async () => {
    const { store } = aSnoozeStore();
    const today = store.today();
    expect(today).toBe("2025-11-02");
    await store.snoozeShow(7, today, undefined, "oneDay");
    expect(await store.readActiveSnoozes(today)).toEqual([{ showId: 7, untilDay: "2025-11-03" }]);
    // The end day is exclusive: an entry counts only while its day is later than today.
    expect(await store.readActiveSnoozes("2025-11-03")).toEqual([]);
  });

  // An episode id counts only for "untilNextEp" and only from 1 up; with 0 or none, that mode
  // falls back to one day.
  it.each<[QueueSnoozeMode, number | undefined, object]>([
    ["oneDay", 99, { showId: 5, untilDay: "2025-05-11" }],
    ["threeDays", undefined, { showId: 5, untilDay: "2025-05-13" }],
    ["untilNextEp", 99, { showId: 5, nextEpisodeId: 99 }],
    ["untilNextEp", 0, { showId: 5, untilDay: "2025-05-11" }],
    ["untilNextEp", undefined, { showId: 5, untilDay: "2025-05-11" }],
  ])("snoozing with %s and episode %s", async (mode, episodeId, expected) => {
    const { store } = aSnoozeStore();
    await store.snoozeShow(5, "2025-05-10", episodeId, mode);
    expect(await store.readActiveSnoozes("2025-05-10")).toEqual([expected]);
  });

  it("keeps one entry per show, stores sorted by show id, and drops expired ones on write", async () => {
    const { store, preferences } = aSnoozeStore();
    // Show 3 ran out the day before and "bad" has no bar, so the read that precedes each write
    // leaves both out. Show 9 waits for an episode and has no day to run out.
    await preferences.setTextList(snoozeEntriesKey, ["3|until:2025-05-09", "bad", "9|next:4"]);
    await store.snoozeShow(8, "2025-05-10", undefined, "oneDay");
    await store.snoozeShow(8, "2025-05-10", undefined, "threeDays");
    expect(await preferences.getTextList(snoozeEntriesKey)).toEqual([
      "8|until:2025-05-13",
      "9|next:4",
    ]);
    await store.unsnoozeShow(8, "2025-05-10");
    await store.unsnoozeShow(9, "2025-05-10");
    // Removing the last entry removes the key itself instead of storing an empty list.
    expect(await preferences.has(snoozeEntriesKey)).toBe(false);
  });

  it("moves the older form once, only when it was saved today", async () => {
    const { store, preferences } = aSnoozeStore();
    await preferences.setText(legacySnoozeDayKey, "2025-05-10");
    await preferences.setTextList(legacySnoozeIdsKey, ["4", "x", "2"]);
    // The returned entries keep the stored order, 4 before 2, while the written list is sorted.
    // "x" is not a number and is skipped.
    expect(await store.readActiveSnoozes("2025-05-10")).toEqual([
      { showId: 4, untilDay: "2025-05-11" },
      { showId: 2, untilDay: "2025-05-11" },
    ]);
    expect(await preferences.getTextList(snoozeEntriesKey)).toEqual([
      "2|until:2025-05-11",
      "4|until:2025-05-11",
    ]);
    // With the old keys gone, a later read that finds no entries cannot bring these shows back on
    // the same day.
    expect(await preferences.has(legacySnoozeDayKey)).toBe(false);
    expect(await preferences.has(legacySnoozeIdsKey)).toBe(false);
  });

  it("removes an older form of another day without moving it", async () => {
    const { store, preferences } = aSnoozeStore();
    await preferences.setText(legacySnoozeDayKey, "2025-05-09");
    await preferences.setTextList(legacySnoozeIdsKey, ["4"]);
    expect(await store.readActiveSnoozes("2025-05-10")).toEqual([]);
    expect(await preferences.keys()).toEqual([]);
  });

  it("prunes until-next-episode entries the queue no longer matches", async () => {
    const { store } = aSnoozeStore();
    await store.snoozeShow(1, "2025-05-10", 10, "untilNextEp");
    await store.snoozeShow(2, "2025-05-10", 20, "untilNextEp");
    await store.snoozeShow(3, "2025-05-10", undefined, "oneDay");
    // Show 1 is still offered with episode 10 and stays, show 2 has moved from 20 to 21 and goes.
    // Show 3 is missing here but stays, because its entry ends by day.
    const queue = new Map([
      [1, 10],
      [2, 21],
    ]);
    expect(await store.pruneNextEpisodeSnoozes("2025-05-10", queue)).toBe(true);
    expect((await store.readActiveSnoozes("2025-05-10")).map((e) => e.showId)).toEqual([1, 3]);
    expect(await store.pruneNextEpisodeSnoozes("2025-05-10", queue)).toBe(false);
  });

  it("50 snoozes started at once are all kept", async () => {
    const { store } = aSnoozeStore();
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    // Each call reads the whole list, changes it and writes it back. Without the lock, overlapping
    // calls would start from the same list and the last write would win.
    await Promise.all(ids.map((id) => store.snoozeShow(id, "2025-05-10", undefined, "oneDay")));
    expect((await store.readActiveSnoozes("2025-05-10")).map((e) => e.showId)).toEqual(ids);
  });
});

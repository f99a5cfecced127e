/*
 * Checks the wait until the next local midnight, then the watcher that uses it to drop what holds
 * for one day only: snoozes, the evening pack and the air tip. Each watcher test builds an app at
 * a set time, clears or reads a log of refreshes, and moves the fake clock or signals the app's
 * lifecycle. The time zone is fixed for the whole file, since the expected waits depend on it.
 */
import { atomWithRefresh } from "jotai/utils";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  eveningPackAtom,
  saveEveningPackAtom,
  snoozedShowIdsProvider,
  snoozeShowAtom,
} from "#src/queue/state/phoneStores.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { airNudgeRefreshAtom } from "#src/records/state/settings.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { msToNextLocalMidnight } from "./dayChange.ts";
import { startDayChangeWatcher } from "./state/dayChange.ts";

// Summer time ends in New York at 02:00 on 2 November 2025: that day lasts 25 hours.
// Set before any date of the tables below is made.
const savedZone = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The clock is set before the store is made, so nothing in it starts from the real time.
 */
function anApp(start: Date) {
  vi.setSystemTime(start);
  const { store, platform } = aTestStore();
  const log: string[] = [];
  let nudgeBuilds = 0;
  // Each rebuild gives a new number, so a refresh changes the value and the subscription below
  // hears it.
  const nudge = atomWithRefresh(() => ++nudgeBuilds);
  store.set(airNudgeRefreshAtom, { nudge });
  let reschedules = 0;
  store.set(reminderSchedulerProvider, {
    ...store.get(reminderSchedulerProvider),
    initNotifications: async () => {},
    rescheduleReminders: async () => {
      reschedules++;
    },
  });
  // The three subscriptions write to one log, which is how the tests see the order of the drops as
  // well as their number.
  store.sub(snoozedShowIdsProvider, () => log.push("snoozes"));
  store.sub(eveningPackAtom, () => log.push("pack"));
  store.sub(nudge, () => log.push("nudge"));
  return { store, platform, log, reschedules: () => reschedules };
}

describe("msToNextLocalMidnight", () => {
  // Clock changes count: on 9 March 2025 the hour from 02:00 is skipped, so 01:00 is 22 hours from
  // midnight, not 23. On 2 November the clock has already gone back by 09:00, leaving a plain 15
  // hours.
  it.each([
    ["the day summer time ends", new Date(2025, 10, 2, 9), 15 * 3600_000],
    ["the day summer time starts", new Date(2025, 2, 9, 1), 22 * 3600_000],
    ["the last day of a month", new Date(2025, 3, 30, 23, 30), 30 * 60_000],
    ["the last day of a year", new Date(2025, 11, 31, 23), 3600_000],
  ])("on %s", (_, now, expected) => {
    expect(msToNextLocalMidnight(now)).toBe(expected);
  });
});

describe("DayChangeWatcher", () => {
  it("2 s after midnight in New York drops snoozes, pack and tip in that order", async () => {
    const { store, log, reschedules } = anApp(new Date(2025, 10, 2, 9));
    await store.set(snoozeShowAtom, 7, "oneDay");
    await store.set(saveEveningPackAtom, { budget: 90, episodeIds: [1], locked: true });
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set([7]));
    // Saving the snooze and the pack may have logged entries of its own; only what the watcher
    // causes should remain.
    log.length = 0;
    startDayChangeWatcher(store);

    // Midnight is 15 hours away and the watcher fires 2 seconds after it, so this stops 1 ms
    // short.
    await vi.advanceTimersByTimeAsync(15 * 3600_000 + 1_999);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(["snoozes", "pack", "nudge"]);
    expect(reschedules()).toBe(1);
    expect(await store.get(snoozedShowIdsProvider)).toEqual(new Set());
    expect(await store.get(eveningPackAtom)).toBeUndefined();

    // Armed again for the next midnight, a full day later.
    log.length = 0;
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(log).toEqual(["snoozes", "pack", "nudge"]);
  });

  it("in the background across midnight: one drop on return, none on a second return", async () => {
    const { store, platform, log, reschedules } = anApp(new Date(2025, 4, 10, 22));
    startDayChangeWatcher(store);
    platform.lifecycle.signal("paused");
    // Setting the system time moves the clock without firing timers, like a phone that slept
    // through midnight. The drop must therefore come from the return, and it has happened by the
    // time `signal` comes back.
    vi.setSystemTime(new Date(2025, 4, 11, 8));
    platform.lifecycle.signal("resumed");
    expect(log).toEqual(["snoozes", "pack", "nudge"]);
    // Once for the new day, once for the return itself.
    expect(reschedules()).toBe(2);
    platform.lifecycle.signal("paused");
    platform.lifecycle.signal("resumed");
    // The day has not changed since the last drop, so the log stays at three entries while the
    // reminders are rescheduled once more.
    expect(log).toHaveLength(3);
    expect(reschedules()).toBe(3);
  });

  it("a return re-arms the timer from the new time; a stopped watcher does nothing", async () => {
    const { store, platform, log } = anApp(new Date(2025, 4, 10, 12));
    const watcher = startDayChangeWatcher(store);
    platform.lifecycle.signal("paused");
    // The timer armed at 12:00 had 12 hours to run. After the jump to 23:00 only one hour is left,
    // so the drop comes on time only if the return arms it again.
    vi.setSystemTime(new Date(2025, 4, 10, 23));
    platform.lifecycle.signal("resumed");
    await vi.advanceTimersByTimeAsync(3600_000 + 2_000);
    expect(log).toEqual(["snoozes", "pack", "nudge"]);
    watcher.stop();
    log.length = 0;
    // Two days take in two midnights, and the pause and return after them try the lifecycle path
    // too.
    await vi.advanceTimersByTimeAsync(2 * 24 * 3600_000);
    platform.lifecycle.signal("paused");
    platform.lifecycle.signal("resumed");
    expect(log).toEqual([]);
  });

  it("a second start replaces the first watcher", async () => {
    const { store, log } = anApp(new Date(2025, 4, 10, 23));
    startDayChangeWatcher(store);
    startDayChangeWatcher(store);
    await vi.advanceTimersByTimeAsync(3600_000 + 2_000);
    // One set of entries, although the watcher was started twice on this store.
    expect(log).toEqual(["snoozes", "pack", "nudge"]);
  });
});

// The reminder settings' writers: the stored forms, the values pages read, and the reschedule
// (or, for the switch turned off, the cancelling) that follows each change.
import { describe, expect, it } from "vitest";
import { aTestStore } from "#src/testKit/store.ts";
import { readNotificationHour, reminderKeys } from "../reminderPreferences.ts";
import {
  reminderSchedulerProvider,
  setNotificationHour,
  setNotificationsEnabled,
  setShowRemindersMuted,
  setShowRemindMode,
} from "./reminders.ts";
import { mutedShowIdsAtom, showRemindModesAtom } from "./settings.ts";

/**
 * A test store whose scheduler writes down, in order, each reschedule and cancel asked of it. The
 * other two scheduler methods are carried over by the spread from the scheduler already in the
 * store.
 */
function aStore() {
  const t = aTestStore();
  const calls: string[] = [];
  t.store.set(reminderSchedulerProvider, {
    ...t.store.get(reminderSchedulerProvider),
    rescheduleReminders: async () => {
      calls.push("reschedule");
    },
    cancelAllReminders: async () => {
      calls.push("cancel");
    },
  });
  return { ...t, calls };
}

describe("reminder setting writers", () => {
  it("mutes and unmutes shows: ids stored ascending and once, each change rescheduled", async () => {
    const { store, platform, calls } = aStore();
    // The set goes {40}, {40, 7}, the same again, {40, 7, 300}, then {7, 300}; "x" is no usable id
    // and is gone after the first write. The stored order is by number: as text, "300" would come
    // before "7".
    await platform.preferences.setTextList(reminderKeys.mutedShowIds, ["40", "x"]);
    await store.set(setShowRemindersMuted, 7, true);
    await store.set(setShowRemindersMuted, 7, true);
    await store.set(setShowRemindersMuted, 300, true);
    await store.set(setShowRemindersMuted, 40, false);
    expect(await platform.preferences.getTextList(reminderKeys.mutedShowIds)).toEqual(["7", "300"]);
    expect([...store.get(mutedShowIdsAtom)]).toEqual([7, 300]);
    // Four calls for four changes: the repeated mute of show 7 reschedules too, as the writer does
    // not compare the new set with the old.
    expect(calls).toEqual(["reschedule", "reschedule", "reschedule", "reschedule"]);
  });

  it("two mutes asked at once both stay", async () => {
    const { store, platform } = aStore();
    // Each writer puts its new set in the atom before it awaits the write, so the second builds on
    // {5} and stores both ids.
    await Promise.all([
      store.set(setShowRemindersMuted, 5, true),
      store.set(setShowRemindersMuted, 3, true),
    ]);
    expect(await platform.preferences.getTextList(reminderKeys.mutedShowIds)).toEqual(["3", "5"]);
  });

  it("stores one mode per show by show id, and none for the default", async () => {
    const { store, platform, calls } = aStore();
    await store.set(setShowRemindMode, 20, "morning");
    await store.set(setShowRemindMode, 3, "eve_before");
    await store.set(setShowRemindMode, 20, "eve_before");
    await store.set(setShowRemindMode, 3, "default");
    await store.set(setShowRemindMode, 9, "morning");
    expect(await platform.preferences.getTextList(reminderKeys.showRemindModes)).toEqual([
      "9|morning",
      "20|eve_before",
    ]);
    // The map keeps insertion order, unlike the stored list: setting show 20 again leaves it
    // first, show 3 is deleted and show 9 comes last.
    expect([...store.get(showRemindModesAtom)]).toEqual([
      [20, "eve_before"],
      [9, "morning"],
    ]);
    expect(calls).toHaveLength(5);
  });

  it("the switch reschedules when on and cancels when off; the hour is kept in 0..23", async () => {
    const { store, platform, calls } = aStore();
    await store.set(setNotificationsEnabled, false);
    await store.set(setNotificationsEnabled, true);
    expect(await platform.preferences.getBool(reminderKeys.notificationsEnabled)).toBe(true);
    await store.set(setNotificationHour, 30);
    expect(await readNotificationHour(platform.preferences)).toBe(23);
    // Switching off cancels and returns without a reschedule; switching on and setting the hour
    // reschedule once each.
    expect(calls).toEqual(["cancel", "reschedule", "reschedule"]);
  });
});

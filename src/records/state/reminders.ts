// The episode reminders as pages reach them: the scheduler (a seam start-up fills with the
// real one), the reschedule any page may ask for, and the writers of the reminder settings
// (a show muted or given its own mode, the switch, the hour), each followed by a reschedule.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CalendarEntry } from "../calendarEntry.ts";
import {
  clampNotificationHour,
  mutedShowIdsText,
  type RemindMode,
  reminderKeys,
  remindModesText,
} from "../reminderPreferences.ts";
import { mutedShowIdsAtom, notificationsEnabledAtom, showRemindModesAtom } from "./settings.ts";

export interface ReminderScheduler {
  /** The one-time set-up; also opens the page of a reminder the app was launched from. */
  initNotifications(): Promise<void>;
  /** Loads the calendar and replaces the pending reminders; one run at a time. */
  rescheduleReminders(): Promise<void>;
  /** Replaces the pending reminders with those of these entries. */
  scheduleReminders(entries: readonly CalendarEntry[]): Promise<void>;
  cancelAllReminders(): Promise<void>;
}

const noReminders: ReminderScheduler = {
  initNotifications: async () => {},
  rescheduleReminders: async () => {},
  scheduleReminders: async () => {},
  cancelAllReminders: async () => {},
};

/** Does nothing until start-up puts the app's scheduler here; tests put their own. */
export const reminderSchedulerProvider = atomWithDefault<ReminderScheduler>(() => noReminders);

/** Asks for a reschedule; settles when it has run, and never fails. */
export const rescheduleRemindersAtom = atom(null, async (get) => {
  try {
    await get(reminderSchedulerProvider).rescheduleReminders();
  } catch {
    // The pending reminders stay as they were; the next trigger tries again.
  }
});

/** Mutes or unmutes one show's reminders. */
export const setShowRemindersMuted = atom(
  null,
  async (get, set, showId: number, muted: boolean): Promise<void> => {
    await get(mutedShowIdsAtom.ready);
    const next = new Set(get(mutedShowIdsAtom));
    if (muted) next.add(showId);
    else next.delete(showId);
    // The value first, so a second change made before the write has landed builds on this one.
    set(mutedShowIdsAtom, next);
    await get(platformAtom).preferences.setTextList(
      reminderKeys.mutedShowIds,
      mutedShowIdsText(next),
    );
    await set(rescheduleRemindersAtom);
  },
);

/** Gives one show its reminder mode; "default" removes the show's own. */
export const setShowRemindMode = atom(
  null,
  async (get, set, showId: number, mode: RemindMode): Promise<void> => {
    await get(showRemindModesAtom.ready);
    const next = new Map(get(showRemindModesAtom));
    if (mode === "default") next.delete(showId);
    else next.set(showId, mode);
    set(showRemindModesAtom, next);
    await get(platformAtom).preferences.setTextList(
      reminderKeys.showRemindModes,
      remindModesText(next),
    );
    await set(rescheduleRemindersAtom);
  },
);

/** The reminders switch: on reschedules them, off cancels every pending one. */
export const setNotificationsEnabled = atom(null, async (get, set, enabled: boolean) => {
  set(notificationsEnabledAtom, enabled);
  await get(platformAtom).preferences.setBool(reminderKeys.notificationsEnabled, enabled);
  if (enabled) {
    await set(rescheduleRemindersAtom);
    return;
  }
  try {
    await get(reminderSchedulerProvider).cancelAllReminders();
  } catch {
    // Reminders that could not be cancelled find the switch off when they are next computed.
  }
});

/** Stores the reminders' hour, clamped to 0..23, and reschedules. */
export const setNotificationHour = atom(null, async (get, set, hour: number) => {
  if (!Number.isFinite(hour)) return;
  await get(platformAtom).preferences.setInt(
    reminderKeys.notificationHour,
    clampNotificationHour(hour),
  );
  await set(rescheduleRemindersAtom);
});

// The episode reminders' scheduler put together from the platform's notifications, the
// reminder settings, the language and the calendar, and put where pages and start-up reach it.
// The calendar's side is loaded only when a reschedule first needs it, so the first screens
// carry none of the data layer. A tapped reminder opens its page through the router.
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { languageValueProvider, titleLanguageProvider } from "#src/records/language/state.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { hideUnwatchedTitlesProvider } from "#src/records/state/settings.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { ReminderScheduler } from "#src/services/reminders/reminderScheduler.ts";
import { deviceZone } from "#src/services/reminders/reminderTime.ts";
import { reminderPayloadToRoute } from "../reminderRoute.ts";
import { openReminderTargetAtom } from "../state/redirect.ts";

const calendarSide = () => import("./reminderCalendar.ts");

/** Opens the page a reminder's payload names; a payload that names none does nothing. */
export function openReminderTarget(store: AppStore, payload: string): void {
  const route = reminderPayloadToRoute(payload);
  if (route !== null) void store.set(openReminderTargetAtom, route);
}

export function wireReminders(store: AppStore): void {
  const platform = store.get(platformAtom);
  const now = () => store.get(clockAtom).now();
  store.set(
    reminderSchedulerProvider,
    new ReminderScheduler({
      notifications: platform.notifications,
      preferences: platform.preferences,
      clock: { now },
      zone: () => deviceZone(now()),
      language: () => store.get(languageValueProvider),
      titleLanguage: () => store.get(titleLanguageProvider),
      hideTitles: () => store.get(hideUnwatchedTitlesProvider),
      loadCalendarEntries: async () => (await calendarSide()).loadCalendarEntries(store),
      readCachedCalendar: async () => (await calendarSide()).readCachedCalendar(store),
      openTarget: (payload) => openReminderTarget(store, payload),
    }),
  );
}

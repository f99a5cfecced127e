// The episode reminders' scheduler put together from the platform's notifications, the
// reminder settings, the language and the calendar, and put where pages and start-up reach it;
// and the watch that keeps the calendar live while there is a library. The calendar's side is
// loaded only once there is a library (signed out there is no calendar to ask for), so the
// first screens carry none of the data layer. A tapped reminder opens its page.
import { authNotifierAtom, authStateAtom } from "#src/net/account/state.ts";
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

function hasLibraryNow(store: AppStore): boolean {
  const { status } = store.get(authStateAtom);
  return status === "guest" || status === "authenticated";
}

async function hasLibrary(store: AppStore): Promise<boolean> {
  await store.get(authNotifierAtom).initialised;
  return hasLibraryNow(store);
}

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
      loadCalendarEntries: async () => {
        if (!(await hasLibrary(store))) throw new Error("no library to take reminders from");
        return (await calendarSide()).loadCalendarEntries(store);
      },
      readCachedCalendar: async () =>
        (await hasLibrary(store)) ? (await calendarSide()).readCachedCalendar(store) : null,
      openTarget: (payload) => openReminderTarget(store, payload),
    }),
  );
}

const watches = new WeakMap<AppStore, () => void>();

/** Keeps the calendar live while there is a library; a second start replaces the first. */
export function watchCalendarForReminders(store: AppStore): () => void {
  watches.get(store)?.();
  let stopped = false;
  let holding: Promise<(() => void) | undefined> | undefined;
  const release = () => {
    const held = holding;
    holding = undefined;
    void held?.then((stop) => stop?.());
  };
  const follow = () => {
    if (!hasLibraryNow(store)) {
      release();
      return;
    }
    holding ??= calendarSide()
      .then(({ holdCalendar }) => (stopped ? undefined : holdCalendar(store)))
      .catch(() => undefined);
  };
  const stopAuth = store.sub(authStateAtom, follow);
  follow();
  const stop = () => {
    stopped = true;
    stopAuth();
    release();
    watches.delete(store);
  };
  watches.set(store, stop);
  return stop;
}

// The day-change watcher wired to the app's store: on a new day it invalidates the snoozed
// shows, tonight's pack and the new-episode tip, in that order, and starts the reminder
// rescheduling. One watcher per store; a second start replaces the first.
import { atom, type WritableAtom } from "jotai";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { eveningPackAtom, snoozedShowIdsProvider } from "#src/queue/state/phoneStores.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { airNudgeRefreshAtom } from "#src/records/state/settings.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { KeepAliveTimers } from "#src/records/values/keepAlive.ts";
import { DayChangeWatcher } from "../dayChange.ts";

/** The values that belong to one calendar day, in the order they are dropped. */
export const dayBoundValuesAtom = atom((get): readonly WritableAtom<unknown, [], unknown>[] => {
  const { nudge } = get(airNudgeRefreshAtom);
  return [snoozedShowIdsProvider, eveningPackAtom, ...(nudge ? [nudge] : [])];
});

const watchers = new WeakMap<AppStore, DayChangeWatcher>();

/** Starts the store's watcher (stopping one started before); gives it back for tests. */
export function startDayChangeWatcher(
  store: AppStore,
  options: { readonly timers?: KeepAliveTimers } = {},
): DayChangeWatcher {
  watchers.get(store)?.stop();
  const watcher = new DayChangeWatcher({
    clock: store.get(clockAtom),
    lifecycle: store.get(platformAtom).lifecycle,
    timers: options.timers,
    dropDayBoundValues: () => {
      for (const value of store.get(dayBoundValuesAtom)) store.set(value);
    },
    rescheduleReminders: () => {
      void store
        .get(reminderSchedulerProvider)
        .rescheduleReminders()
        .catch(() => {
          // A failed rescheduling stays with the reminders; the day change goes on.
        });
    },
  });
  watchers.set(store, watcher);
  watcher.start();
  return watcher;
}

export function stopDayChangeWatcher(store: AppStore): void {
  watchers.get(store)?.stop();
  watchers.delete(store);
}

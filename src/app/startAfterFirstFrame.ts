// The background work start-up begins once the first frame is on screen, one step after the
// other, each awaited and none able to stop the next: analytics activation, the notification
// set-up with the reminder rescheduling, the replay of changes queued offline (after the
// account decision, so a queue that belonged to another account has been dropped first), the
// replay on each return to the foreground, the watcher of the local day, the start of the
// server configuration load and the "app_open" event.

import {
  type ResumeSyncObserver,
  registerResumeSyncObserver,
  resumeSyncOf,
} from "#src/library/offline/resumeReplay.ts";
import { authNotifierAtom } from "#src/net/account/state.ts";
import { serverConfigValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { analyticsActivationAtom, productEventReporterProvider } from "#src/services/state.ts";
import { afterFirstScreen } from "./afterFirstScreen.ts";
import type { DayChangeWatcher } from "./dayChange.ts";
import { startDayChangeWatcher } from "./state/dayChange.ts";
import { replayPendingOpsIn } from "./wiring/accountServices.ts";
import { loadDataServices } from "./wiring/dataServicesLoad.ts";
import { watchCalendarForReminders } from "./wiring/reminders.ts";

/** What was started, for tests; a step that failed leaves its slot empty. */
export interface StartedInBackground {
  readonly resume: ResumeSyncObserver | undefined;
  readonly dayChange: DayChangeWatcher | undefined;
}

/** Runs one step; its failure, thrown at once or while awaited, ends only that step. */
async function isolated<T>(step: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

export async function startAfterFirstFrame(store: AppStore): Promise<StartedInBackground> {
  await isolated(() => store.get(analyticsActivationAtom).activateAnalytics());
  await isolated(async () => {
    const scheduler = store.get(reminderSchedulerProvider);
    await scheduler.initNotifications();
    // Not awaited: the scheduler guards itself, and the replay need not wait for it. The
    // rescheduling loads the calendar, so it waits until the first screen is settled; then
    // each new calendar list (a library change, a refresh) replaces the reminders too.
    void afterFirstScreen(store).then(() => {
      void scheduler.rescheduleReminders().catch(() => {});
      watchCalendarForReminders(store);
    });
  });
  // Queued changes that fail stay queued for the next replay.
  await isolated(async () => {
    await store.get(authNotifierAtom).initialised;
    const replayed = await replayPendingOpsIn(store);
    // Screens counted the waiting changes while the run went on; nothing stored, nothing ran.
    if (replayed !== null) {
      await (await import("#src/library/offline/resumeSync.ts")).refreshAfterReplay(
        store,
        replayed,
      );
    }
  });
  // A return to the foreground on the sign-in screen replays too, before any screen has
  // loaded the data layer: the replay loads the services it runs on first.
  const resume = await isolated(() =>
    registerResumeSyncObserver(store, store.get(platformAtom).lifecycle, async () => {
      await loadDataServices(store);
      await resumeSyncOf(store)();
    }),
  );
  const dayChange = await isolated(() => startDayChangeWatcher(store));
  // Only started here; the configuration's readers handle its failure.
  await isolated(() => {
    void store.get(serverConfigValue).catch(() => {});
  });
  await isolated(() =>
    store.get(productEventReporterProvider).logProductEvent("app_open", "mobile", { flush: true }),
  );
  return { resume, dayChange };
}

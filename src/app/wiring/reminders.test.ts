// The reminders as the app puts them together, against a dev API of its own: a signed-in
// library's calendar becomes reminders (its stored copy while the server fails), a new calendar
// list replaces them, a tap opens the reminder's page (remembered until the router is up), and
// signed out nothing is asked for.
import { afterEach, describe, expect, it } from "vitest";
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import {
  reminderSchedulerProvider,
  rescheduleRemindersAtom,
  setShowRemindersMuted,
} from "#src/records/state/reminders.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { devAdmin } from "#src/testKit/devApi.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { ownDevApi } from "../../../dev-api/testSupport.ts";
import { redirectMemoryAtom } from "../state/redirect.ts";
import { watchCalendarForReminders, wireReminders } from "./reminders.ts";

/**
 * Each test starts an app store, signed in or not, and judges the reminders by the payloads
 * waiting in the test platform's notifications. The server's calendar is made to fail where a test
 * needs a known list, so the entries written to the cache decide the outcome. Faults stay on the
 * dev API until cleared, which is why the clean-up clears them after closing the stores.
 */
const api = ownDevApi();
let open: AccountUnderTest[] = [];

afterEach(async () => {
  for (const t of open) await t.close();
  open = [];
  await devAdmin(api.url).clearFaults();
});

/**
 * The season is fixed at 2, which is the last part of the expected payloads: show 7 with episode
 * 701 gives "7/701/2".
 */
function anAiring(showId: number, episodeId: number, airdate: string): CalendarEntry {
  return {
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: anEpisode({ tvmazeId: episodeId, season: 2, number: 1, airdate }),
  };
}

async function anApp(signedIn: boolean) {
  // The clock stands at 1 March 2025, so the airdates used here, 10 to 12 March, all lie ahead.
  const t = anAccountStore(api.url, { now: "2025-03-01T12:00:00Z" });
  open.push(t);
  // The account is signed in before the start, so the app comes up with a library.
  if (signedIn) await aWatchingAccount(t, api.url, 102);
  wireReminders(t.store);
  t.start();
  await t.settle();
  const cache = () => t.store.get(serverLibraryRepositoryAtom).cacheStore;
  const payloads = () => t.platform.notifications.byTime().map((n) => n.payload);
  return { ...t, cache, payloads };
}

describe("reminders in the app", () => {
  it("take the library's calendar, and follow each new calendar list", async () => {
    const t = await anApp(true);
    // The server's calendar is out of reach: its stored copy stands in.
    await devAdmin(api.url).addFault({ path: "/library/calendar", status: 503 });
    await t.cache().writeCachedCalendar([anAiring(7, 701, "2025-03-10")]);
    const scheduler = t.store.get(reminderSchedulerProvider);
    await scheduler.initNotifications();
    await scheduler.rescheduleReminders();
    expect(t.payloads()).toEqual(["7/701/2"]);

    const stop = watchCalendarForReminders(t.store);
    await settle(5);
    await t
      .cache()
      .writeCachedCalendar([anAiring(8, 801, "2025-03-11"), anAiring(9, -9, "2025-03-12")]);
    // Starts a new calendar run; its fetch fails too, so it ends with the two entries just
    // written. The held value hands that list to the scheduler without a call from the test.
    t.store.set(calendarProvider);
    await settle(5);
    // Show 7 is gone because the new list replaces the old one. Episode id -9 appears as 0 in the
    // payload.
    expect(t.payloads()).toEqual(["8/801/2", "9/0/2"]);
    stop();
  });

  it("a show muted from a page while a run is going is left without a reminder", async () => {
    const t = await anApp(true);
    await devAdmin(api.url).addFault({ path: "/library/calendar", status: 503 });
    await t
      .cache()
      .writeCachedCalendar([anAiring(7, 701, "2025-03-10"), anAiring(8, 801, "2025-03-11")]);
    // Inside this test `open` is the function that releases the gate, not the list of stores.
    let open: () => void = () => {};
    t.platform.notifications.gate = new Promise((resolve) => {
      open = resolve;
    });
    const running = t.store.set(rescheduleRemindersAtom);
    // Gives the run time to get under way and meet the gate before the mute arrives.
    await settle(5);
    const muting = t.store.set(setShowRemindersMuted, 7, true);
    await settle();
    // The gate is released before it is removed: calls already waiting hold this promise, and
    // later ones find no gate.
    open();
    t.platform.notifications.gate = undefined;
    await Promise.all([running, muting]);
    await settle(5);
    // Show 7 was in the list the run started with, so its absence shows that the mute counted
    // although it came midway.
    expect(t.payloads()).toEqual(["8/801/2"]);
  });

  it("a tap before the router is up is kept for it", async () => {
    const t = await anApp(true);
    await t.store.get(reminderSchedulerProvider).initNotifications();
    t.platform.notifications.tap("9/0/2");
    await settle();
    // The payload's show and season make the address; episode 0 adds nothing to it.
    expect(t.store.get(redirectMemoryAtom).pendingTarget).toBe("/show/9?season=2");
    t.platform.notifications.tap("not a payload");
    await settle();
    // A payload that names no page leaves the remembered target as it was.
    expect(t.store.get(redirectMemoryAtom).pendingTarget).toBe("/show/9?season=2");
  });

  it("signed out, a reschedule leaves the pending reminders as they are", async () => {
    const t = await anApp(false);
    const scheduler = t.store.get(reminderSchedulerProvider);
    // Hands the list straight to the scheduler, since there is no calendar to load while signed
    // out.
    await scheduler.scheduleReminders([anAiring(7, 701, "2025-03-10")]);
    // Here loading the calendar throws and the stored copy reads as null, and the run must not
    // take that for an empty list and clear the reminder.
    await scheduler.rescheduleReminders();
    expect(t.payloads()).toEqual(["7/701/2"]);
  });
});

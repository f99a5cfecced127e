// The work after the first frame against a dev API of its own: the queued changes are sent
// only once the account is decided, then again on a return to the foreground; a failing step
// does not keep the next ones from running; "app_open" goes out once per start.
import { afterEach, describe, expect, it } from "vitest";
import { pendingOpsCount, pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { authStateAtom, replayPendingOpsSourceAtom } from "#src/net/account/state.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { anonIdKey } from "#src/services/productEvents.ts";
import { analyticsActivationAtom } from "#src/services/state.ts";
import { type AccountUnderTest, anAccountStore, aWatchingAccount } from "#src/testKit/account.ts";
import { watchedOnServer } from "#src/testKit/devApi.ts";
import { call, ownDevApi } from "../../dev-api/testSupport.ts";
import { startAfterFirstFrame } from "./startAfterFirstFrame.ts";
import { stopDayChangeWatcher } from "./state/dayChange.ts";

const api = ownDevApi();
/**
 * The accounts opened by the running test, kept here so that they are closed even when an
 * expectation fails midway.
 */
let open: AccountUnderTest[] = [];

// The day watcher is stopped before its account is closed, as startAfterFirstFrame leaves it
// running on the store.
afterEach(async () => {
  for (const account of open) {
    stopDayChangeWatcher(account.store);
    await account.close();
  }
  open = [];
});

describe("startAfterFirstFrame", () => {
  it("replays the queue after the account decision, then on each return to the foreground", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    const account = await aWatchingAccount(t, api.url, 102);
    const queue = t.store.get(pendingOpsStoreAtom);
    const checkIn = (episodeId: number) =>
      queue.enqueuePendingOp({ kind: "checkin", episodeId, watched: true, createdAtMs: 1 });
    await checkIn(102101);
    // The status is noted at the moment of the replay. Looked at only after start-up, it would be
    // "authenticated" even if the replay had run too early.
    const statusAtReplay: string[] = [];
    t.store.set(replayPendingOpsSourceAtom, {
      // Wraps the replay instead of replacing it: the repository still sends the changes, so the
      // server can be asked for them below.
      replay: () => {
        statusAtReplay.push(t.status());
        return t.store.get(serverLibraryRepositoryAtom).replayPendingOps();
      },
    });

    // Not awaited: waiting for the account decision is the task of the replay step, which this
    // test is about.
    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect(statusAtReplay).toEqual(["authenticated"]);
    expect(await queue.loadPendingOps()).toEqual([]);
    expect(await watchedOnServer(api.url, account.access, 102)).toEqual([102101]);

    await checkIn(102102);
    t.platform.lifecycle.signal("paused");
    t.platform.lifecycle.signal("resumed");
    // The signal does not wait for the replay it sets off; `running` holds that replay's promise.
    // Had the registration failed, `resume` would be undefined and the check below would fail.
    await started.resume?.running;
    expect(await watchedOnServer(api.url, account.access, 102)).toEqual([102101, 102102]);
  });

  it("has the count of waiting changes read again once its replay has sent them", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    await aWatchingAccount(t, api.url, 102);
    await t.store
      .get(pendingOpsStoreAtom)
      .enqueuePendingOp({ kind: "checkin", episodeId: 102101, watched: true, createdAtMs: 1 });
    // A screen counted them before the run ended.
    expect(await t.store.get(pendingOpsCount)).toBe(1);
    t.start();
    await startAfterFirstFrame(t.store);
    // The store has already worked out this count as 1 above. Emptying the queue alone would not
    // make it count again; the refresh after the replay does.
    expect(await t.store.get(pendingOpsCount)).toBe(0);
  });

  it("starts the foreground replay and the day watcher even when the replay fails", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    // The rejection stays within the replay step, which then yields undefined, and the steps after
    // it go on.
    t.store.set(replayPendingOpsSourceAtom, { replay: () => Promise.reject(new Error("offline")) });
    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect([started.resume?.registered, started.dayChange?.started]).toEqual([true, true]);
    // The replay step waits for the account decision before it replays, so the status is settled
    // by now even though the replay failed.
    expect(t.store.get(authStateAtom).status).not.toBe("unknown");
  });

  it("runs every later step when analytics and the notification set-up fail, and sends app_open once", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    const ran: string[] = [];
    // This step throws at once, while the notification set-up below rejects a promise: the two
    // ways in which a step can fail.
    t.store.set(analyticsActivationAtom, {
      activateAnalytics: () => {
        ran.push("analytics");
        throw new Error("no analytics");
      },
    });
    t.store.set(reminderSchedulerProvider, {
      ...t.store.get(reminderSchedulerProvider),
      initNotifications: async () => {
        ran.push("notifications");
        throw new Error("no notifications");
      },
      // Expected never to run: it belongs to the same step as the set-up, whose failure ends that
      // step before rescheduling is planned. This is why "reschedule" is missing from the list
      // below.
      rescheduleReminders: async () => {
        ran.push("reschedule");
      },
    });
    t.store.set(replayPendingOpsSourceAtom, {
      replay: async () => {
        ran.push("replay");
        return { sent: 0, dropped: 0 };
      },
    });
    t.start();
    const started = await startAfterFirstFrame(t.store);
    expect(ran).toEqual(["analytics", "notifications", "replay"]);
    expect([started.resume?.registered, started.dayChange?.started]).toEqual([true, true]);

    // A return to the foreground replays the queue again but must not report a second opening of
    // the app.
    t.platform.lifecycle.signal("paused");
    t.platform.lifecycle.signal("resumed");
    await started.resume?.running;
    // The server's events are told apart by this id, so only those of this test's app are counted.
    const anonId = await t.platform.preferences.getText(anonIdKey);
    expect(await appOpenEventsOnServer(anonId)).toEqual([{ name: "app_open", surface: "mobile" }]);
  });

  it("starts the rescheduling once the first screen is settled, without waiting for it", async () => {
    const t = anAccountStore(api.url);
    open.push(t);
    let rescheduled = false;
    t.store.set(reminderSchedulerProvider, {
      ...t.store.get(reminderSchedulerProvider),
      // Succeeds, so that the step gets as far as planning the rescheduling.
      initNotifications: async () => {},
      rescheduleReminders: () => {
        rescheduled = true;
        // Never settles: if start-up waited for the rescheduling, this test would hang until its
        // time ran out.
        return new Promise<void>(() => {});
      },
    });
    // Set before the start, so that the rescheduling finds the first screen still busy and has to
    // wait.
    t.store.set(firstScreenSettledAtom, false);
    t.start();
    await startAfterFirstFrame(t.store);
    // The rescheduling loads the calendar: not while the first screen still draws its cards.
    expect(rescheduled).toBe(false);
    t.store.set(firstScreenSettledAtom, true);
    // The rescheduling follows in a later promise callback, not within the set above, so it is
    // polled for.
    await expect.poll(() => rescheduled).toBe(true);
  });
});

/** The "app_open" events the dev API received from one copy of the app. */
async function appOpenEventsOnServer(
  anonId: string | undefined,
): Promise<{ name: unknown; surface: unknown }[]> {
  const { json } = await call(api.url, "GET", "/__dev/events");
  // An answer that is no list counts as no events, so the test fails on its expectation rather
  // than on a thrown error.
  const received = (Array.isArray(json) ? json : []) as {
    anon_id?: unknown;
    event?: { name?: unknown; surface?: unknown };
  }[];
  // Repeated events are kept, so a result of exactly one entry proves a single sending; the other
  // fields are dropped to keep the comparison to name and surface.
  return received
    .filter((entry) => entry.anon_id === anonId && entry.event?.name === "app_open")
    .map(({ event }) => ({ name: event?.name, surface: event?.surface }));
}

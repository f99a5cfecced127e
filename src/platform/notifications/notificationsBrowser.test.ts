// Notifications in a browser tab on a stand-in for the page's Notification API and timers: a
// notification shows at its time (a wait longer than a browser timer takes is made of several),
// a click is a tap, a past time and a cancelled one show nothing, and a second schedule with
// the same id replaces the first.
import { afterEach, describe, expect, it } from "vitest";
import { BrowserNotifications } from "./notificationsBrowser.ts";

/**
 * Stands in for the `Notification` constructor with just what `BrowserNotifications` touches. Each
 * instance records itself in the static list, which is how a test sees what was shown.
 */
class ShownNotification {
  static permission = "granted";
  static shown: ShownNotification[] = [];
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: { readonly body?: string },
  ) {
    ShownNotification.shown.push(this);
  }

  close(): void {}
}

const page = globalThis as { Notification?: unknown; focus?: () => void; window?: unknown };

// The globals and the static list outlive a test, so they are reset here.
afterEach(() => {
  delete page.Notification;
  delete page.focus;
  delete page.window;
  ShownNotification.shown = [];
});

function aPage() {
  page.Notification = ShownNotification;
  page.focus = () => {};
  // The click handler calls `window.focus()`, which this alias leads to the empty `focus` set
  // above.
  page.window = globalThis;
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const notifications = new BrowserNotifications({
    now: () => now,
    setTimer: (run, ms) => {
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimer: (timer) => {
      if (typeof timer === "number") timers.delete(timer);
    },
  });
  const passTo = (time: number) => {
    // The timers are read afresh on each turn because a callback may arm another that is due
    // within the same span.
    for (;;) {
      const due = [...timers].filter(([, t]) => t.at <= time).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock moves to the timer's own time before it runs, since re-arming works out the
      // remaining wait from it.
      now = due[1].at;
      due[1].run();
    }
    now = time;
  };
  return { notifications, passTo, timers };
}

const day = 86_400_000;

function aNotification(id: number, atMs: number, title = `N${id}`) {
  return {
    id,
    title,
    body: "S01E01",
    at: new Date(atMs),
    channelId: "episodes_v2",
    payload: `${id}/1/1`,
  };
}

describe("notifications in a browser tab", () => {
  it("show at their time, even 40 days ahead, and a click is heard as a tap", async () => {
    const { notifications, passTo } = aPage();
    const taps: string[] = [];
    notifications.onTap((payload) => taps.push(payload));
    await notifications.schedule(aNotification(1, 40 * day));
    // 40 days are 3,456,000,000 ms, over the 2,147,483,647 ms limit. The first timer has fired by
    // now and armed a second for the remaining 1,308,516,353 ms, without showing anything.
    passTo(40 * day - 1);
    expect(ShownNotification.shown).toEqual([]);
    passTo(40 * day);
    expect(ShownNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
      ["N1", "S01E01"],
    ]);
    ShownNotification.shown[0]?.onclick?.();
    expect(taps).toEqual(["1/1/1"]);
  });

  it("a past time, a cancelled one and a replaced one show nothing", async () => {
    const { notifications, passTo } = aPage();
    // The clock starts at 0, so this wait is negative and no timer is set.
    await notifications.schedule(aNotification(1, -5));
    await notifications.schedule(aNotification(2, day, "old"));
    // Same id as the line before, so the timer for day 1 is cleared and only N3 shows then.
    await notifications.schedule(aNotification(2, 2 * day, "new"));
    await notifications.schedule(aNotification(3, day));
    passTo(day);
    expect(ShownNotification.shown.map((n) => n.title)).toEqual(["N3"]);
    await notifications.cancelAll();
    // Runs past day 2, when "new" would have shown had `cancelAll` left its timer.
    passTo(3 * day);
    expect(ShownNotification.shown.map((n) => n.title)).toEqual(["N3"]);
  });
});

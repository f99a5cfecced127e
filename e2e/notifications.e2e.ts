// The browser's notifications, for real: with the permission granted, a notification scheduled
// a moment ahead is shown by the page's timer through the Notification API, and a click on it
// reaches the tap listener with its payload; a cancelled one is never shown.
import { expect, test } from "@playwright/test";
import { openHarness } from "./platformHarness.ts";

interface ShownRecord {
  readonly title: string;
  readonly body: string;
}

declare global {
  interface Window {
    shownNotifications?: ShownRecord[];
    clickShown?: (index: number) => void;
    heardTaps?: string[];
  }
}

test("a scheduled notification shows at its time and its click is a tap", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  // Keeps what the page shows, and lets the test click it, over the browser's own API.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: { record: ShownRecord; note: Notification }[] = [];
    window.shownNotifications = [];
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const record = { title, body: options?.body ?? "" };
        shown.push({ record, note: this });
        window.shownNotifications?.push(record);
      }
    }
    window.Notification = Recording;
    window.clickShown = (index) => {
      const note = shown[index]?.note;
      note?.onclick?.call(note, new Event("click"));
    };
  });
  await openHarness(page);
  const permitted = await page.evaluate(async () => {
    const notifications = window.serilumenHarness?.platform.notifications;
    if (!notifications) throw new Error("no harness");
    window.heardTaps = [];
    notifications.onTap((payload) => window.heardTaps?.push(payload));
    const granted = await notifications.requestPermission();
    const soon = (ms: number) => new Date(Date.now() + ms);
    const base = { body: "S02E03\u2013E05 · 3 episodes", channelId: "episodes_v2" };
    await notifications.schedule({
      ...base,
      id: 1,
      title: "Cancelled",
      at: soon(300),
      payload: "1/0/1",
    });
    await notifications.cancelAll();
    await notifications.schedule({
      ...base,
      id: 7,
      title: "Show 7",
      at: soon(400),
      payload: "7/0/2",
    });
    return granted;
  });
  expect(permitted).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.shownNotifications))
    .toEqual([{ title: "Show 7", body: "S02E03\u2013E05 · 3 episodes" }]);
  await page.evaluate(() => window.clickShown?.(0));
  expect(await page.evaluate(() => window.heardTaps)).toEqual(["7/0/2"]);
});

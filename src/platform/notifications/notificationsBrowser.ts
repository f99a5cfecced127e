// Notifications in a browser tab: the page keeps a timer per notification and shows it through
// the Notification API when its time comes, so reminders fire only while the app is open (a
// page cannot wake itself). A click brings the tab forward and is heard as a tap.
import {
  type NotificationChannel,
  type Notifications,
  TapHub,
  type TapListener,
  type TimedNotification,
} from "./notifications.ts";

/** The longest delay a browser timer takes; longer waits are made of several. */
const longestDelayMs = 2 ** 31 - 1;

export interface BrowserNotificationParts {
  readonly now?: () => number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === "function" ? Notification : undefined;
}

export class BrowserNotifications implements Notifications {
  readonly #timers = new Map<number, unknown>();
  readonly #taps = new TapHub();
  readonly #now: () => number;
  readonly #setTimer: (run: () => void, ms: number) => unknown;
  readonly #clearTimer: (timer: unknown) => void;

  constructor(parts: BrowserNotificationParts = {}) {
    this.#now = parts.now ?? (() => Date.now());
    this.#setTimer = parts.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.#clearTimer =
      parts.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission !== "default") return api.permission === "granted";
    try {
      return (await api.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // A browser has no channels.
  }

  async schedule(notification: TimedNotification): Promise<void> {
    this.#cancel(notification.id);
    this.#arm(notification);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this.#timers.keys()]) this.#cancel(id);
  }

  async launchPayload(): Promise<string | null> {
    return this.#taps.takeLaunchPayload();
  }

  onTap(listener: TapListener): () => void {
    return this.#taps.subscribe(listener);
  }

  #cancel(id: number): void {
    const timer = this.#timers.get(id);
    if (timer !== undefined) this.#clearTimer(timer);
    this.#timers.delete(id);
  }

  #arm(notification: TimedNotification): void {
    const wait = notification.at.getTime() - this.#now();
    if (wait <= 0) {
      // A time already past fires no notification, as on the phone.
      return;
    }
    const timer = this.#setTimer(
      () => {
        this.#timers.delete(notification.id);
        if (wait > longestDelayMs) this.#arm(notification);
        else this.#show(notification);
      },
      Math.min(wait, longestDelayMs),
    );
    this.#timers.set(notification.id, timer);
  }

  #show(notification: TimedNotification): void {
    const api = notificationApi();
    if (api?.permission !== "granted") return;
    try {
      const shown = new api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.#taps.tapped(notification.payload);
      };
    } catch {
      // Browsers that show notifications only from a service worker show none here.
    }
  }
}

// Notifications for tests: what is pending, by id, with the channels made and the permission
// asked; a test plays a tap, a launch from a notification, a refused schedule or a slow one.
import {
  type NotificationChannel,
  type Notifications,
  TapHub,
  type TapListener,
  type TimedNotification,
} from "./notifications.ts";

export class FakeNotifications implements Notifications {
  readonly pending = new Map<number, TimedNotification>();
  readonly channels: NotificationChannel[] = [];
  permissionAsks = 0;
  /** How many of the next schedule calls fail. */
  failingSchedules = 0;
  /** Each schedule call waits for this before it lands, when set. */
  gate: Promise<void> | undefined;
  /** What each step did, in order: "cancel", "schedule <id>". */
  readonly log: string[] = [];
  readonly #taps = new TapHub();

  async requestPermission(): Promise<boolean> {
    this.permissionAsks += 1;
    return true;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async schedule(notification: TimedNotification): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failingSchedules > 0) {
      this.failingSchedules -= 1;
      throw new Error("the notification service refused");
    }
    this.pending.set(notification.id, notification);
    this.log.push(`schedule ${notification.id}`);
  }

  async cancelAll(): Promise<void> {
    this.pending.clear();
    this.log.push("cancel");
  }

  async launchPayload(): Promise<string | null> {
    return this.#taps.takeLaunchPayload();
  }

  onTap(listener: TapListener): () => void {
    return this.#taps.subscribe(listener);
  }

  /** Plays the user tapping a notification (before any listener: the app's launch). */
  tap(payload: string): void {
    this.#taps.tapped(payload);
  }

  /** The pending notifications by time, earliest first. */
  byTime(): TimedNotification[] {
    return [...this.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }
}

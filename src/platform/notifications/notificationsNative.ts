// Notifications on Android, over the local-notifications plug-in: exact-time alarms allowed
// while the phone idles, on a channel of high importance. The plug-in keeps the tap that
// started the app until a listener comes, so the one listener added here hears it and holds
// it as the launch payload.
import { LocalNotifications } from "@capacitor/local-notifications";
import {
  type NotificationChannel,
  type Notifications,
  TapHub,
  type TapListener,
  type TimedNotification,
} from "./notifications.ts";

const highImportance = 4;

/** The payload a tapped notification carried in its extras; none for a foreign one. */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== "object" || extra === null || !("payload" in extra)) return null;
  return typeof extra.payload === "string" ? extra.payload : null;
}

/** The calls of the local-notifications plug-in used here. */
export type LocalNotificationsCalls = Pick<
  typeof LocalNotifications,
  "addListener" | "requestPermissions" | "createChannel" | "schedule" | "getPending" | "cancel"
>;

export class NativeNotifications implements Notifications {
  readonly #taps = new TapHub();

  constructor(private readonly plugin: LocalNotificationsCalls = LocalNotifications) {
    void plugin
      .addListener("localNotificationActionPerformed", (action) => {
        const payload = payloadOf(action.notification.extra);
        if (payload !== null) this.#taps.tapped(payload);
      })
      .catch(() => {
        // Without the plug-in no notification is ever tapped.
      });
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.plugin.requestPermissions();
    return display === "granted";
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: highImportance,
    });
  }

  async schedule(notification: TimedNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          schedule: { at: notification.at, allowWhileIdle: true },
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await this.plugin.getPending();
    if (notifications.length === 0) return;
    await this.plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  }

  async launchPayload(): Promise<string | null> {
    return this.#taps.takeLaunchPayload();
  }

  onTap(listener: TapListener): () => void {
    return this.#taps.subscribe(listener);
  }
}

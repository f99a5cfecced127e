// Local notifications: the permission, a channel, one notification shown at an instant, the
// cancelling of every pending one, and the taps that open what a notification names. Each
// notification carries a payload text that comes back with its tap.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface TimedNotification {
  /** Positive and below 2^31; a second notification with the same id replaces the first. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly channelId: string;
  readonly payload: string;
}

export type TapListener = (payload: string) => void;

export interface Notifications {
  /** Asks the user when the platform does; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Creates (or updates) a channel of high importance; nothing where there are none. */
  createChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: TimedNotification): Promise<void>;
  cancelAll(): Promise<void>;
  /** The payload of the notification whose tap started the app, given once; else null. */
  launchPayload(): Promise<string | null>;
  /** Hears each later tap; gives back the unsubscribe. */
  onTap(listener: TapListener): () => void;
}

/** Hands taps to the listeners; a tap heard before any listener waits as the launch payload. */
export class TapHub {
  readonly #listeners = new Set<TapListener>();
  #launch: string | null = null;

  tapped(payload: string): void {
    if (this.#listeners.size === 0) {
      this.#launch = payload;
      return;
    }
    for (const listener of [...this.#listeners]) listener(payload);
  }

  takeLaunchPayload(): string | null {
    const payload = this.#launch;
    this.#launch = null;
    return payload;
  }

  subscribe(listener: TapListener): () => void {
    const entry: TapListener = (payload) => listener(payload);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }
}

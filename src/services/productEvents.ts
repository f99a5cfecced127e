// Product events: what the user does, kept in a buffer among the preferences (at most 100,
// oldest first) and sent in batches to the server's "/events" with this copy's anonymous id;
// the bare names also go to the analytics service. Stores and sends run one at a time, so a
// send never loses an event stored while it was running. While the server cannot be reached,
// logging an event stops sending: the timed, background and asked-for sends keep trying, and
// the first that goes through lets events send again. Nothing here ever reaches the user.
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import type { AnalyticsSdk } from "#src/platform/analytics.ts";
import type { Lifecycle } from "#src/platform/lifecycle/lifecycle.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { JsonObject } from "#src/records/json/fieldReaders.ts";
import { readStoredObjectList } from "#src/records/json/storedObjectList.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { type KeepAliveTimers, platformTimers } from "#src/records/values/keepAlive.ts";

export const eventBufferKey = "product_events_buf";
export const anonIdKey = "product_events_anon";
const bufferLimit = 100;
const sendThreshold = 4;
const pendingNamesLimit = 64;
const sendLimits = { sendTimeoutMs: 8_000, receiveTimeoutMs: 8_000 } as const;
/** While the reporter lives, the buffer is sent this often. */
export const sendIntervalMs = 45_000;

export interface LogOptions {
  readonly properties?: Readonly<Record<string, unknown>>;
  /** Send at once (the analytics buffer too). */
  readonly flush?: boolean;
  readonly mediaId?: number;
  readonly mediaKind?: string;
}

/** The analytics service as far as events go; start-up activates it once. */
export class AnalyticsBridge {
  activated = false;
  #activating = false;
  readonly pendingAnalyticsNames: string[] = [];

  constructor(private readonly sdk: AnalyticsSdk | null = null) {}

  /**
   * Activates the service with the build's key (nothing without one), then hands it the names
   * that waited, in order, and has it send them. A failure leaves it off for this run.
   */
  async activateAnalyticsSdk(key: string): Promise<void> {
    if (this.activated || this.#activating || !this.sdk) return;
    const trimmed = key.trim();
    if (trimmed === "") return;
    this.#activating = true;
    try {
      await this.sdk.activate(trimmed);
      this.activated = true;
      const waiting = this.pendingAnalyticsNames.splice(0);
      for (const name of waiting) this.sdk.reportEvent(name);
      void this.sendAnalyticsBuffer();
    } catch {
      this.activated = false;
    } finally {
      this.#activating = false;
    }
  }

  reportAnalyticsEvent(name: string): void {
    const trimmed = name.trim();
    if (trimmed === "") return;
    if (this.activated && this.sdk) {
      this.sdk.reportEvent(trimmed);
      return;
    }
    if (this.pendingAnalyticsNames.length < pendingNamesLimit) {
      this.pendingAnalyticsNames.push(trimmed);
    }
  }

  async sendAnalyticsBuffer(): Promise<void> {
    if (!this.activated || !this.sdk) return;
    try {
      await this.sdk.sendBuffer();
    } catch {
      // The service's own buffer waits for its next chance.
    }
  }
}

export interface ReporterParts {
  readonly preferences: Pick<Preferences, "getText" | "setText" | "remove">;
  readonly client: () => ApiClient;
  readonly clock: Clock;
  /** A uniform random number in [0, 1) from a secure source. */
  readonly random: () => number;
  /** The app's version and build joined by "+"; null when unknown. */
  readonly appRelease: () => Promise<string | null>;
  readonly analytics?: AnalyticsBridge;
  /** Going to the background sends the buffer. */
  readonly lifecycle?: Lifecycle;
  readonly timers?: KeepAliveTimers;
}

type BufferedEvent = JsonObject;

/** The stored buffer; anything damaged reads as empty, items that are not objects are skipped. */
export function readEventBuffer(text: string | undefined): BufferedEvent[] {
  return readStoredObjectList(text);
}

function randomInt(random: () => number, below: number): number {
  return Math.min(below - 1, Math.floor(random() * below));
}

export function makeEventId(nowMs: number, random: () => number): string {
  return `${Math.floor(nowMs)}-${randomInt(random, 16_777_215).toString(16).padStart(6, "0")}`;
}

export class ProductEventReporter {
  #chain: Promise<unknown> = Promise.resolve();
  #release: Promise<string | null> | undefined;
  #registered = false;
  #timer: unknown;
  #stopListening: (() => void) | undefined;
  /** Set by a send the server could not take (no connection, or busy); cleared by one it took. */
  #serverAway = false;
  readonly analytics: AnalyticsBridge;

  constructor(private readonly parts: ReporterParts) {
    this.analytics = parts.analytics ?? new AnalyticsBridge();
  }

  get #timers(): KeepAliveTimers {
    return this.parts.timers ?? platformTimers;
  }

  /**
   * Sends now, then every 45 s and whenever the app goes to the background, until disposed. A
   * second start does nothing.
   */
  start(): void {
    if (this.#registered) return;
    this.#registered = true;
    this.#stopListening = this.parts.lifecycle?.subscribe((state) => {
      if (state === "paused") this.#sendQuietly();
    });
    this.#arm();
    this.#sendQuietly();
  }

  dispose(): void {
    this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!this.#registered) return;
    this.#stopListening?.();
    this.#stopListening = undefined;
    this.#registered = false;
  }

  #arm(): void {
    this.#timers.clearTimeout(this.#timer);
    this.#timer = this.#timers.setTimeout(() => {
      this.#sendQuietly();
      this.#arm();
    }, sendIntervalMs);
  }

  #sendQuietly(): void {
    void this.flushProductEvents().catch(() => {
      // The buffer could not be read; the next trigger tries again.
    });
  }

  /** Each task starts after the previous one has ended, failed or not. */
  #queue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#chain.then(task);
    this.#chain = result.catch(() => {});
    return result;
  }

  /** Reports and stores one event; callers need not wait, and its failures stay here. */
  logProductEvent(name: string, surface: string, options: LogOptions = {}): Promise<void> {
    this.analytics.reportAnalyticsEvent(name);
    if (options.flush) void this.analytics.sendAnalyticsBuffer();
    return this.#queue(() => this.#store(name, surface, options)).catch(() => {});
  }

  /** Sends the buffer after whatever is queued before it. */
  flushProductEvents(): Promise<void> {
    return this.#queue(() => this.#send());
  }

  async #appRelease(): Promise<string | null> {
    this.#release ??= this.parts.appRelease().catch(() => null);
    return this.#release;
  }

  async #readBuffer(): Promise<BufferedEvent[]> {
    return readEventBuffer(await this.parts.preferences.getText(eventBufferKey));
  }

  async #writeBuffer(events: readonly BufferedEvent[]): Promise<void> {
    if (events.length === 0) await this.parts.preferences.remove(eventBufferKey);
    else await this.parts.preferences.setText(eventBufferKey, JSON.stringify(events));
  }

  async #store(name: string, surface: string, options: LogOptions): Promise<void> {
    const buffer = await this.#readBuffer();
    const release = await this.#appRelease();
    const now = this.parts.clock.now();
    const event: Record<string, unknown> = {
      _id: makeEventId(now.getTime(), this.parts.random),
      name,
      ts: now.toISOString(),
      surface,
      ...(release === null ? {} : { app_release: release }),
      media_kind: options.mediaKind ?? "tv",
      ...(options.mediaId === undefined ? {} : { media_id: options.mediaId }),
      ...(options.properties === undefined ? {} : { props: { ...options.properties } }),
    };
    buffer.push(event);
    while (buffer.length > bufferLimit) buffer.shift();
    await this.#writeBuffer(buffer);
    // A server away is tried again by the next timed, background or asked-for send only.
    if ((options.flush || buffer.length >= sendThreshold) && !this.#serverAway) await this.#send();
  }

  async #anonId(): Promise<string> {
    const stored = await this.parts.preferences.getText(anonIdKey);
    if (stored !== undefined && stored !== "") return stored;
    let id = "";
    for (let i = 0; i < 16; i += 1) {
      id += randomInt(this.parts.random, 256).toString(16).padStart(2, "0");
    }
    await this.parts.preferences.setText(anonIdKey, id);
    return id;
  }

  /** A failed send leaves the buffer as it was, for the next one. */
  async #send(): Promise<void> {
    const buffer = await this.#readBuffer();
    if (buffer.length === 0) return;
    try {
      const anonId = await this.#anonId();
      const events = buffer.map(({ _id, ...rest }) => rest);
      await this.parts.client().post("/events", { anon_id: anonId, events }, sendLimits);
      this.#serverAway = false;
      const sent = new Set(
        buffer.map((event) => event._id).filter((id) => typeof id === "string" && id !== ""),
      );
      if (sent.size === 0) return;
      const left = (await this.#readBuffer()).filter(
        (event) => !sent.has(event._id === undefined ? "" : String(event._id)),
      );
      await this.#writeBuffer(left);
    } catch (failure) {
      // Delivery is best effort; the events stay buffered.
      if (isTransientHttpError(failure)) this.#serverAway = true;
    }
  }
}

// The replay of queued offline changes each time the app comes back to the foreground, and the
// one observer of the app's lifecycle that starts it.
import type { Lifecycle, LifecycleState } from "../platform/lifecycle.ts";

export interface ReplayCounts {
  readonly sent: number;
  readonly dropped: number;
}

export interface ResumeSyncParts {
  readonly replayPendingOps: () => Promise<ReplayCounts>;
  readonly invalidatePendingCount: () => void;
  /** The up-next queue and the library's show list are fetched again. */
  readonly invalidateUpNextAndLibrary: () => void;
}

/** Replays; the badge count always refreshes, the lists only when something was sent or dropped. */
export async function syncOnResume(parts: ResumeSyncParts): Promise<void> {
  try {
    const { sent, dropped } = await parts.replayPendingOps();
    parts.invalidatePendingCount();
    if (sent > 0 || dropped > 0) parts.invalidateUpNextAndLibrary();
  } catch {
    // Nothing is shown; the queue waits for the next resume.
  }
}

/** Runs `syncOnResume` on every return to the foreground, without waiting for it. */
export class ResumeSyncObserver {
  #unsubscribe: (() => void) | null = null;
  /** The last started replay; tests wait for it. */
  running: Promise<void> = Promise.resolve();

  constructor(
    private readonly lifecycle: Lifecycle,
    private readonly parts: ResumeSyncParts,
  ) {}

  get registered(): boolean {
    return this.#unsubscribe !== null;
  }

  register(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.lifecycle.subscribe((state) => this.#changed(state));
  }

  unregister(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  #changed(state: LifecycleState): void {
    if (state !== "resumed") return;
    this.running = syncOnResume(this.parts);
  }
}

let current: ResumeSyncObserver | null = null;

/** Registers one observer for the app, removing the one an earlier start-up left. */
export function registerResumeSyncObserver(
  lifecycle: Lifecycle,
  parts: ResumeSyncParts,
): ResumeSyncObserver {
  current?.unregister();
  current = new ResumeSyncObserver(lifecycle, parts);
  current.register();
  return current;
}

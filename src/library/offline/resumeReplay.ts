// The one observer of the app's lifecycle that replays the queued offline changes each time
// the app comes back to the foreground, holding the app's store.
import type { AppStore } from "#src/platform/appStore.ts";
import type { Lifecycle, LifecycleState } from "#src/platform/lifecycle/lifecycle.ts";

/** Starts `run` on every return to the foreground, without waiting for it. */
export class ResumeSyncObserver {
  #unsubscribe: (() => void) | null = null;
  /** The last started run; tests wait for it. */
  running: Promise<void> = Promise.resolve();

  constructor(
    private readonly lifecycle: Lifecycle,
    private readonly run: () => Promise<void>,
  ) {}

  get registered(): boolean {
    return this.#unsubscribe !== null;
  }

  /** Registering twice does nothing. */
  register(): void {
    if (this.#unsubscribe) return;
    this.#unsubscribe = this.lifecycle.subscribe((state) => this.#changed(state));
  }

  /** Unregistering one that is not registered does nothing. */
  unregister(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  #changed(state: LifecycleState): void {
    if (state !== "resumed") return;
    this.running = this.run().catch(() => {});
  }
}

/** The resume replay of the app's store, loaded on the first return to the foreground. */
export function resumeSyncOf(store: AppStore): () => Promise<void> {
  return async () => (await import("./resumeSync.ts")).syncStoreOnResume(store);
}

let current: ResumeSyncObserver | null = null;

/**
 * Registers one observer for the app, removing the one an earlier start-up left. `run` is the
 * store's resume replay unless the app puts something before it.
 */
export function registerResumeSyncObserver(
  store: AppStore,
  lifecycle: Lifecycle,
  run: () => Promise<void> = resumeSyncOf(store),
): ResumeSyncObserver {
  current?.unregister();
  current = new ResumeSyncObserver(lifecycle, run);
  current.register();
  return current;
}

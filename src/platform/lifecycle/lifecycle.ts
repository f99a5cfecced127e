// Whether the app is in front of the user: "resumed" or "paused". Each platform turns its own
// signals (page visibility, the native app state) into these two states through one hub that
// reports changes only.

export type LifecycleState = "resumed" | "paused";
export type LifecycleListener = (state: LifecycleState) => void;

export interface Lifecycle {
  current(): LifecycleState;
  /** Calls the listener on each later change of state; gives back the unsubscribe. */
  subscribe(listener: LifecycleListener): () => void;
}

/** A page the user can see is resumed; a hidden one (another tab, the phone locked) is paused. */
export function stateFromVisibility(visibility: string): LifecycleState {
  return visibility === "visible" ? "resumed" : "paused";
}

export function stateFromAppActive(isActive: boolean): LifecycleState {
  return isActive ? "resumed" : "paused";
}

export class LifecycleHub implements Lifecycle {
  readonly #listeners = new Set<LifecycleListener>();
  #state: LifecycleState;

  constructor(initial: LifecycleState) {
    this.#state = initial;
  }

  current(): LifecycleState {
    return this.#state;
  }

  subscribe(listener: LifecycleListener): () => void {
    // Wrapped so that one function subscribed twice is two subscriptions.
    const entry: LifecycleListener = (state) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Takes a platform signal; repeats of the current state are dropped. */
  signal(state: LifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not keep the others from hearing of the change.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

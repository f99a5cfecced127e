// The lifetime rule of the data values that fetch from the server: a value stays as it is for
// a while (180 s for the library's values) after its last listener has gone, so a screen
// opened again soon gets it without a new fetch; when the time is up, it is discarded and the
// next listener builds it anew. One helper for every such value.
import { type Atom, atom, type WritableAtom } from "jotai";

/** Timers as the keep-alive uses them; tests drive them with fake timers. */
export interface KeepAliveTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's timers, looked up at each call so fake timers installed later apply. */
export const platformTimers: KeepAliveTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => {
    if (handle !== undefined) globalThis.clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  },
};

/** A value that is discarded (rebuilt on its next read) by writing it with no arguments. */
export type DiscardableAtom<Value> = WritableAtom<Value, [], unknown>;

type Signal = { readonly keepAlive: "mounted" | "unmounted" };

/** The kept value; writing it with no arguments discards it at once (an invalidation). */
export type KeptAliveAtom<Value> = WritableAtom<Value, [] | [Signal], void> & Atom<Value>;

interface Hold {
  listened: boolean;
  timer: unknown;
}

/**
 * Wraps `target` so that it outlives its last listener by `ms`: a listener coming back in time
 * cancels the release; a discard (for any reason) cancels it too.
 */
export function keepAliveFor<Value>(
  target: DiscardableAtom<Value>,
  ms: number,
  timers: KeepAliveTimers = platformTimers,
): KeptAliveAtom<Value> {
  // One hold per store: the read makes it on first use in each store.
  const holds = atom((): Hold => ({ listened: false, timer: undefined }));
  const cancel = (hold: Hold) => {
    timers.clearTimeout(hold.timer);
    hold.timer = undefined;
  };
  // Timers write through this atom: an atom's own write may not set the atom itself.
  const release = atom(null, (get, set) => {
    const hold = get(holds);
    hold.timer = undefined;
    if (!hold.listened) set(target);
  });
  const kept: KeptAliveAtom<Value> = atom(
    (get) => get(target),
    (get, set, ...args: [] | [Signal]) => {
      const hold = get(holds);
      const signal = args[0]?.keepAlive;
      cancel(hold);
      if (signal === "mounted") {
        hold.listened = true;
      } else if (signal === "unmounted") {
        hold.listened = false;
        hold.timer = timers.setTimeout(() => set(release), ms);
      } else {
        set(target);
      }
    },
  );
  kept.onMount = (signal) => {
    signal({ keepAlive: "mounted" });
    return () => signal({ keepAlive: "unmounted" });
  };
  return kept;
}

// A stream of values ("stored copy first, then fresh") as a value of the state container: it
// starts when a screen first watches it, stops when the last one leaves, and starts again on
// refresh. A new run keeps the last data on screen until its own first value arrives.
import { atom, type Getter, type WritableAtom } from "jotai";

export interface StreamValue<T> {
  readonly data?: T;
  readonly error?: unknown;
  /** True until the running stream has ended. */
  readonly loading: boolean;
}

export type StreamCommand = "start" | "stop" | "refresh";

/** The value atom; writing "refresh" answers the next value (or failure) of the new run. */
export type StreamValueAtom<T> = WritableAtom<
  StreamValue<T>,
  [StreamCommand],
  Promise<StreamValue<T>> | undefined
>;

interface RunState<T> {
  run: number;
  waiters: ((value: StreamValue<T>) => void)[];
}

export function streamValueAtom<T>(
  open: (get: Getter) => AsyncIterable<T>,
  onValue?: (value: T, get: Getter) => void,
): StreamValueAtom<T> {
  const state = atom<StreamValue<T>>({ loading: true });
  // One run counter per store: the read makes it on first use in each store.
  const runs = atom((): RunState<T> => ({ run: 0, waiters: [] }));
  const value: StreamValueAtom<T> = atom(
    (get) => get(state),
    (get, set, command) => {
      const runState = get(runs);
      const mine = ++runState.run;
      if (command === "stop") return undefined;
      set(state, (previous) => ({ data: previous.data, loading: true }));
      const publish = (next: StreamValue<T>) => {
        set(state, next);
        const waiting = runState.waiters;
        runState.waiters = [];
        for (const resolve of waiting) resolve(next);
      };
      const next = new Promise<StreamValue<T>>((resolve) => runState.waiters.push(resolve));
      void (async () => {
        try {
          for await (const item of open(get)) {
            if (mine !== runState.run) return;
            publish({ data: item, loading: true });
            onValue?.(item, get);
          }
          if (mine === runState.run)
            set(state, (previous) => ({ data: previous.data, loading: false }));
        } catch (error) {
          if (mine === runState.run) publish({ data: get(state).data, error, loading: false });
        }
      })();
      return next;
    },
  );
  value.onMount = (run) => {
    run("start");
    return () => run("stop");
  };
  return value;
}

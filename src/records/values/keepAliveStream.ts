// The values that read "stored copy first, then fresh": a stream that starts on its first
// read, publishes each value it gives, keeps the last data while it runs again (after an
// invalidation or a change of what it reads), and lives a set time after its last listener
// (`keepAliveFor`: 180 s for the values kept warm, none for those that live while watched).
// Screens read data, error and loading.
import { type Atom, atom, type Getter, type Setter, type WritableAtom } from "jotai";
import {
  type KeepAliveTimers,
  type KeptAliveAtom,
  keepAliveFor,
  platformTimers,
} from "./keepAlive.ts";

export interface StreamValue<T> {
  readonly data?: T;
  readonly error?: unknown;
  /** True until the running stream has ended. */
  readonly loading: boolean;
}

/** What a run may ask of its value while it goes. */
export interface StreamRun {
  /**
   * False once the value's listener has left during this run (the run may then stop early);
   * true while nobody came yet, so a run started by a bare read, or one whose first value is
   * ready before its screen listens, goes on. A run told false that stops is run again when a
   * listener comes back.
   */
  isListened(): boolean;
  /**
   * Reads another value of the store without watching it; none before the value was first
   * listened to or written (a run started by a bare read).
   */
  peek<V>(value: Atom<V>): V | undefined;
  /** Sets another value of the store; dropped in the same case as `peek`. */
  poke<V>(value: WritableAtom<unknown, [V], unknown>, next: V): void;
}

/**
 * Makes the stream of one run. `get` here is watched: a change of what it read starts a new
 * run. Everything read later, inside the stream, is read without watching.
 */
export type OpenStream<T> = (get: Getter) => (run: StreamRun) => AsyncIterable<T>;

export interface KeptStreamOptions<T> {
  readonly keepAliveMs?: number;
  readonly timers?: KeepAliveTimers;
  /** Runs after each change of the value (a new value, the start or end of a run). */
  readonly onPublish?: (value: StreamValue<T>, get: Getter, set: Setter) => void;
}

/** The live state of a stream in one store: what it holds right now, watched or not. */
export interface StreamNow<T> {
  readonly value: StreamValue<T>;
  /** Settles with the next value published: a new item, a failure or the end of the run. */
  next(): Promise<StreamValue<T>>;
}

export type KeptStreamAtom<T> = KeptAliveAtom<StreamValue<T>> & {
  /** Reads the current value without watching it (for steps that must not restart). */
  readonly now: Atom<StreamNow<T>>;
};

interface Source<T> {
  readonly iterate: (run: StreamRun) => AsyncIterable<T>;
}

class StreamHolder<T> implements StreamNow<T> {
  value: StreamValue<T> = { loading: true };
  listened = false;
  notify: (() => void) | undefined;
  /** The store's reading and writing, from the last write of the value. */
  access: { readonly get: Getter; readonly set: Setter } | undefined;
  #source: Source<T> | undefined;
  #run = 0;
  /** Whether a listener was there at some time during the current run. */
  #heard = false;
  /** Whether the current run was told that its listener left. */
  #toldGone = false;
  #waiters: ((value: StreamValue<T>) => void)[] = [];

  next(): Promise<StreamValue<T>> {
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  use(source: Source<T>): void {
    if (source === this.#source) return;
    this.#source = source;
    const mine = ++this.#run;
    const current = () => mine === this.#run;
    this.value = { data: this.value.data, loading: true };
    this.#heard = this.listened;
    this.#toldGone = false;
    const run: StreamRun = {
      isListened: () => {
        if (!current()) return this.listened;
        if (this.listened || !this.#heard) return true;
        this.#toldGone = true;
        return false;
      },
      peek: (value) => this.access?.get(value),
      poke: (value, next) => {
        this.access?.set(value, next);
      },
    };
    // Started a turn later: reads run inside the state container's own updates.
    void Promise.resolve().then(async () => {
      try {
        for await (const item of source.iterate(run)) {
          if (!current()) return;
          this.#publish({ data: item, loading: true });
        }
        if (current()) this.#publish({ data: this.value.data, loading: false });
      } catch (error) {
        if (current()) this.#publish({ data: this.value.data, error, loading: false });
      }
    });
  }

  /**
   * A listener came. Answers whether the current run must start again: it was told its
   * listener had left, so it may have stopped before its fresh value.
   */
  listen(): boolean {
    this.listened = true;
    this.#heard = true;
    return this.#toldGone;
  }

  /** Ends the running stream (its later values are dropped); the last data stays. */
  cancel(): void {
    this.#run++;
    this.#source = undefined;
  }

  #publish(value: StreamValue<T>): void {
    this.value = value;
    this.notify?.();
    const waiting = this.#waiters;
    this.#waiters = [];
    for (const resolve of waiting) resolve(value);
  }
}

type Internal = { readonly stream: "mounted" | "unmounted" };

export function keptStreamAtom<T>(
  open: OpenStream<T>,
  options: KeptStreamOptions<T> = {},
): KeptStreamAtom<T> {
  const holders = atom(() => new StreamHolder<T>());
  const refreshes = atom(0);
  const published = atom(0);
  const source = atom((get): Source<T> => {
    get(refreshes);
    return { iterate: open(get) };
  });
  // Values are published through this atom: an atom's own write may not set the atom itself.
  const publish = atom(null, (get, set) => {
    set(published, (n) => n + 1);
    options.onPublish?.(get(holders).value, get, set);
  });
  const stream: WritableAtom<StreamValue<T>, [] | [Internal], void> = atom(
    (get) => {
      get(published);
      const holder = get(holders);
      holder.use(get(source));
      return holder.value;
    },
    (get, set, ...args) => {
      const holder = get(holders);
      holder.access = { get, set };
      const command = args[0];
      if (command === undefined) {
        holder.cancel();
        set(refreshes, (n) => n + 1);
        return;
      }
      if (command.stream === "mounted") {
        const cutShort = holder.listen();
        // Values that came while nobody listened are picked up now.
        holder.notify = () => set(publish);
        set(publish);
        if (cutShort) {
          holder.cancel();
          set(refreshes, (n) => n + 1);
        }
      } else {
        holder.listened = false;
      }
    },
  );
  stream.onMount = (signal) => {
    signal({ stream: "mounted" });
    return () => signal({ stream: "unmounted" });
  };
  const kept = keepAliveFor(
    stream,
    options.keepAliveMs ?? keptWarmMs,
    options.timers ?? platformTimers,
  );
  return Object.assign(kept, { now: atom((get): StreamNow<T> => get(holders)) });
}

/** How long the library's values outlive their last listener. */
export const keptWarmMs = 180_000;

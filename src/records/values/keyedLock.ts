// One lock per stored key, so that read-change-write sequences of one key (the offline queue,
// a cache row, a preference list) run one after another instead of overwriting each other.
// Locks belong to the storage under a store, so every wrapper of one storage shares them.

import { storageOf } from "#src/platform/storage/storageScope.ts";

/**
 * Serialises async work per key: work on one key starts only after the earlier work on that
 * key has settled (failed or not); different keys run freely. Not re-entrant: work that holds
 * a key must never ask for it again. Work that needs several keys asks for them together with
 * `runAll`, which takes them in one fixed order so two such callers cannot wait on each other.
 */
export class KeyedLock {
  readonly #tails = new Map<string, Promise<void>>();

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(key) ?? Promise.resolve();
    const result = before.then(work);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.#tails.set(key, tail);
    void tail.then(() => {
      // The last waiter clears its key, so the map holds only keys in use.
      if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }

  /** Holds every key (duplicates once) for the whole of `work`. */
  runAll<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
    const ordered = [...new Set(keys)].sort();
    const hold = (at: number): Promise<T> => {
      const key = ordered[at];
      return key === undefined ? work() : this.run(key, () => hold(at + 1));
    };
    return hold(0);
  }

  /** Keys that have work running or waiting. */
  get busyKeys(): readonly string[] {
    return [...this.#tails.keys()];
  }
}

const locksByStorage = new WeakMap<object, KeyedLock>();

/**
 * The one lock of the storage under a store (the preferences, the cache store), made on first
 * use: two wrappers over one storage get the same lock.
 */
export function keyedLockOf(store: object): KeyedLock {
  const storage = storageOf(store);
  let lock = locksByStorage.get(storage);
  if (!lock) {
    lock = new KeyedLock();
    locksByStorage.set(storage, lock);
  }
  return lock;
}

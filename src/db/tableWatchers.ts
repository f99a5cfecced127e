// Change notifications of the local tables: writes report the tables they touched (and, when a
// transaction names them, the shows whose library rows it touched), and watched reads run
// again when one of their tables changed.
import { getTableName } from "drizzle-orm";
import type { LocalTable } from "./schema.ts";

/**
 * `shows`: the shows a transaction said its writes of the library tables are limited to;
 * empty when it said nothing, and then any show may have changed.
 */
export type TablesListener = (tables: ReadonlySet<string>, shows: ReadonlySet<number>) => void;

const noShows: ReadonlySet<number> = new Set();

export interface WatchHandlers<T> {
  readonly onValue: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

export class TableWatchers {
  readonly #listeners = new Set<TablesListener>();
  #closed = false;

  /** Listens for changes; returns the function that stops listening. */
  listen(listener: TablesListener): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(tables: ReadonlySet<string>, shows: ReadonlySet<number> = noShows): void {
    if (tables.size === 0) return;
    for (const listener of [...this.#listeners]) listener(tables, shows);
  }

  /**
   * Runs `read` now and again after every change of one of `tables`, delivering each result.
   * Changes that arrive while a read runs cause one more read after it, never overlapping.
   */
  watch<T>(
    tables: readonly LocalTable[],
    read: () => Promise<T>,
    handlers: WatchHandlers<T>,
  ): () => void {
    const names: ReadonlySet<string> = new Set(tables.map((t) => getTableName(t)));
    let stopped = false;
    let running = false;
    let again = false;
    const run = async (): Promise<void> => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await read();
          if (!stopped) handlers.onValue(value);
        } catch (error) {
          if (!stopped) handlers.onError?.(error);
        }
      } while (again && !stopped);
      running = false;
    };
    const stopListening = this.listen((changed) => {
      if ([...changed].some((name) => names.has(name))) void run();
    });
    void run();
    const stop = () => {
      stopped = true;
      stopListening();
    };
    this.#stops.add(stop);
    return () => {
      this.#stops.delete(stop);
      stop();
    };
  }

  readonly #stops = new Set<() => void>();

  /** Stops every watched read; nothing is delivered after this. */
  close(): void {
    this.#closed = true;
    for (const stop of [...this.#stops]) stop();
    this.#stops.clear();
    this.#listeners.clear();
  }
}

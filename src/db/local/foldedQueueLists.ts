// The guest queue's three lists kept in order between passes, with same-titled twins folded:
// a changed show's items are taken out and put back at their places by binary search, and
// only the items that share an id or a name with them are folded again.
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import {
  type TitleAccessors,
  type TitleSlot,
  titleIdentityOf,
  titleMatchKeys,
  titleSlots,
} from "#src/records/rules/titleIdentity.ts";

type ShowItem = { readonly show: LibraryShowSummary };

function byTime(x: number | undefined, y: number | undefined): number {
  if (x !== undefined && y !== undefined) return y - x;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return 0;
}

/**
 * Most recently watched first; shows never watched after them, most recently added first;
 * then the smaller show id.
 */
export function compareByRecency(a: ShowItem, b: ShowItem): number {
  const watchedA = a.show.lastWatchedAt;
  const watchedB = b.show.lastWatchedAt;
  const order =
    watchedA !== undefined || watchedB !== undefined
      ? byTime(watchedA, watchedB)
      : byTime(a.show.addedAt, b.show.addedAt);
  return order || a.show.tvmazeId - b.show.tvmazeId;
}

/**
 * By next air day as text (none first), then by the show's name with letter case counting,
 * then by the show id (the order the shows are gathered in).
 */
export function compareLocalWaiting(a: QueueWaitingItem, b: QueueWaitingItem): number {
  return (
    compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") ||
    compareText(a.show.name, b.show.name) ||
    a.show.tvmazeId - b.show.tvmazeId
  );
}

const itemTitles: TitleAccessors<ShowItem> = {
  id: (item) => item.show.tvmazeId,
  tmdbId: (item) => item.show.tmdbId,
  nameRu: (item) => item.show.nameRu,
  name: (item) => item.show.name,
};

/** Where `item` stands (or would stand) in a list in `order`. */
function placeOf<E, T>(list: readonly E[], item: T, key: (e: E) => T, order: Order<T>): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (order(key(list[mid] as E), item) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

type Order<T> = (a: T, b: T) => number;

const itself = <T>(item: T): T => item;
const firstOf = <T>(slot: TitleSlot<T>): T => slot.first;

/**
 * One list in a total order with its twins folded as `mergeDuplicateTitles` folds the whole
 * list. Items that share no match key, directly or through other items, never meet in the
 * fold, so a change re-folds only the items linked to the changed ones by their keys.
 */
export class FoldedList<T extends ShowItem> {
  readonly #order: Order<T>;
  /** Every item, in order. */
  #items: T[] = [];
  readonly #byKey = new Map<string, Set<T>>();
  readonly #keys = new Map<T, string[]>();
  /** The places of the folded list, in the order of the items that opened them. */
  #slots: TitleSlot<T>[] = [];
  /** The item shown at each place. */
  #shown: T[] = [];
  readonly #opened = new Set<T>();

  constructor(order: Order<T>, items: readonly T[]) {
    this.#order = order;
    this.#items = [...items].sort(order);
    for (const item of this.#items) this.#index(item);
    this.#slots = titleSlots(this.#items, itemTitles);
    this.#shown = this.#slots.map((slot) => slot.kept);
    for (const slot of this.#slots) this.#opened.add(slot.first);
  }

  /** The folded list as it stands. */
  list(): T[] {
    return this.#shown.slice();
  }

  /** Takes `removed` (items it holds) out and puts `added` in, then folds what they touch. */
  change(removed: readonly T[], added: readonly T[]): void {
    if (removed.length === 0 && added.length === 0) return;
    const touchedKeys: string[] = [];
    for (const item of removed) {
      touchedKeys.push(...(this.#keys.get(item) ?? []));
      this.#unindex(item);
      this.#take(this.#items, item, itself);
    }
    for (const item of added) {
      this.#items.splice(placeOf(this.#items, item, itself, this.#order), 0, item);
      touchedKeys.push(...this.#index(item));
    }
    // Everything linked to the changed items through shared keys, as the list stands now.
    const linked = new Set<T>();
    const keys = [...touchedKeys];
    const seenKeys = new Set<string>();
    while (keys.length > 0) {
      const key = keys.pop() as string;
      if (seenKeys.has(key)) continue;
      seenKeys.add(key);
      for (const item of this.#byKey.get(key) ?? []) {
        if (linked.has(item)) continue;
        linked.add(item);
        keys.push(...(this.#keys.get(item) ?? []));
      }
    }
    for (const item of [...removed, ...linked]) {
      if (!this.#opened.delete(item)) continue;
      const at = this.#take(this.#slots, item, firstOf);
      if (at >= 0) this.#shown.splice(at, 1);
    }
    const refolded = titleSlots([...linked].sort(this.#order), itemTitles);
    for (const slot of refolded) {
      const at = placeOf(this.#slots, slot.first, firstOf, this.#order);
      this.#slots.splice(at, 0, slot);
      this.#shown.splice(at, 0, slot.kept);
      this.#opened.add(slot.first);
    }
  }

  /** Removes the element whose key is `item` from a list in order; answers where it was. */
  #take<E>(list: E[], item: T, key: (e: E) => T): number {
    let at = placeOf(list, item, key, this.#order);
    const found = list[at];
    if (found === undefined || key(found) !== item) at = list.findIndex((e) => key(e) === item);
    if (at >= 0) list.splice(at, 1);
    return at;
  }

  #index(item: T): string[] {
    const keys = titleMatchKeys(titleIdentityOf(item, itemTitles));
    this.#keys.set(item, keys);
    for (const key of keys) {
      const items = this.#byKey.get(key);
      if (items) items.add(item);
      else this.#byKey.set(key, new Set([item]));
    }
    return keys;
  }

  #unindex(item: T): void {
    for (const key of this.#keys.get(item) ?? []) {
      const items = this.#byKey.get(key);
      items?.delete(item);
      if (items?.size === 0) this.#byKey.delete(key);
    }
    this.#keys.delete(item);
  }
}

/** The three folded lists of the guest queue. */
export interface FoldedQueueLists {
  readonly watchNow: FoldedList<QueueShowEpisode>;
  readonly behind: FoldedList<QueueShowEpisode>;
  readonly waiting: FoldedList<QueueWaitingItem>;
}

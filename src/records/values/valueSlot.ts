// A value of the state container that a lower folder reads and a higher one makes: the lower
// folder holds an empty slot, the app's wiring puts in it the atom that makes the value.
import { type Atom, atom, type Getter, type PrimitiveAtom } from "jotai";

export interface FilledSlot<T> {
  readonly value: Atom<T>;
}

export type ValueSlotAtom<T> = PrimitiveAtom<FilledSlot<T> | null>;

/** A slot nothing has been put in yet. */
export function valueSlotAtom<T>(): ValueSlotAtom<T> {
  return atom<FilledSlot<T> | null>(null);
}

/** The value the slot's atom gives; an empty slot is a wiring fault, named by `what`. */
export function readValueSlot<T>(get: Getter, slot: ValueSlotAtom<T>, what: string): T {
  const filled = get(slot);
  if (!filled) throw new Error(`${what} have not been put in this store`);
  return get(filled.value);
}

// The pick-for-me sheet's source of uniform draws: the platform's seeded generator; tests put
// their own in their store.
import { atomWithDefault } from "jotai/utils";
import type { RandomIndex } from "../pickMemory.ts";

export const diceRandomIndexAtom = atomWithDefault<{ readonly index: RandomIndex }>(() => ({
  index: (n) => Math.floor(Math.random() * n),
}));

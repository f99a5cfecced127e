// The clock as a shared value; tests put a fixed one into their store.
import { atom } from "jotai";
import type { Clock } from "./clock.ts";

export const clockAtom = atom<Clock>({ now: () => new Date() });

// The weekly goal as a value of the state container: its state (after the week's rollover) and
// the operations that change it, each ending by building the state again.
import { atom } from "jotai";
import { atomWithRefresh, unwrap } from "jotai/utils";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { WeekGoalKind } from "#src/records/enums.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { type WeeklyGoalState, WeeklyGoalStore } from "../weeklyGoal.ts";

export const weeklyGoalStoreAtom = atom(
  (get) => new WeeklyGoalStore(get(platformAtom).preferences, get(clockAtom)),
);

export const weeklyGoalProvider = atomWithRefresh(
  (get): Promise<WeeklyGoalState> => get(weeklyGoalStoreAtom).readWeeklyGoalState(),
);

/** The goal as screens read it: none while first loading, the last state while rebuilding. */
export const weeklyGoalShownAtom = unwrap(weeklyGoalProvider, (previous) => previous);

export const saveWeeklyGoalAtom = atom(
  null,
  async (get, set, kind: WeekGoalKind, target: number): Promise<void> => {
    await get(weeklyGoalStoreAtom).saveWeeklyGoal(kind, target);
    set(weeklyGoalProvider);
  },
);

export const dismissWeeklyGoalOfferAtom = atom(null, async (get, set): Promise<void> => {
  await get(weeklyGoalStoreAtom).dismissWeeklyGoalOffer();
  set(weeklyGoalProvider);
});

/** Never fails for the caller. */
export const removeWeeklyGoalAtom = atom(null, async (get, set): Promise<void> => {
  try {
    await get(weeklyGoalStoreAtom).removeWeeklyGoal();
  } catch {
    // The sheet closes either way; the state is read again below.
  }
  set(weeklyGoalProvider);
});

/** Counts check-ins up (or back down); the state is rebuilt only when something was counted. */
export const recordWeeklyGoalProgressAtom = atom(
  null,
  async (get, set, count: number, countingUp?: boolean): Promise<void> => {
    if (await get(weeklyGoalStoreAtom).recordWeeklyGoalProgress(count, countingUp ?? true)) {
      set(weeklyGoalProvider);
    }
  },
);

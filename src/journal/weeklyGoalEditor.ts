// The choice the weekly goal's editor holds while it is open: the kind and the target it
// starts from, the targets it offers for each kind, and how switching the kind moves a target
// that the other kind does not offer.
import type { WeekGoalKind } from "#src/records/enums.ts";
import type { WeeklyGoalState } from "./weeklyGoal.ts";

export interface WeeklyGoalChoice {
  readonly kind: WeekGoalKind;
  readonly target: number;
}

/** The goal the editor is opened on; only what it reads of the state. */
export type WeeklyGoalEditorInput = Pick<WeeklyGoalState, "kind" | "target" | "prompted">;

export const weeklyGoalTargetChoices: Readonly<Record<WeekGoalKind, readonly number[]>> = {
  evenings: [2, 3, 4],
  episodes: [3, 5, 7],
};

const defaultTargets: Readonly<Record<WeekGoalKind, number>> = { evenings: 3, episodes: 5 };
/** Above this the kind's default target takes over when the kind is chosen. */
const highestTargets: Readonly<Record<WeekGoalKind, number>> = { evenings: 4, episodes: 7 };

/** Where the editor starts: the goal's kind (evenings without one) and its target when set. */
export function initialWeeklyGoalChoice(goal: WeeklyGoalEditorInput | undefined): WeeklyGoalChoice {
  const kind = goal?.kind ?? "evenings";
  const target = goal && goal.target >= 1 ? goal.target : defaultTargets[kind];
  return { kind, target };
}

/** Whether the editor changes a goal the user set (Remove and Cancel) or offers a new one. */
export function editsExistingGoal(goal: WeeklyGoalEditorInput | undefined): boolean {
  return (goal?.prompted ?? false) && (goal?.target ?? 0) >= 1;
}

/** A target the other kind does not reach keeps its number; one above this kind's range resets. */
export function chooseWeeklyGoalKind(
  choice: WeeklyGoalChoice,
  kind: WeekGoalKind,
): WeeklyGoalChoice {
  const target = choice.target > highestTargets[kind] ? defaultTargets[kind] : choice.target;
  return { kind, target };
}

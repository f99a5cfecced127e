/*
 * Checks the editor's pure rules with tables of inputs: which choice a goal opens with, whether it
 * counts as an existing goal, and where the target goes when the kind changes. No rendering or
 * storage is involved.
 */
import { describe, expect, it } from "vitest";
import type { WeekGoalKind } from "#src/records/enums.ts";
import {
  chooseWeeklyGoalKind,
  editsExistingGoal,
  initialWeeklyGoalChoice,
  type WeeklyGoalEditorInput,
} from "./weeklyGoalEditor.ts";

const goal = (kind: WeekGoalKind, target: number, prompted = true): WeeklyGoalEditorInput => ({
  kind,
  target,
  prompted,
});

describe("initialWeeklyGoalChoice and editsExistingGoal", () => {
  // The last row parts the two functions: an unanswered target of 4 is kept as the starting
  // number, yet it isn't an existing goal because `prompted` is false.
  it.each([
    ["no goal", undefined, { kind: "evenings", target: 3 }, false],
    ["5 episodes set before", goal("episodes", 5), { kind: "episodes", target: 5 }, true],
    ["episodes turned off", goal("episodes", 0), { kind: "episodes", target: 5 }, false],
    ["evenings turned off", goal("evenings", 0), { kind: "evenings", target: 3 }, false],
    ["a target never answered", goal("evenings", 4, false), { kind: "evenings", target: 4 }, false],
  ] as const)("%s", (_name, input, choice, editing) => {
    expect(initialWeeklyGoalChoice(input)).toEqual(choice);
    expect(editsExistingGoal(input)).toBe(editing);
  });
});

describe("chooseWeeklyGoalKind", () => {
  // Only the upper limit resets a target: 5 and 7 exceed the evenings' 4 and become 3, while 2
  // stays although episodes start at 3.
  it.each([
    [{ kind: "episodes", target: 7 }, "evenings", 3],
    [{ kind: "evenings", target: 3 }, "episodes", 3],
    [{ kind: "evenings", target: 2 }, "episodes", 2],
    [{ kind: "evenings", target: 4 }, "episodes", 4],
    [{ kind: "episodes", target: 4 }, "evenings", 4],
    [{ kind: "episodes", target: 5 }, "evenings", 3],
  ] as const)("%o, then %s, gives target %i", (choice, kind, target) => {
    expect(chooseWeeklyGoalKind(choice, kind)).toEqual({ kind, target });
  });
});

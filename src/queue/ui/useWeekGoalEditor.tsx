// Opens the weekly goal's editor over the queue. The editor belongs to the journal, above the
// queue, so the route hands its component in; each opening mounts it anew on the goal given
// and settles once it has closed.
import { type ComponentType, type ReactNode, useCallback, useRef } from "react";
import type { WeekGoalKind } from "#src/records/enums.ts";
import { useSheetQuestion } from "#src/records/ui/page/useSheetQuestion.ts";

/** What the editor reads of the goal it opens on. */
export interface WeekGoalEditorGoal {
  readonly kind: WeekGoalKind;
  readonly target: number;
  readonly prompted: boolean;
}

export interface WeekGoalEditorProps {
  /** The goal when one is set; none when the editor offers a new one. */
  readonly goal: WeekGoalEditorGoal | undefined;
  readonly open: boolean;
  readonly onClose: () => void;
}

export interface WeekGoalEditorHost {
  /** Opens the editor on the goal (none: a new one) and settles when it has closed. */
  readonly openWeeklyGoalEditor: (goal: WeekGoalEditorGoal | undefined) => Promise<void>;
  readonly element: ReactNode;
}

/** One opening: its goal, and its number, which mounts the editor anew. */
interface OpenedGoal {
  readonly goal: WeekGoalEditorGoal | undefined;
  readonly n: number;
}

export function useWeekGoalEditor(
  Editor: ComponentType<WeekGoalEditorProps> | undefined,
): WeekGoalEditorHost {
  const { question, open, ask, close } = useSheetQuestion<OpenedGoal, true>();
  const opened = useRef(0);
  const openWeeklyGoalEditor = useCallback(
    async (goal: WeekGoalEditorGoal | undefined) => {
      opened.current += 1;
      await ask({ goal, n: opened.current });
    },
    [ask],
  );
  const element =
    Editor && question ? (
      <Editor key={question.n} goal={question.goal} open={open} onClose={() => close()} />
    ) : null;
  return { openWeeklyGoalEditor, element };
}

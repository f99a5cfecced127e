// The weekly goal's editor, a bottom sheet: a gentle week rhythm of evenings or episodes, set,
// changed, put off or removed. A tap outside closes it and changes nothing.
import { Box, Button, Drawer, Stack, Typography } from "@mui/material";
import { useSetAtom } from "jotai";
import { useState } from "react";
import type { WeekGoalKind } from "#src/records/enums.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import { useT } from "#src/records/language/useT.ts";
import { ChoiceChip } from "#src/records/ui/ChoiceChip.tsx";
import { SheetFrame } from "#src/records/ui/page/SheetFrame.tsx";
import { useScreenSignal } from "#src/records/ui/page/useScreenSignal.ts";
import {
  dismissWeeklyGoalOfferAtom,
  removeWeeklyGoalAtom,
  saveWeeklyGoalAtom,
} from "../state/weeklyGoal.ts";
import {
  chooseWeeklyGoalKind,
  editsExistingGoal,
  initialWeeklyGoalChoice,
  type WeeklyGoalEditorInput,
  weeklyGoalTargetChoices,
} from "../weeklyGoalEditor.ts";

/**
 * `satisfies` checks that each entry has both languages while the exact keys stay known, so a
 * misspelt `texts` key fails to compile.
 */
const texts = {
  editTitle: { ru: "Изменить ритуал", en: "Edit week rhythm" },
  newTitle: { ru: "Ритуал на неделю", en: "A gentle week rhythm" },
  body: {
    ru: "Ориентир на неделю — если день тихий, ничего страшного",
    en: "A soft weekly cue — quiet days are fine",
  },
  remove: { ru: "Убрать", en: "Remove" },
  cancel: { ru: "Отмена", en: "Cancel" },
  later: { ru: "Позже", en: "Later" },
  save: { ru: "Сохранить", en: "Save" },
} as const satisfies Record<string, TextPair>;

/**
 * Sets the order of the kind chips, not which one starts pressed: without a goal evenings is
 * chosen, though it stands second.
 */
const kinds: readonly { readonly kind: WeekGoalKind; readonly label: TextPair }[] = [
  { kind: "episodes", label: { ru: "Серии", en: "Episodes" } },
  { kind: "evenings", label: { ru: "Вечера", en: "Evenings" } },
];

export interface WeeklyGoalEditorSheetProps {
  /** The goal when one is set; none when the sheet offers a new one. */
  readonly goal: WeeklyGoalEditorInput | undefined;
  /**
   * Shows or hides the drawer only. Closing and opening the same mount again keeps the last
   * choice.
   */
  readonly open: boolean;
  /** Called once the sheet should go; what it stored is already under way. */
  readonly onClose: () => void;
}

/** Mount it anew for every opening: the choice starts from the goal it is given. */
export function WeeklyGoalEditorSheet({ goal, open, onClose }: WeeklyGoalEditorSheetProps) {
  const t = useT();
  // Called when the sheet is about to close, not here, so closeIfShown sees the signal as it is at
  // that moment.
  const shown = useScreenSignal();
  // The initialiser runs on the first render only, so a later `goal` doesn't reach the choice. A
  // goal of 5 episodes starts as 5 episodes, none as 3 evenings.
  const [choice, setChoice] = useState(() => initialWeeklyGoalChoice(goal));
  // Fixed at mount, with no setter. Remove stores a target of 0 while the sheet is still up; if
  // `goal` followed that, a live reading would swap the title and buttons just before closing.
  const [editing] = useState(() => editsExistingGoal(goal));
  const save = useSetAtom(saveWeeklyGoalAtom);
  const dismissOffer = useSetAtom(dismissWeeklyGoalOfferAtom);
  const remove = useSetAtom(removeWeeklyGoalAtom);

  const closeIfShown = () => {
    if (!shown().aborted) onClose();
  };
  // Closes first and stores after, so the sheet doesn't wait for the preferences. `choice` belongs
  // to this render, so closing can't alter what is saved. The catch keeps a failed save from
  // becoming an unhandled rejection.
  const onSave = () => {
    closeIfShown();
    void save(choice.kind, choice.target).catch(() => {});
  };
  const onLater = () => {
    onClose();
    void dismissOffer().catch(() => {});
  };
  // Unlike Save, this waits for the write before closing. The screen may go away during the wait,
  // hence closeIfShown instead of a plain onClose.
  const onRemove = async () => {
    await remove();
    closeIfShown();
  };

  // Serves both rows; the kind or the number is unique within its row and so can be the key. The
  // chip for 3 is offered by both kinds and keeps its identity when the kind changes.
  const chip = (key: string, label: string, selected: boolean, onClick: () => void) => (
    <ChoiceChip key={key} label={label} selected={selected} onClick={onClick} />
  );

  // A kind chip goes through chooseWeeklyGoalKind and may move the target as well: 7 episodes
  // become 3 evenings. A target chip replaces the number alone. Both use the updater form, so they
  // build on the latest choice. Remove's automatic right margin pushes it to the left edge, away
  // from Cancel and Save.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { "aria-labelledby": "weekly-goal-title" } }}
    >
      <SheetFrame>
        <Box sx={{ px: 3, pt: 2.5, pb: 2 }} role="group" aria-labelledby="weekly-goal-title">
          <Typography id="weekly-goal-title" variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {t(editing ? texts.editTitle : texts.newTitle)}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {t(texts.body)}
          </Typography>
          <Stack direction="row" sx={{ gap: 1, mt: 2, flexWrap: "wrap" }}>
            {kinds.map(({ kind, label }) =>
              chip(kind, t(label), choice.kind === kind, () =>
                setChoice((current) => chooseWeeklyGoalKind(current, kind)),
              ),
            )}
          </Stack>
          <Stack direction="row" sx={{ gap: 1, mt: 1.5, flexWrap: "wrap" }}>
            {weeklyGoalTargetChoices[choice.kind].map((target) =>
              chip(String(target), String(target), choice.target === target, () =>
                setChoice((current) => ({ ...current, target })),
              ),
            )}
          </Stack>
          <Stack direction="row" sx={{ gap: 1, mt: 3, justifyContent: "flex-end" }}>
            {editing ? (
              <>
                <Button onClick={() => void onRemove()} sx={{ mr: "auto" }}>
                  {t(texts.remove)}
                </Button>
                <Button onClick={onClose}>{t(texts.cancel)}</Button>
              </>
            ) : (
              <Button onClick={onLater}>{t(texts.later)}</Button>
            )}
            <Button variant="contained" disableElevation onClick={onSave}>
              {t(texts.save)}
            </Button>
          </Stack>
        </Box>
      </SheetFrame>
    </Drawer>
  );
}

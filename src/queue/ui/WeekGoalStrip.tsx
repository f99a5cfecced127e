// The weekly goal's strip above the queue's tabs: progress against the target (or, when only
// coming episodes wait, the quiet-day line), a check once the goal is met, and a button that
// turns the goal off. A tap on the strip opens the goal's editor where the screen offers one.
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineOutlined";
import CloseIcon from "@mui/icons-material/Close";
import OutlinedFlagIcon from "@mui/icons-material/OutlinedFlag";
import { IconButton, Tooltip, Typography } from "@mui/material";
import { useLanguageValue, useT } from "#src/records/language/useT.ts";
import { quietDayText, type WeekGoalLine, weekGoalLineText } from "../stripTexts.ts";
import { StripFrame } from "./StripFrame.tsx";

export interface WeekGoalStripProps {
  readonly goal: WeekGoalLine;
  readonly onlyWaiting: boolean;
  readonly onRemove: () => void;
  readonly onOpen?: () => void;
}

/** Whether a goal of this state gets a strip: answered, with a target above 0. */
export function weekGoalStripShown(
  goal: (WeekGoalLine & { readonly prompted: boolean }) | undefined,
) {
  return (goal?.prompted ?? false) && (goal?.target ?? 0) > 0;
}

export function WeekGoalStrip({ goal, onlyWaiting, onRemove, onOpen }: WeekGoalStripProps) {
  const t = useT();
  const language = useLanguageValue();
  const met = goal.progress >= goal.target;
  const quiet = { color: "text.secondary", opacity: 0.55 } as const;
  const removeLabel = t({ ru: "Убрать", en: "Remove" });
  return (
    <StripFrame
      onOpen={onOpen}
      trailing={
        <Tooltip title={removeLabel}>
          <IconButton size="small" aria-label={removeLabel} onClick={onRemove}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      }
    >
      {met ? (
        <CheckCircleOutlineIcon sx={{ color: "primary.main" }} />
      ) : (
        <OutlinedFlagIcon sx={{ color: "text.primary", opacity: 0.55 }} />
      )}
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
        {onlyWaiting ? t(quietDayText) : weekGoalLineText(language, goal)}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: 600, ...(met ? { color: "primary.main" } : quiet) }}
      >
        {`${goal.progress}/${goal.target}`}
      </Typography>
    </StripFrame>
  );
}

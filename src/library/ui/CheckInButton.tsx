// The check-in button every check-in surface shows: full width and filled on the title pages,
// a small tonal one on the up-next cards. Without an action it is shown disabled.
import { Button } from "@mui/material";
import { useT } from "#src/records/language/useT.ts";
import { checkInButtonLabel } from "../checkInTexts.ts";

export interface CheckInButtonProps {
  /** None (or undefined while a check-in runs) disables the button. */
  readonly onPress?: (() => void) | undefined;
  /** "Отметить" / "Check in" when not given. */
  readonly label?: string;
  readonly compact?: boolean;
}

export function CheckInButton({ onPress, label, compact = false }: CheckInButtonProps) {
  const t = useT();
  const text = label ?? t(checkInButtonLabel);
  if (compact) {
    return (
      <Button
        size="small"
        disabled={onPress === undefined}
        onClick={onPress}
        title={text}
        sx={(theme) => ({
          display: "block",
          maxWidth: "100%",
          minWidth: 0,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          px: 1.5,
          borderRadius: "12px",
          bgcolor: theme.palette.accentContainer.main,
          color: theme.palette.accentContainer.contrastText,
          "&:hover": { bgcolor: theme.palette.accentContainer.main },
          "&.Mui-disabled": { bgcolor: theme.palette.action.disabledBackground },
        })}
      >
        {text}
      </Button>
    );
  }
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={onPress === undefined}
      onClick={onPress}
      sx={{ minHeight: 48 }}
    >
      {text}
    </Button>
  );
}

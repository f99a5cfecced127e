// A floating notice that goes after its own time, with or without a way on: unlike the snack
// bar's own timing, a notice with an action goes on time as well. A new notice takes the place
// of the one shown.
import { Button, Snackbar } from "@mui/material";
import { useEffect, useState } from "react";

export interface TimedNotice {
  /** Already in the user's language. */
  readonly text: string;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

export interface TimedSnackProps {
  readonly notice: TimedNotice | null;
}

export function TimedSnack({ notice }: TimedSnackProps) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState<TimedNotice | null>(null);

  useEffect(() => {
    if (notice === null) return;
    setShown(notice);
    setOpen(true);
    const timer = window.setTimeout(() => setOpen(false), notice.durationMs);
    return () => window.clearTimeout(timer);
  }, [notice]);

  if (shown === null) return null;
  const { action } = shown;
  return (
    <Snackbar
      // Each notice is a snack bar of its own, so a new one replaces rather than updates.
      key={shown.text + String(shown.durationMs)}
      open={open}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setOpen(false);
      }}
      message={shown.text}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              setOpen(false);
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
      sx={{ bottom: { xs: 88 } }}
    />
  );
}

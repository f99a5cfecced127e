// A page's own floating snack bar: one message at a time, a new one taking the place of the one
// showing, each gone after its own time (also one with an action, which the user need not
// answer). The page renders the element; its handlers show and hide messages through the
// controller, which stays the same object for the page's life.
import { Button, Snackbar } from "@mui/material";
import { type ReactNode, useEffect, useMemo, useState } from "react";

export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

export interface TimedSnack {
  /** Already in the user's language. */
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

export interface PageSnack {
  /** Replaces the message showing, if any. */
  show(snack: TimedSnack): void;
  /** Takes the message showing away at once. */
  hide(): void;
}

interface Shown extends TimedSnack {
  readonly id: number;
}

let nextId = 1;

/** Where a tab page's snack bar floats: over the shell's 56 px tab bar, not on it. */
const aboveTabBar = "calc(64px + env(safe-area-inset-bottom, 0px))";

export interface PageSnackOptions {
  /** The page is a tab of the shell, whose tab bar the message must leave visible. */
  readonly aboveTabBar?: boolean;
}

export function usePageSnack(options: PageSnackOptions = {}): {
  readonly snack: PageSnack;
  readonly snackElement: ReactNode;
} {
  // The last message stays while it slides out. Only the message whose id is open shows: a
  // message's timer that fires after a newer one was asked for (a busy phone runs it before the
  // page draws the newer one) takes nothing away but its own.
  const [shown, setShown] = useState<Shown | null>(null);
  const [openId, setOpenId] = useState<number | null>(null);
  const snack = useMemo<PageSnack>(
    () => ({
      show: (next) => {
        const id = nextId++;
        setShown({ ...next, id });
        setOpenId(id);
      },
      hide: () => setOpenId(null),
    }),
    [],
  );
  useEffect(() => {
    if (!shown) return;
    // A timer of its own, so a message with an action goes on time as well.
    const timer = setTimeout(
      () => setOpenId((open) => (open === shown.id ? null : open)),
      shown.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);
  const action = shown?.action;
  const snackElement = (
    <Snackbar
      key={shown?.id}
      open={shown !== null && openId === shown.id}
      message={shown?.text}
      sx={options.aboveTabBar ? { bottom: { xs: aboveTabBar } } : undefined}
      // A tap elsewhere does not take the message away; only its time or its action does.
      onClose={(_event, reason) => {
        if (reason !== "clickaway") snack.hide();
      }}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              snack.hide();
              action.run();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
  return { snack, snackElement };
}

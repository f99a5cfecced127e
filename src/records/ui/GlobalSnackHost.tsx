// The one snack bar of the app's root through which messages from code without a screen are
// shown: floating over whatever page is on screen, each for its time (five seconds unless it
// says otherwise), one after another.

import { Snackbar } from "@mui/material";
import { useAtomValue, useSetAtom } from "jotai";
import { useEffect, useState } from "react";
import {
  globalSnackQueueAtom,
  markGlobalSnackShownAtom,
  registerGlobalSnackHostAtom,
} from "../globalSnack.ts";

export function GlobalSnackHost() {
  const queue = useAtomValue(globalSnackQueueAtom);
  const markShown = useSetAtom(markGlobalSnackShownAtom);
  const registerHost = useSetAtom(registerGlobalSnackHostAtom);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    registerHost("mount");
    return () => registerHost("unmount");
  }, [registerHost]);

  const current = queue[0];
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={!closing}
      autoHideDuration={current.durationMs}
      // A tap elsewhere does not take the message away; only its time does.
      onClose={(_event, reason) => {
        if (reason !== "clickaway") setClosing(true);
      }}
      message={current.text}
      slotProps={{
        content: { sx: { overflow: "hidden" } },
        transition: {
          onExited: () => {
            setClosing(false);
            markShown(current.id);
          },
        },
      }}
    />
  );
}

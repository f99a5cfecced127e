// The frame of a tall bottom sheet: the sides and bottom kept clear of the system's insets as
// in any sheet, no top inset (the sheet never reaches the status bar), and never more than 90 %
// of the screen high; content beyond that scrolls inside the frame.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { sheetInsets } from "./SheetFrame.tsx";

/** The most a tall sheet may take of the screen's height. */
export const tallSheetMaxHeight = "90vh";

export interface TallSheetFrameProps {
  readonly children: ReactNode;
}

export function TallSheetFrame({ children }: TallSheetFrameProps) {
  return (
    <Box
      sx={{
        ...sheetInsets(false),
        boxSizing: "border-box",
        maxHeight: tallSheetMaxHeight,
        overflowY: "auto",
      }}
    >
      {children}
    </Box>
  );
}

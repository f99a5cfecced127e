// The scrolling body of the account pages: dragging it puts the keyboard away.
import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface KeyboardScrollAreaProps {
  readonly children: ReactNode;
  /** Called while the user drags the area; the page takes the focus off its fields. */
  readonly onDrag: () => void;
}

export function KeyboardScrollArea({ children, onDrag }: KeyboardScrollAreaProps) {
  return (
    <Box onTouchMove={onDrag} sx={{ flex: 1, overflowY: "auto", px: 2, py: 3 }}>
      {children}
    </Box>
  );
}

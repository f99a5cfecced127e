// The frame of a bottom sheet's content: keeps it clear of the system's bars and cut-outs on
// every side, and always leaves at least the bottom system inset free under it.
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { safeAreaInset } from "../safeAreaInset.ts";

export interface SheetFrameProps {
  readonly children: ReactNode;
}

/** The insets of a sheet's frame: the sides and, unless left out, the top. */
export function sheetInsets(withTop: boolean) {
  return {
    pt: withTop ? "env(safe-area-inset-top, 0px)" : 0,
    pl: "env(safe-area-inset-left, 0px)",
    pr: "env(safe-area-inset-right, 0px)",
    pb: safeAreaInset,
  } as const;
}

export function SheetFrame({ children }: SheetFrameProps) {
  return <Box sx={sheetInsets(true)}>{children}</Box>;
}

// A round button laid over a poster: a small surface-coloured circle inside a 44 × 44 touch area
// that takes taps anywhere, even where it is transparent.
import { Box, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { MouseEvent, ReactNode } from "react";
import { alpha, widgetColors } from "./widgetColors.ts";

export type OverlayAlignment = "topLeft" | "topRight" | "bottomLeft" | "bottomRight" | "center";

export interface OverlayIconButtonProps {
  /** An icon element; drawn at size 14. */
  readonly icon: ReactNode;
  readonly onPress: () => void;
  readonly alignment: OverlayAlignment;
  readonly tooltip?: string;
}

const placement: Record<OverlayAlignment, { alignItems: string; justifyContent: string }> = {
  topLeft: { alignItems: "flex-start", justifyContent: "flex-start" },
  topRight: { alignItems: "flex-start", justifyContent: "flex-end" },
  bottomLeft: { alignItems: "flex-end", justifyContent: "flex-start" },
  bottomRight: { alignItems: "flex-end", justifyContent: "flex-end" },
  center: { alignItems: "center", justifyContent: "center" },
};

export function OverlayIconButton({ icon, onPress, alignment, tooltip }: OverlayIconButtonProps) {
  const theme = useTheme();
  const press = (event: MouseEvent) => {
    // The button sits on a tappable tile: its tap is its own.
    event.stopPropagation();
    onPress();
  };
  // Only a drawing: the 44 × 44 area around it is the button.
  const circle = (
    <Box
      component="span"
      aria-hidden
      sx={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: 26,
        height: 26,
        borderRadius: "50%",
        bgcolor: alpha(widgetColors(theme).surface, 0.92),
        "& svg": { fontSize: 14 },
      }}
    >
      {icon}
    </Box>
  );
  return (
    <Box
      onClick={press}
      onContextMenu={(e) => e.stopPropagation()}
      {...(tooltip !== undefined
        ? { role: "button", "aria-label": tooltip, tabIndex: 0 }
        : { "data-overlay-button": "" })}
      onKeyDown={(e) => {
        if (tooltip !== undefined && (e.key === "Enter" || e.key === " ")) {
          e.preventDefault();
          e.stopPropagation();
          onPress();
        }
      }}
      sx={{
        width: 44,
        height: 44,
        display: "flex",
        p: "4px",
        cursor: "pointer",
        ...placement[alignment],
      }}
    >
      {tooltip !== undefined ? <Tooltip title={tooltip}>{circle}</Tooltip> : circle}
    </Box>
  );
}

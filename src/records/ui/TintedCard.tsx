// The tinted card that frames the sync banner, the queue strips and the tonight suggestion: a
// faint wash of the accent over the surface (stronger in the dark theme), a thin outline, and
// taps over its whole area only when it has an action.
import { Box, ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { alpha, widgetColors } from "./widgetColors.ts";

/** Space around or inside the card: theme spacing units, or a CSS length or shorthand. */
export type Insets = number | string;

export interface TintedCardProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The background; the accent's tint over the surface when not given. */
  readonly color?: string;
  readonly margin?: Insets;
  readonly innerSpacing?: Insets;
}

/** The accent's share of the default background: 10 % in the dark theme, 5.5 % in the light. */
export function tintedCardOpacity(mode: "light" | "dark"): number {
  return mode === "dark" ? 0.1 : 0.055;
}

export function TintedCard({
  children,
  onTap,
  color,
  margin = 0,
  innerSpacing = 0,
}: TintedCardProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const wash = alpha(colors.accent, tintedCardOpacity(theme.palette.mode));
  return (
    <Box
      sx={{
        m: margin,
        borderRadius: "14px",
        border: `1px solid ${alpha(colors.outline, 0.9)}`,
        overflow: "hidden",
        backgroundColor: color ?? colors.surface,
        backgroundImage: color ? "none" : `linear-gradient(${wash}, ${wash})`,
        transition: "background-color 200ms, border-color 200ms",
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          sx={{ display: "block", width: "100%", textAlign: "start", p: innerSpacing }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ p: innerSpacing }}>{children}</Box>
      )}
    </Box>
  );
}

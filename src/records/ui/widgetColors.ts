// Which colours of the app's theme the shared widgets use for each role, in one place, and the
// two fixed colours the shared widgets use (the amber of rating stars, the teal of chips).
import { alpha, type Theme } from "@mui/material/styles";

export const AMBER = "#FFB454";
export const TEAL = "#2DD4BF";

export interface WidgetColors {
  readonly accent: string;
  readonly surface: string;
  /** Placeholder boxes behind posters. */
  readonly mutedSurface: string;
  /** Avatars, skeleton fills, title cards. */
  readonly container: string;
  readonly text: string;
  readonly secondaryText: string;
  readonly outline: string;
}

export function widgetColors(theme: Theme): WidgetColors {
  const dark = theme.palette.mode === "dark";
  return {
    accent: theme.palette.primary.main,
    surface: theme.palette.background.paper,
    mutedSurface: dark
      ? alpha(theme.palette.common.white, 0.08)
      : alpha(theme.palette.common.black, 0.06),
    container: dark
      ? alpha(theme.palette.primary.main, 0.16)
      : alpha(theme.palette.primary.main, 0.1),
    text: theme.palette.text.primary,
    secondaryText: theme.palette.text.secondary ?? theme.palette.text.primary,
    outline: theme.palette.divider,
  };
}

export { alpha };

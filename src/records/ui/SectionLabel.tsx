// The small upper-case heading above sections and cards.
import { Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { widgetColors } from "./widgetColors.ts";

export interface SectionLabelProps {
  readonly text: string;
  /** The theme's accent colour when absent. */
  readonly color?: string;
}

export function SectionLabel({ text, color }: SectionLabelProps) {
  const theme = useTheme();
  return (
    <Typography
      variant="caption"
      component="div"
      sx={{ fontWeight: 700, letterSpacing: 0.75, color: color ?? widgetColors(theme).accent }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

// A tappable card of one title: its poster, then its name, a line about it and a call to action
// in the accent colour (the suggestion row of the continue sheet).
import { Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { PosterCardFrame } from "./PosterCardFrame.tsx";
import { lineClamp } from "./textStyles.ts";
import { widgetColors } from "./widgetColors.ts";

export interface PosterRowCardProps {
  readonly poster?: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly actionText: string;
  readonly onTap: () => void;
}

export function PosterRowCard({ poster, title, subtitle, actionText, onTap }: PosterRowCardProps) {
  const colors = widgetColors(useTheme());
  return (
    <PosterCardFrame poster={poster} posterHeight={90} posterRadius={10} onTap={onTap}>
      <Typography
        variant="subtitle1"
        component="span"
        sx={{ fontWeight: 700, lineHeight: 1.3, ...lineClamp(2) }}
      >
        {title}
      </Typography>
      <Typography variant="body2" component="span" sx={{ mt: "4px", ...lineClamp(2) }}>
        {subtitle}
      </Typography>
      <Typography
        variant="button"
        component="span"
        sx={{ mt: "10px", fontWeight: 700, color: colors.accent }}
      >
        {actionText}
      </Typography>
    </PosterCardFrame>
  );
}

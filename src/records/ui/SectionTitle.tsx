// The heading above a section of a long scrolling page (the statistics, the year review): a
// title in the theme's text colour with some room above it, so sections read apart.
import { Typography } from "@mui/material";

export interface SectionTitleProps {
  readonly text: string;
}

export function SectionTitle({ text }: SectionTitleProps) {
  return (
    <Typography
      variant="subtitle1"
      component="h2"
      sx={{ fontWeight: 600, pt: 2, pb: 1, px: 0.5, lineHeight: 1.3 }}
    >
      {text}
    </Typography>
  );
}

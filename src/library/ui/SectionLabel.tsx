// The small heading over the sections of the library list ("Start watching", "In Library"):
// semi-bold in the title style, secondary colour. Not the upper-case overline of the cards.
import { Typography } from "@mui/material";

export interface SectionLabelProps {
  readonly text: string;
}

export function SectionLabel({ text }: SectionLabelProps) {
  return (
    <Typography
      variant="subtitle1"
      component="h2"
      sx={{ fontWeight: 600, color: "text.secondary", pl: "2px", pt: "4px", pr: "2px", pb: "10px" }}
    >
      {text}
    </Typography>
  );
}

// One short sentence about the user's watching, behind a sparkle in the accent colour.
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import { Box, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { widgetColors } from "./widgetColors.ts";

export interface InsightRowProps {
  readonly text: string;
}

/**
 * The icon is hidden from assistive technology, so only the sentence is read. It keeps its size
 * beside long text, and top alignment with a 2-pixel offset holds it by the first line when the
 * sentence wraps.
 */
export function InsightRow({ text }: InsightRowProps) {
  const theme = useTheme();
  return (
    <Box
      data-testid="insight-row"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1.5, py: 1.25 }}
    >
      <AutoAwesomeIcon
        aria-hidden
        sx={{ fontSize: 20, mt: "2px", color: widgetColors(theme).accent, flex: "none" }}
      />
      <Typography variant="body2" sx={{ minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

// Average ratings as "★ 7.5": plain in a row of metadata, or white on a dark pill over a picture;
// and the star chip of the show information block. The star keeps the amber; text takes the
// theme's warm text tone, which reads on light surfaces too.
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { Box, Chip } from "@mui/material";
import { AMBER, alpha } from "./widgetColors.ts";
import { ratingBadgeText, ratingText } from "./widgetRules.ts";

export interface RatingBadgeProps {
  readonly rating?: number | null;
  readonly compact?: boolean;
  readonly overlay?: boolean;
}

export function RatingBadge({ rating, compact = false, overlay = false }: RatingBadgeProps) {
  const text = ratingBadgeText(rating);
  if (text === undefined) return null;
  const label = (
    <Box
      component="span"
      sx={{
        font: "inherit",
        fontWeight: 700,
        lineHeight: 1,
        fontSize: compact ? 11 : 12,
        color: overlay ? "#fff" : "text.warm",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
  if (!overlay) return label;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        bgcolor: alpha("#000", 0.72),
        borderRadius: "8px",
        px: compact ? "5px" : "6px",
        py: compact ? "2px" : "3px",
      }}
    >
      {label}
    </Box>
  );
}

export interface RatingChipProps {
  readonly rating: number;
}

export function RatingChip({ rating }: RatingChipProps) {
  return (
    <Chip
      size="small"
      icon={<StarRoundedIcon sx={{ fontSize: 16, "&&": { color: AMBER } }} />}
      label={ratingText(rating)}
      sx={{ bgcolor: alpha(AMBER, 0.14), border: "none", height: 24 }}
    />
  );
}

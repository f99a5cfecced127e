// The back arrow of the title pages' collapsing header: an ordinary app bar icon while the
// header is collapsed, white on a dark disc while the header is open over its hero image.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { IconButton, Tooltip } from "@mui/material";
import { alpha, lighten, useTheme } from "@mui/material/styles";
import { useT } from "../../language/useT.ts";
import { widgetColors } from "../widgetColors.ts";
import { backArrowWhiteness, headerExpansion } from "../widgetRules.ts";
import { backTooltip } from "./BackFallbackAppBar.tsx";
import { useCollapsingHeader } from "./collapsingHeader.ts";

export interface HeaderBackButtonProps {
  readonly onPress: () => void;
}

export function HeaderBackButton({ onPress }: HeaderBackButtonProps) {
  const t = useT();
  const theme = useTheme();
  const header = useCollapsingHeader();
  const expansion = header
    ? headerExpansion(header.minHeight, header.maxHeight, header.currentHeight)
    : 0;
  const whiteness = backArrowWhiteness(expansion);
  const iconColor = widgetColors(theme).secondaryText;
  return (
    <Tooltip title={t(backTooltip)}>
      <IconButton
        aria-label={t(backTooltip)}
        onClick={onPress}
        sx={{
          color: whiteness > 0 ? lighten(iconColor, whiteness) : iconColor,
          bgcolor: whiteness > 0 ? alpha(theme.palette.common.black, 0.45 * whiteness) : undefined,
          "&:hover": {
            bgcolor: alpha(theme.palette.common.black, Math.max(0.08, 0.45 * whiteness)),
          },
        }}
      >
        <ArrowBackIcon />
      </IconButton>
    </Tooltip>
  );
}

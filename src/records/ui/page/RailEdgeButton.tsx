// The scroll button at one end of a horizontal rail: a narrow strip that fades out from the
// rail's colour towards the middle, holding a round chevron button.
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { alpha, widgetColors } from "../widgetColors.ts";

export interface RailEdgeButtonProps {
  /** The rail's edge: the strip lies there, fades towards the other side, and points outwards. */
  readonly side: "left" | "right";
  readonly onPress: () => void;
  readonly tooltip: string;
  /** The colour the strip fades from; the theme's surface when not given. */
  readonly stripColor?: string;
}

/** A 40-pixel strip fading from 92 % to 0 % of its colour, holding a round chevron button. */
export function RailEdgeButton({ side, onPress, tooltip, stripColor }: RailEdgeButtonProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const strip = stripColor ?? colors.surface;
  const towards = side === "left" ? "to right" : "to left";
  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        bottom: 0,
        [side]: 0,
        width: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: side === "left" ? "flex-start" : "flex-end",
        background: `linear-gradient(${towards}, ${alpha(strip, 0.92)}, ${alpha(strip, 0)})`,
        zIndex: 1,
      }}
    >
      <Tooltip title={tooltip}>
        <IconButton
          size="small"
          onClick={onPress}
          aria-label={tooltip}
          sx={{
            // The page's own muted ground: the poster placeholders' tint is mostly transparent,
            // and laid at 92 % it would turn solid black.
            bgcolor: alpha(theme.palette.background.default, 0.92),
            color: colors.text,
            "& svg": { fontSize: 22 },
          }}
        >
          {side === "left" ? <ChevronLeftIcon /> : <ChevronRightIcon />}
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// The frame of the cards that lead with a poster: a rounded surface that reacts to taps over
// its whole area, the poster, then a column of texts beside it and an optional end piece.
import { Box, ButtonBase, Paper } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { PosterThumbnail } from "./PosterThumbnail.tsx";
import { widgetColors } from "./widgetColors.ts";

export interface PosterCardFrameProps {
  readonly poster?: string | null;
  readonly posterHeight: number;
  readonly posterRadius: number;
  readonly onTap: () => void;
  /** The texts beside the poster, top to bottom. */
  readonly children: ReactNode;
  readonly end?: ReactNode;
}

export function PosterCardFrame({
  poster,
  posterHeight,
  posterRadius,
  onTap,
  children,
  end,
}: PosterCardFrameProps) {
  const colors = widgetColors(useTheme());
  return (
    <Paper elevation={0} sx={{ bgcolor: colors.surface, borderRadius: "16px", overflow: "hidden" }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: "100%", display: "flex", alignItems: "center", p: "12px", textAlign: "start" }}
      >
        <PosterThumbnail image={poster} width={64} height={posterHeight} radius={posterRadius} />
        <Box
          sx={{
            ml: "14px",
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          {children}
        </Box>
        {end}
      </ButtonBase>
    </Paper>
  );
}

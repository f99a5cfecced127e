// A dark decorative background for a page's content or a card: the diagonal gradient with two
// glows behind the content, in the festive palette while the server's New Year flag is on.
import { Box, type SxProps, type Theme } from "@mui/material";
import { useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { seasonalNewYearProvider } from "#src/net/state.ts";
import { seasonalPaletteOf } from "../seasonalPalette.ts";

export interface SeasonalBackdropProps {
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
}

export function SeasonalBackdrop({ children, sx }: SeasonalBackdropProps) {
  const festive = useAtomValue(seasonalNewYearProvider);
  const palette = seasonalPaletteOf(festive);
  const [from, middle, to] = palette.gradient;
  const glow = (size: number, color: string, place: Record<string, number>) => (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        width: size,
        height: size,
        borderRadius: "50%",
        bgcolor: color,
        filter: "blur(24px)",
        pointerEvents: "none",
        ...place,
      }}
    />
  );
  return (
    <Box
      data-festive={festive ? "true" : "false"}
      sx={[
        {
          position: "relative",
          overflow: "hidden",
          background: `linear-gradient(to bottom right, ${from} 0%, ${middle} 55%, ${to} 100%)`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {glow(220, palette.tealGlow, { top: -80, left: -70 })}
      {glow(180, palette.warmGlow, { bottom: -70, right: -60 })}
      <Box sx={{ position: "relative", height: "100%" }}>{children}</Box>
    </Box>
  );
}

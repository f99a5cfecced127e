// The garland band of the New Year season: full width and 14 pixels high at the top of the
// screen, a little below the top edge on phones with a status bar; touches pass through it.
import { Box } from "@mui/material";
import { useMemo } from "react";
import { GarlandPainter, garlandBandHeight } from "./garlandPainter.ts";
import { PaintedCanvas } from "./PaintedCanvas.tsx";

/** The bulbs and their glow hang a little below the band. */
const paintedHeight = garlandBandHeight + 10;

export function SeasonalTopBand({ dark }: { readonly dark: boolean }) {
  const painter = useMemo(() => new GarlandPainter(dark), [dark]);
  return (
    <Box
      data-seasonal="garland"
      sx={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) * 0.15)",
        left: 0,
        right: 0,
        height: garlandBandHeight,
        pointerEvents: "none",
      }}
    >
      <PaintedCanvas
        painter={painter}
        marks={{ "data-dark": String(dark) }}
        sx={{ position: "absolute", top: 0, left: 0, height: paintedHeight }}
      />
    </Box>
  );
}

// The two small ornaments of the New Year season: a red hat swaying over the top-left corner of
// an element (sticking out above it), and an 18-pixel fir tree after a title. Out of season the
// element stands alone and the tree takes no space.
import { Box, useMediaQuery } from "@mui/material";
import type { ReactNode } from "react";
import { useNewYearSeason } from "./newYearSeason.ts";
import { festiveHatPainter, firTreePainter } from "./ornamentPictures.ts";
import { PaintedCanvas } from "./PaintedCanvas.tsx";
import { reducedMotionQuery } from "./SeasonalDecoration.tsx";

const hatWidth = 36;
const hatHeight = 0.85 * hatWidth;

/** The hat's picture, swaying back and forth every 1.6 s unless motion is kept down. */
export function SwayingHat() {
  const still = useMediaQuery(reducedMotionQuery, { noSsr: true });
  return (
    <Box
      data-seasonal="hat"
      data-moving={String(!still)}
      sx={{
        width: hatWidth,
        height: hatHeight,
        "@keyframes seasonalHatSway": {
          from: { transform: "translateY(-1.5px) rotate(-0.18rad)" },
          to: { transform: "translateY(1.5px) rotate(-0.12rad)" },
        },
        animation: still ? "none" : "seasonalHatSway 1.6s linear infinite alternate",
      }}
    >
      <PaintedCanvas painter={festiveHatPainter} />
    </Box>
  );
}

export function SeasonalCornerOrnament({ children }: { readonly children: ReactNode }) {
  const season = useNewYearSeason();
  if (!season) return children;
  return (
    <Box component="span" sx={{ position: "relative", display: "inline-flex" }}>
      {children}
      <Box
        component="span"
        aria-hidden
        sx={{ position: "absolute", left: -5.4, top: -19.8, pointerEvents: "none" }}
      >
        <SwayingHat />
      </Box>
    </Box>
  );
}

export function SeasonalTitleOrnament() {
  const season = useNewYearSeason();
  if (!season) return null;
  return (
    <Box
      component="span"
      aria-hidden
      data-seasonal="tree"
      sx={{ display: "inline-block", flexShrink: 0, width: 18, height: 18, ml: "6px" }}
    >
      <PaintedCanvas painter={firTreePainter} />
    </Box>
  );
}

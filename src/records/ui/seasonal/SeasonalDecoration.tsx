// The New Year season's layer over the whole app: falling snow, then the garland band, both
// letting every touch through to the page below. The snow moves through a 40-second cycle, and
// stands still when the phone asks apps to keep motion down.
import { Box, useMediaQuery } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useMemo } from "react";
import { useCycleProgress } from "./cycleProgress.ts";
import { useNewYearSeason } from "./newYearSeason.ts";
import { PaintedCanvas } from "./PaintedCanvas.tsx";
import { SeasonalTopBand } from "./SeasonalTopBand.tsx";
import { SnowfallPainter, stillSnowProgress } from "./snowfallPainter.ts";

export const snowCycleMs = 40_000;

export const reducedMotionQuery = "(prefers-reduced-motion: reduce)";

function SnowLayer({ dark }: { readonly dark: boolean }) {
  const still = useMediaQuery(reducedMotionQuery, { noSsr: true });
  const progress = useCycleProgress(snowCycleMs, !still);
  const moving = !still && progress !== null;
  const shown = moving ? progress : stillSnowProgress;
  const painter = useMemo(
    () => new SnowfallPainter({ progress: shown, moving, dark }),
    [shown, moving, dark],
  );
  return (
    <PaintedCanvas
      painter={painter}
      marks={{
        "data-seasonal": "snow",
        "data-moving": String(moving),
        "data-progress": shown.toFixed(4),
      }}
      sx={{ position: "absolute", inset: 0 }}
    />
  );
}

export function SeasonalDecoration({ children }: { readonly children: ReactNode }) {
  const season = useNewYearSeason();
  const dark = useTheme().palette.mode === "dark";
  return (
    <>
      {children}
      {season && (
        <Box
          aria-hidden
          data-seasonal="decoration"
          sx={(theme) => ({
            position: "fixed",
            inset: 0,
            overflow: "hidden",
            pointerEvents: "none",
            // Over the app bars and the tab bar, under sheets, dialogs and messages.
            zIndex: theme.zIndex.appBar + 50,
          })}
        >
          <SnowLayer dark={dark} />
          <SeasonalTopBand dark={dark} />
        </Box>
      )}
    </>
  );
}

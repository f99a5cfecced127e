// The call-to-action button with a chevron: filled and pulsing while highlighted, a plain text
// button otherwise. It pulses once when shown highlighted and again each time it turns
// highlighted, never while it stays so.
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { useState } from "react";
import { pulseScaleAt } from "./widgetRules.ts";

export interface PulseButtonProps {
  readonly highlighted: boolean;
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
}

const PULSE_MS = 700;
// CSS eases each stretch between keyframes on its own, while the pulse eases the whole run:
// so the run is sampled finely and played linearly.
const SAMPLES = 28;
const pulse = keyframes(
  Array.from({ length: SAMPLES + 1 }, (_, i) => {
    const t = i / SAMPLES;
    return `${(t * 100).toFixed(2)}% { transform: scale(${pulseScaleAt(t).toFixed(4)}); }`;
  }).join("\n"),
);

export function PulseButton({ highlighted, label, onPress }: PulseButtonProps) {
  // Counts the turns to highlighted; a new count restarts the animation from its beginning.
  const [runs, setRuns] = useState(highlighted ? 1 : 0);
  const [wasHighlighted, setWasHighlighted] = useState(highlighted);
  if (highlighted !== wasHighlighted) {
    setWasHighlighted(highlighted);
    if (highlighted) setRuns(runs + 1);
  }
  return (
    <Box
      key={runs}
      data-pulse-runs={runs}
      sx={{
        display: "inline-flex",
        transformOrigin: "center",
        animation: highlighted && runs > 0 ? `${pulse} ${PULSE_MS}ms linear 1` : "none",
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    >
      <Button
        variant={highlighted ? "contained" : "text"}
        disabled={onPress === undefined}
        onClick={onPress}
        endIcon={<ChevronRightIcon sx={{ fontSize: 18 }} />}
        sx={{ maxWidth: "100%" }}
      >
        <Box
          component="span"
          sx={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textAlign: "center",
          }}
        >
          {label}
        </Box>
      </Button>
    </Box>
  );
}

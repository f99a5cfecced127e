// Small charts of the statistics page and the year review: a 96-pixel row of bars with a label
// under each, and a labelled progress bar.
import { Box, LinearProgress, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useId } from "react";
import { alpha, widgetColors } from "./widgetColors.ts";
import { barChartScale, barHeightFactor, clampFraction } from "./widgetRules.ts";

export interface BarEntry {
  readonly value: number;
  readonly label: string;
}

export interface BarChartProps {
  /**
   * Drawn left to right in the given order and keyed by position, so repeated labels are fine. An
   * empty array still leaves a 96-pixel row with no bars in it.
   */
  readonly bars: readonly BarEntry[];
  readonly showValues?: boolean;
}

export function BarChart({ bars, showValues = false }: BarChartProps) {
  const theme = useTheme();
  const { accent, secondaryText } = widgetColors(theme);
  // One scale is worked out from all the values together, so a change to a single entry can alter
  // the height of every other bar.
  const scale = barChartScale(bars.map((b) => b.value));
  return (
    <Box sx={{ height: 96, display: "flex", alignItems: "stretch" }} data-testid="bar-chart">
      {bars.map((bar, i) => {
        // The factor becomes a percentage of the stretchy middle box, not of the full 96 pixels:
        // 0.5 gives "50%" of what remains once the label, and the number when shown, have taken
        // their lines. The bar is absolutely positioned, so its own height cannot push those lines
        // about. Separately from the factor, a value of zero or below is tinted at 0.2 instead of
        // 0.75, which marks it as empty.
        const factor = barHeightFactor(bar.value, scale);
        return (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: bars are positional; labels may repeat
            key={i}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
            }}
          >
            {showValues && (
              <Typography
                variant="caption"
                sx={{ color: secondaryText, textAlign: "center", lineHeight: 1.2 }}
              >
                {bar.value}
              </Typography>
            )}
            <Box sx={{ flex: "1 1 auto", position: "relative" }}>
              <Box
                data-bar-factor={factor}
                sx={{
                  position: "absolute",
                  bottom: 0,
                  left: "22.5%",
                  width: "55%",
                  height: `${factor * 100}%`,
                  borderRadius: "4px",
                  bgcolor: alpha(accent, bar.value > 0 ? 0.75 : 0.2),
                }}
              />
            </Box>
            <Typography
              variant="caption"
              sx={{
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "clip",
                lineHeight: 1.3,
              }}
            >
              {bar.label}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

export interface ProgressRowProps {
  readonly label: string;
  /**
   * Shown at the right and also announced by screen readers in place of the bare percentage. It is
   * not derived from the fraction, so the caller has to keep the two in agreement.
   */
  readonly valueText: string;
  /** Filled part, nominally 0 to 1; drawn clamped. */
  readonly fraction: number;
}

/**
 * The bar takes a value from 0 to 100, hence the clamped fraction times 100: 0.25 fills a quarter.
 * A long label is cut short on one line, while the value text keeps its place beside it.
 */
export function ProgressRow({ label, valueText, fraction }: ProgressRowProps) {
  const theme = useTheme();
  // A generated id lets the bar be named by its visible label, and keeps several rows on one page
  // from pointing at each other's labels.
  const labelId = useId();
  return (
    <Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
        <Typography id={labelId} variant="subtitle2" noWrap sx={{ flex: "1 1 auto", minWidth: 0 }}>
          {label}
        </Typography>
        <Typography variant="subtitle2" sx={{ color: widgetColors(theme).accent }}>
          {valueText}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={clampFraction(fraction) * 100}
        aria-labelledby={labelId}
        aria-valuetext={valueText}
        sx={{ height: 5, borderRadius: 999, "& .MuiLinearProgress-bar": { borderRadius: 999 } }}
      />
    </Box>
  );
}

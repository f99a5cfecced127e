// A rating from 1 to 10 as one row of ten equal cells; read-only without a change action.
import { Box, ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { alpha, widgetColors } from "./widgetColors.ts";

/**
 * The picker keeps no rating of its own: a tap only reports the step through onChange, and the
 * highlight moves once the parent passes the new value back.
 */
export interface TenStepRatingPickerProps {
  /** The current rating, 1 to 10; absent when the user has not rated. */
  readonly value?: number | null;
  /**
   * Leaving this out is what makes the row read-only: all ten cells are disabled, their fill drops
   * to half opacity and their text to 0.38.
   */
  readonly onChange?: (value: number) => void;
}

const STEPS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export function TenStepRatingPicker({ value, onChange }: TenStepRatingPickerProps) {
  const theme = useTheme();
  const colors = widgetColors(theme);
  const enabled = onChange !== undefined;
  return (
    <Box sx={{ display: "flex", gap: "4px" }}>
      {STEPS.map((step) => {
        // Strict equality marks at most one cell: 7 fills the seventh with the accent and drops
        // its border, while null, an absent value or 7.5 marks none. A tap on the marked cell
        // reports the same number again; it does not clear the rating.
        const selected = step === value;
        const fill = selected ? colors.accent : colors.surface;
        return (
          <ButtonBase
            key={step}
            disabled={!enabled}
            aria-pressed={selected}
            aria-label={String(step)}
            onClick={() => onChange?.(step)}
            data-selected={selected}
            sx={{
              flex: "1 1 0",
              minWidth: 0,
              height: 40,
              borderRadius: "10px",
              bgcolor: enabled ? fill : alpha(fill, 0.5),
              border: selected ? "none" : `1px solid ${colors.outline}`,
              color: alpha(
                selected ? theme.palette.getContrastText(colors.accent) : colors.text,
                enabled ? 0.92 : 0.38,
              ),
              ...theme.typography.button,
              fontWeight: 600,
              fontVariantNumeric: "tabular-nums",
              fontSize: "clamp(0.625rem, 3.2vw, 0.875rem)",
              transition: "background-color 200ms, color 200ms, border-color 200ms",
            }}
          >
            {step}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

// A chip of a choice among a few: filled in the theme's selected colour when chosen, outlined
// otherwise, and pressed for assistive technology when chosen.
import { Chip, type ChipProps } from "@mui/material";

export interface ChoiceChipProps extends Omit<ChipProps, "color" | "variant" | "onClick"> {
  readonly label: string;
  readonly selected: boolean;
  readonly onClick: () => void;
}

export function ChoiceChip({ selected, ...rest }: ChoiceChipProps) {
  return (
    <Chip
      color={selected ? "primary" : "default"}
      variant={selected ? "filled" : "outlined"}
      aria-pressed={selected}
      {...rest}
    />
  );
}

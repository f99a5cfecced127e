// The colours of the dark, decorative backdrop of celebration cards: a diagonal gradient with two
// soft glows, in its everyday palette or the festive one of the New Year season.

export interface SeasonalPalette {
  /** The gradient from the top-left to the bottom-right corner, at 0, 0.55 and 1. */
  readonly gradient: readonly [string, string, string];
  /** The larger glow, 220 across. */
  readonly tealGlow: string;
  /** The smaller glow, 180 across. */
  readonly warmGlow: string;
}

const everyday: SeasonalPalette = {
  gradient: ["rgb(4, 47, 46)", "rgb(11, 28, 27)", "rgb(26, 18, 8)"],
  tealGlow: "rgba(45, 212, 191, 0.18)",
  warmGlow: "rgba(255, 180, 84, 0.10)",
};

const festive: SeasonalPalette = {
  gradient: ["rgb(11, 61, 46)", "rgb(10, 42, 34)", "rgb(7, 28, 23)"],
  tealGlow: "rgba(45, 212, 191, 0.14)",
  warmGlow: "rgba(232, 197, 71, 0.16)",
};

export function seasonalPaletteOf(festiveSeason: boolean): SeasonalPalette {
  return festiveSeason ? festive : everyday;
}

/** The text colours on the backdrop. */
export const onBackdrop = { text: "rgb(255, 255, 255)", muted: "rgba(255, 255, 255, 0.54)" };

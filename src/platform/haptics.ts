// Haptic feedback. It never fails: a phone without a vibrator, or a browser that ignores the
// request, simply gives none.

export type ImpactStrength = "light" | "medium" | "heavy";

export interface Haptics {
  /** The short tick of a choice being made. */
  selectionClick(): Promise<void>;
  impact(strength: ImpactStrength): Promise<void>;
}

// What the explore page shows of the coach and asks of it: the card of the first-add hint and
// the steps that offer and complete it. The coach sits above explore, so the route hands these in.
import type { Atom } from "jotai";
import type { ComponentType } from "react";
import type { CoachKind } from "#src/records/enums.ts";

export interface ExploreCoach {
  /** The hint shown now, or none. */
  readonly hintShown: Atom<CoachKind | null>;
  /** Takes the shown hint off the screen without marking it done. */
  readonly clearHint: () => void;
  /** The card of a hint; see-through and inert while not active. */
  readonly HintCard: ComponentType<{
    readonly hint: CoachKind;
    readonly active: boolean;
    /** Whether the page holding the card is still shown. */
    readonly isPageShown: () => boolean;
  }>;
  readonly showHint: (hint: CoachKind) => Promise<void>;
  /** Marks the shown hint done while it stays on screen. */
  readonly completeHint: (reason: string) => Promise<void>;
}

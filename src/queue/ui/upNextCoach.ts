// What the queue shows of the coach and asks of it: the hint and new-episode cards, whether the
// nudge has a show to name, and the hint, check-in and weekly-goal steps. The coach sits above
// the queue, so the route hands these in.
import type { Atom } from "jotai";
import type { ComponentType } from "react";
import type { CoachKind } from "#src/records/enums.ts";
import type { WeeklyGoalOfferPage } from "#src/services/coach/weeklyGoalOffer.ts";

export interface UpNextCoach {
  /** The card of a hint; see-through and inert unless that hint is the one shown. */
  readonly HintCard: ComponentType<{
    readonly hint: CoachKind;
    readonly active: boolean;
    /** Whether the page holding the card is still shown. */
    readonly isPageShown: () => boolean;
  }>;
  /** Draws nothing when the nudge has no show to name. */
  readonly AiredNudgeCard: ComponentType<{ readonly isPageShown: () => boolean }>;
  readonly airNudgeShown: Atom<boolean>;
  readonly showHint: (hint: CoachKind) => Promise<void>;
  /** After each check-in made on the queue. */
  readonly afterQueueCheckin: () => Promise<void>;
  readonly offerWeeklyGoal: (page: WeeklyGoalOfferPage) => Promise<void>;
}

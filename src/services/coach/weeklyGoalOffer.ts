// The weekly goal offered once the user has made three check-ins and both first hints are done:
// the editor opens over the up-next page only when nothing covers it, waiting a while for a
// dialog or sheet above it to close.
import { readLifetimeCheckinCount } from "#src/library/checkInTexts.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { checkHintByKey } from "../coachHints.ts";

/** What the offer asks of the page it runs on. */
export interface WeeklyGoalOfferPage {
  readonly isShown: () => boolean;
  /** The page's follow-up flows open now (a continue prompt, a check-in under way). */
  readonly followUpsOpen: () => number;
  /** A dialog, sheet or another page lies over the page, or its route is not the current one. */
  readonly isPageCovered: () => boolean;
  /** Opens the editor without a goal and settles once it has closed. */
  readonly openWeeklyGoalEditor: () => Promise<void>;
  /** The page's own mark that an offer runs. */
  readonly offer: { running: boolean };
}

/** What the offer reads of the app. */
export interface WeeklyGoalOfferParts {
  readonly preferences: Pick<Preferences, "getBool" | "getInt">;
  /** Waits for the weekly goal and says whether it was ever offered or set. */
  readonly readGoalPrompted: () => Promise<boolean>;
  readonly hintShown: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
}

export const coverWaitTries = 40;
export const coverWaitStepMs = 350;

/** The lifetime check-ins after which the goal is offered. */
const checkinsBeforeOffer = 2;

export async function offerWeeklyGoal(
  parts: WeeklyGoalOfferParts,
  page: WeeklyGoalOfferPage,
): Promise<void> {
  const free = () => page.isShown() && page.followUpsOpen() === 0;
  if (!free() || page.offer.running) return;
  if ((await parts.readGoalPrompted()) || !page.isShown()) return;
  const { preferences } = parts;
  if (!(await checkHintByKey(preferences, "exploreAdd"))) return;
  if (!(await checkHintByKey(preferences, "queueCheckin"))) return;
  if ((await readLifetimeCheckinCount(preferences)) <= checkinsBeforeOffer) return;
  if (parts.hintShown()) return;
  let uncovered = false;
  for (let attempt = 0; attempt < coverWaitTries; attempt += 1) {
    if (!free()) return;
    if (!page.isPageCovered()) {
      uncovered = true;
      break;
    }
    await parts.wait(coverWaitStepMs);
  }
  if (!uncovered || !free() || page.offer.running || parts.hintShown()) return;
  if (page.isPageCovered()) return;
  page.offer.running = true;
  try {
    await page.openWeeklyGoalEditor();
  } catch {
    // A sheet that failed to open offers nothing more; the next check-in may try again.
  } finally {
    page.offer.running = false;
  }
}

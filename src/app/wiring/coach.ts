// The coach's pieces put in at start-up: the first-use day among the shell's start steps, and
// the new-episode tip as the value the tip switch and the day change rebuild.
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { airNudgeRefreshAtom } from "#src/records/state/settings.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { recordFirstUseDay } from "#src/services/coach/firstUseDay.ts";
import { refreshAirNudgeAtom } from "#src/services/coach/state.ts";
import { shellStartStepsAtom } from "../state/shellSteps.ts";

export function wireCoach(store: AppStore): void {
  store.set(airNudgeRefreshAtom, { nudge: refreshAirNudgeAtom });
  store.set(shellStartStepsAtom, {
    ...store.get(shellStartStepsAtom),
    markFirstUseDay: () =>
      recordFirstUseDay(store.get(platformAtom).preferences, store.get(clockAtom)),
  });
}

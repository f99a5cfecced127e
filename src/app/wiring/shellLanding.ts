// The genre onboarding's landing on Browse put among the steps the navigation shell starts.
import { landOnExploreIfArmed } from "#src/explore/state/genrePrefs.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { shellStartStepsAtom } from "../state/shellSteps.ts";

export function wireShellLanding(store: AppStore): void {
  store.set(shellStartStepsAtom, {
    ...store.get(shellStartStepsAtom),
    landOnBrowseOnce: (shell) => store.set(landOnExploreIfArmed, shell),
  });
}

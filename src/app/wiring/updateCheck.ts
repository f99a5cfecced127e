// The self-update's check put among the steps the navigation shell starts: once per run, its
// messages shown over whatever page is on screen.
import type { AppStore } from "#src/platform/appStore.ts";
import { showGlobalMessage } from "#src/records/globalSnack.ts";
import { updateServicesOf } from "#src/services/update/state.ts";
import { checkForUpdateOnStart } from "#src/services/update/updateFlow.ts";
import { shellStartStepsAtom } from "../state/shellSteps.ts";

export function wireUpdateCheck(store: AppStore): void {
  store.set(shellStartStepsAtom, {
    ...store.get(shellStartStepsAtom),
    checkForUpdateOnce: (shell) =>
      checkForUpdateOnStart(updateServicesOf(store), {
        isShown: () => shell.isShown(),
        showMessage: (text, durationMs) => showGlobalMessage(store, text, durationMs),
      }),
  });
}

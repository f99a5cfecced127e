// Lets the browser tests ask for a global message the way code without a screen does. Start-up
// installs it only in builds made for those tests; the app itself never calls it.

import type { AppStore } from "#src/platform/appStore.ts";
import { showGlobalMessage } from "./globalSnack.ts";

export interface GlobalSnackTestHook {
  show(text: string): void;
}

declare global {
  interface Window {
    serilumenGlobalSnack?: GlobalSnackTestHook;
  }
}

/** Puts the hook on `target` (the page's window) under "serilumenGlobalSnack". */
export function installGlobalSnackTestHook(
  store: AppStore,
  target: { serilumenGlobalSnack?: GlobalSnackTestHook },
): void {
  target.serilumenGlobalSnack = { show: (text) => showGlobalMessage(store, text) };
}

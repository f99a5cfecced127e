// Start-up work the first screen does not need waits until that screen has shown its content,
// or at most a few seconds (a first screen with no card, another tab opened first), so that
// the first cards do not share the phone with it.
import type { AppStore } from "#src/platform/appStore.ts";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { type KeepAliveTimers, platformTimers } from "#src/records/values/keepAlive.ts";

/** The longest start-up waits for the first screen. */
export const firstScreenWaitMs = 3_000;

const waits = new WeakMap<AppStore, Promise<void>>();

/**
 * Settles once the store's first screen is settled; the first call starts the wait, which
 * settles it itself after `firstScreenWaitMs`.
 */
export function afterFirstScreen(
  store: AppStore,
  timers: KeepAliveTimers = platformTimers,
): Promise<void> {
  let wait = waits.get(store);
  if (!wait) {
    wait = new Promise<void>((settle) => {
      if (store.get(firstScreenSettledAtom)) {
        settle();
        return;
      }
      const timer = timers.setTimeout(
        () => store.set(firstScreenSettledAtom, true),
        firstScreenWaitMs,
      );
      const stop = store.sub(firstScreenSettledAtom, () => {
        if (!store.get(firstScreenSettledAtom)) return;
        timers.clearTimeout(timer);
        stop();
        settle();
      });
    });
    waits.set(store, wait);
  }
  return wait;
}

// What the router's redirect remembers between runs, for as long as the app runs, and the root
// navigator for code without a screen (the onboarding value and the one-time jump to Browse it
// also reads belong to the genre onboarding).
import { atom } from "jotai";

export interface RedirectMemory {
  /** A location that arrived while the sign-in state was still unknown. */
  readonly pendingDeepLink: string | null;
  /** A route a reminder asked for before the router was up. */
  readonly pendingTarget: string | null;
}

export const redirectMemoryAtom = atom<RedirectMemory>({
  pendingDeepLink: null,
  pendingTarget: null,
});

/** What the app's router offers code without a screen; none before the router is up. */
export interface RootNavigator {
  navigate(to: string): Promise<void>;
}

/** The root navigator, once the router is mounted; the root app sets and clears it. */
export const rootNavigatorKey = atom<RootNavigator | null>(null);

/**
 * Opens a route a reminder asked for: at once when the router is up, else (or when going there
 * fails) remembered for the next pass through the splash.
 */
export const openReminderTargetAtom = atom(null, async (get, set, route: string) => {
  const navigator = get(rootNavigatorKey);
  if (navigator !== null) {
    try {
      await navigator.navigate(route);
      return;
    } catch {
      // Remembered below, as if the router were not up yet.
    }
  }
  set(redirectMemoryAtom, { ...get(redirectMemoryAtom), pendingTarget: route });
});

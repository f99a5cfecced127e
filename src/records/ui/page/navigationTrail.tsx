// Whether the router can go back within the app: the trail of history entries this app has
// walked, kept from the router's own navigation events. After a reload in the middle of the
// history the trail starts afresh, so back then falls back to the queue instead of leaving.
import { createContext, type ReactNode, useContext, useState } from "react";
import { useLocation, useNavigationType } from "react-router";

export interface NavigationTrail {
  readonly keys: readonly string[];
  readonly index: number;
}

export type NavigationAction = "PUSH" | "REPLACE" | "POP";

/** The trail after one navigation; the same trail when the entry is already the current one. */
export function followNavigation(
  trail: NavigationTrail | null,
  action: NavigationAction,
  key: string,
): NavigationTrail {
  if (trail === null) return { keys: [key], index: 0 };
  if (trail.keys[trail.index] === key) return trail;
  switch (action) {
    case "PUSH":
      return { keys: [...trail.keys.slice(0, trail.index + 1), key], index: trail.index + 1 };
    case "REPLACE":
      return { keys: trail.keys.map((k, i) => (i === trail.index ? key : k)), index: trail.index };
    case "POP": {
      const index = trail.keys.indexOf(key);
      return index >= 0 ? { keys: trail.keys, index } : { keys: [key], index: 0 };
    }
  }
}

export function trailCanGoBack(trail: NavigationTrail | null): boolean {
  return trail !== null && trail.index > 0;
}

const CanGoBackContext = createContext(false);

/** Placed once above every page, inside the router. */
export function NavigationTrailTracker({ children }: { readonly children: ReactNode }) {
  const location = useLocation();
  const action = useNavigationType();
  const [trail, setTrail] = useState<NavigationTrail | null>(null);
  const next = followNavigation(trail, action, location.key);
  // Adjusting state while rendering: React re-renders at once, and the step is idempotent.
  if (next !== trail) setTrail(next);
  return <CanGoBackContext value={trailCanGoBack(next)}>{children}</CanGoBackContext>;
}

/** Whether the router can go back to an earlier page of the app. */
export function useCanGoBack(): boolean {
  return useContext(CanGoBackContext);
}

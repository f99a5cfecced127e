// Pages opened over the tab shell: back returns to where the user came from, and when nothing
// is left to go back to it goes to the queue ("/up-next") instead of leaving the app.
import { useAtomValue } from "jotai";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from "react";
import { useNavigate } from "react-router";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { useCanGoBack } from "./navigationTrail.tsx";

export const backFallbackRoute = "/up-next";

const BackFallbackScope = createContext<string | null>(null);

/** The fallback route of the page above, or null outside such a page. */
export function useBackFallbackRoute(): string | null {
  return useContext(BackFallbackScope);
}

/** Goes back when the router can, otherwise replaces the location with the queue. */
export function useGoBackOrFallback(): () => void {
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  return useCallback(() => {
    if (canGoBack) void navigate(-1);
    else void navigate(backFallbackRoute, { replace: true });
  }, [canGoBack, navigate]);
}

export interface PageWithBackFallbackProps {
  readonly children: ReactNode;
}

/**
 * Marks the page as one whose back falls back to the queue, and takes the system back (Android's
 * back button) while the page is shown when there is somewhere to go back to. With nothing to go
 * back to it leaves the system back to the frame below: the tab shell sends it to the queue, and
 * a page outside the shell (the sign-in page, whose fallback would only lead back to it) lets the
 * app close.
 */
export function PageWithBackFallback({ children }: PageWithBackFallbackProps) {
  const navigation = useAtomValue(platformAtom).navigation;
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();
  const latest = useRef({ navigate, canGoBack });
  latest.current = { navigate, canGoBack };
  useEffect(
    () =>
      navigation.onBack(() => {
        if (!latest.current.canGoBack) return false;
        void latest.current.navigate(-1);
        return true;
      }),
    [navigation],
  );
  return <BackFallbackScope value={backFallbackRoute}>{children}</BackFallbackScope>;
}

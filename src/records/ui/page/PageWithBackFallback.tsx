// Pages opened over the tab shell: back returns to where the user came from, and when nothing
// is left to go back to it goes to the queue ("/up-next") instead of leaving the app.
import { createContext, type ReactNode, useCallback, useContext } from "react";
import { useNavigate } from "react-router";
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
 * Marks the page as one whose back falls back to the queue. (The system back of the Android
 * shell joins here once the platform reports it.)
 */
export function PageWithBackFallback({ children }: PageWithBackFallbackProps) {
  return <BackFallbackScope value={backFallbackRoute}>{children}</BackFallbackScope>;
}

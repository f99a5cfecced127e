// Runs the global redirect above every page: for each new location, and whenever the sign-in
// state or the onboarding value changes. Such a change starts again from the splash, as the
// app does at start-up, so the pages of the previous state do not linger.
import { useAtom, useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { Outlet, useLocation, useNavigate } from "react-router";
import { genrePrefsDoneProvider, landOnExploreProvider } from "#src/explore/state/genrePrefs.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { NavigationTrailTracker } from "#src/records/ui/page/navigationTrail.tsx";
import { type RedirectOutcome, routeRedirect } from "../redirect.ts";
import { redirectMemoryAtom } from "../state/redirect.ts";

/** More redirects in a row than this is a loop; the page is then shown as it is. */
const maxRedirectsInARow = 5;

export function RedirectGuard() {
  const location = useLocation();
  const navigate = useNavigate();
  const { status } = useAtomValue(authStateAtom);
  const done = useAtomValue(genrePrefsDoneProvider);
  const landExploreOnce = useAtomValue(landOnExploreProvider);
  const [memory, setMemory] = useAtom(redirectMemoryAtom);

  const seen = useRef({ status, done });
  const restart = seen.current.status !== status || seen.current.done !== done;
  const outcome: RedirectOutcome =
    restart && location.pathname !== "/splash"
      ? { to: "/splash", ...memory }
      : routeRedirect({
          path: location.pathname,
          query: location.search.replace(/^\?/, ""),
          status,
          genrePrefsDone: done,
          landExploreOnce,
          ...memory,
        });

  const redirects = useRef({ count: 0, fromKey: "" });
  const looping = outcome.to !== null && redirects.current.count >= maxRedirectsInARow;

  useEffect(() => {
    seen.current = { status, done };
    if (
      outcome.pendingDeepLink !== memory.pendingDeepLink ||
      outcome.pendingTarget !== memory.pendingTarget
    ) {
      setMemory({ pendingDeepLink: outcome.pendingDeepLink, pendingTarget: outcome.pendingTarget });
    }
    if (outcome.to === null || looping) {
      redirects.current = { count: 0, fromKey: "" };
      return;
    }
    // One redirect per location: a render in between (the memory just written) must not send
    // the user somewhere else before the first redirect has landed.
    if (redirects.current.fromKey === location.key) return;
    redirects.current = { count: redirects.current.count + 1, fromKey: location.key };
    void navigate(outcome.to, { replace: true });
  });

  // The page of a location that is about to be left is not shown, not even for a frame; the
  // splash is the exception: it stays until the page it leads to has loaded.
  const leaving = outcome.to !== null && !looping && location.pathname !== "/splash";
  return <NavigationTrailTracker>{leaving ? null : <Outlet />}</NavigationTrailTracker>;
}

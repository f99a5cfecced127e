// Remembers a location the router sets out for while the sign-in state is still unknown, as
// the redirect would: the redirect meets a location only once its lazily loaded pages are in,
// and start-up may have decided by then, which would send the link to the sign-in page and
// lose it.
import type { DataRouter, Location } from "react-router";
import { authStateAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { keptDeepLink } from "./redirect.ts";
import { redirectMemoryAtom } from "./state/redirect.ts";

/** Starts keeping such locations (the one the router starts at included); returns the stop. */
export function keepStartUpLocations(
  router: Pick<DataRouter, "state" | "subscribe">,
  store: AppStore,
): () => void {
  const keep = (location: Location | undefined) => {
    if (location === undefined || store.get(authStateAtom).status !== "unknown") return;
    const memory = store.get(redirectMemoryAtom);
    const query = location.search.replace(/^\?/, "");
    const link = keptDeepLink(location.pathname, query, memory.pendingDeepLink);
    if (link !== memory.pendingDeepLink) {
      store.set(redirectMemoryAtom, { ...memory, pendingDeepLink: link });
    }
  };
  keep(router.state.navigation.location ?? router.state.location);
  return router.subscribe((state) => keep(state.navigation.location));
}

// A phone that was signed in or in local mode before opens on a library screen: its code (the
// navigation shell, the up-next screen and the data layer) starts loading, and its database
// opening, while the start-up decision waits on the server, instead of after it. A phone signed
// out (its e-mail kept for the sign-in form, its tokens gone) opens on the sign-in page, which
// loads none of it. Nothing is bound here; the router does that once the decision is made, as on
// any start.
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { tokenStoreAtom } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";

/** Whether the last run left local mode or a signed-in account behind, so a library screen comes next. */
export async function libraryScreenLikely(store: AppStore): Promise<boolean> {
  if (await readGuestModeFlag(store.get(platformAtom).preferences)) return true;
  const token = await store.get(tokenStoreAtom).readAccessToken();
  return token !== null && token !== "";
}

/**
 * Loads the first library screen's modules early, and opens the database that screen reads
 * first, when that screen is likely to come next.
 */
export async function warmLibraryCode(store: AppStore): Promise<void> {
  if (!(await libraryScreenLikely(store))) return;
  // The database first: its engine starts at once, without waiting for the data layer's code,
  // and its worker then works while the screens' code is still loading.
  store.get(sqlDriverOpenerAtom).warm?.();
  const opening = import("./dataLayer.ts").then(({ startDatabaseOpen }) =>
    startDatabaseOpen(store),
  );
  await Promise.all([
    opening,
    import("./ui/shell/NavigationShell.tsx"),
    import("#src/queue/ui/UpNextScreen.tsx"),
  ]);
}

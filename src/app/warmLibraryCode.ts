// A phone that was signed in or in local mode before opens on a library screen: its code (the
// navigation shell, the up-next screen and the data layer) starts loading, and its database
// opening, while the start-up decision waits on the server, instead of after it. Nothing is
// bound here; the router does that once the decision is made, as on any start.
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { accountEmailKey, readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";

/** Whether the last run left an account or local mode behind, so a library screen comes next. */
export async function libraryScreenLikely(preferences: Preferences): Promise<boolean> {
  if (await readGuestModeFlag(preferences)) return true;
  const email = await preferences.getText(accountEmailKey);
  return email !== undefined && email !== "";
}

/**
 * Loads the first library screen's modules early, and opens the database that screen reads
 * first, when that screen is likely to come next.
 */
export async function warmLibraryCode(store: AppStore): Promise<void> {
  if (!(await libraryScreenLikely(store.get(platformAtom).preferences))) return;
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

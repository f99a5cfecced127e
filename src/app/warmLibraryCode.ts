// A phone that was signed in or in local mode before opens on a library screen: its code (the
// navigation shell, the up-next screen and the data layer) starts loading while the start-up
// decision waits on the server, instead of after it. Nothing is bound or opened here; the
// router does that once the decision is made, as on any start.
import { accountEmailKey, readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";

/** Whether the last run left an account or local mode behind, so a library screen comes next. */
export async function libraryScreenLikely(preferences: Preferences): Promise<boolean> {
  if (await readGuestModeFlag(preferences)) return true;
  const email = await preferences.getText(accountEmailKey);
  return email !== undefined && email !== "";
}

/** Loads the first library screen's modules early when that screen is likely to come next. */
export async function warmLibraryCode(preferences: Preferences): Promise<void> {
  if (!(await libraryScreenLikely(preferences))) return;
  await Promise.all([
    import("./ui/shell/NavigationShell.tsx"),
    import("#src/queue/ui/UpNextScreen.tsx"),
    import("./dataLayer.ts"),
  ]);
}

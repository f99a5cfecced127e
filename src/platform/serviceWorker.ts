// The installable web app's service worker (offline start, updates). A newer version fetched
// in the background waits until the user takes the reload they are offered, so a page in use
// never changes under them. The Android app serves its files from the package, so it has none.
import type { Platform } from "./platform.ts";

/** Offered once a newer version is waiting; calling `reload` switches to it and reloads. */
export type OnNewerVersion = (reload: () => void) => void;

export async function registerServiceWorker(
  platform: Platform,
  onNewerVersion: OnNewerVersion,
): Promise<void> {
  if (platform.isNative || !("serviceWorker" in navigator)) return;
  const { registerSW } = await import("virtual:pwa-register");
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onNewerVersion(() => void update(true)),
  });
}

// The installable web app's service worker (offline start, updates). The Android app serves its
// files from the package, so it has none.
import type { Platform } from "./platform.ts";

export async function registerServiceWorker(platform: Platform): Promise<void> {
  if (platform.isNative || !("serviceWorker" in navigator)) return;
  const { registerSW } = await import("virtual:pwa-register");
  registerSW({ immediate: true });
}

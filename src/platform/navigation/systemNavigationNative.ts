// Navigation signals inside the Android app: the system back from the Capacitor app plug-in
// (the app closes when no handler takes it) and the link that launched the app, on top of the
// web view's key presses.
import { App } from "@capacitor/app";
import { routeOfAddress, type SystemNavigationHub } from "./systemNavigation.ts";
import { browserNavigationHub } from "./systemNavigationBrowser.ts";

export async function nativeSystemNavigation(): Promise<SystemNavigationHub> {
  const hub = browserNavigationHub(document, async () => {
    try {
      return routeOfAddress((await App.getLaunchUrl())?.url);
    } catch {
      return null;
    }
  });
  await App.addListener("backButton", () => {
    if (!hub.back()) void App.exitApp();
  });
  return hub;
}

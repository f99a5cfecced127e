// Navigation signals inside the Android app: the system back from the Capacitor app plug-in
// (the app closes when no handler takes it) and the link that launched the app, on top of the
// web view's key presses.
import { App } from "@capacitor/app";
import { routeOfAddress, type SystemNavigationHub } from "./systemNavigation.ts";
import { browserNavigationHub } from "./systemNavigationBrowser.ts";

/** The calls of the app plug-in used here. */
export type AppNavigationPlugin = Pick<typeof App, "getLaunchUrl" | "addListener" | "exitApp">;

export async function nativeSystemNavigation(
  app: AppNavigationPlugin = App,
  doc: Document = document,
): Promise<SystemNavigationHub> {
  const hub = browserNavigationHub(doc, async () => {
    try {
      return routeOfAddress((await app.getLaunchUrl())?.url);
    } catch {
      return null;
    }
  });
  try {
    await app.addListener("backButton", () => {
      if (!hub.back()) void app.exitApp().catch(() => {});
    });
  } catch {
    // Without the plug-in the web view's own back (its history) is what the system back does.
  }
  return hub;
}

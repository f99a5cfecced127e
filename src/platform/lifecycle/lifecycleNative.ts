// Lifecycle on Android: the app state reported by the Capacitor app plug-in.
import { App } from "@capacitor/app";
import { LifecycleHub, stateFromAppActive } from "./lifecycle.ts";

/** The calls of the app plug-in used here. */
export type AppStatePlugin = Pick<typeof App, "getState" | "addListener">;

/** A plug-in that refuses leaves the app started: it is in front while it starts, and stays so. */
export async function nativeLifecycle(app: AppStatePlugin = App): Promise<LifecycleHub> {
  const isActive = await app.getState().then(
    (state) => state.isActive,
    () => true,
  );
  const hub = new LifecycleHub(stateFromAppActive(isActive));
  try {
    await app.addListener("appStateChange", (change) => {
      hub.signal(stateFromAppActive(change.isActive));
    });
  } catch {
    // No changes are heard: timers that wait for a pause run on, which loses nothing.
  }
  return hub;
}

// Lifecycle on Android: the app state reported by the Capacitor app plug-in.
import { App } from "@capacitor/app";
import { LifecycleHub, stateFromAppActive } from "./lifecycle.ts";

export async function nativeLifecycle(): Promise<LifecycleHub> {
  const { isActive } = await App.getState();
  const hub = new LifecycleHub(stateFromAppActive(isActive));
  await App.addListener("appStateChange", (change) => {
    hub.signal(stateFromAppActive(change.isActive));
  });
  return hub;
}

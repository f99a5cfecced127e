// Whether the app runs inside the Android shell (Capacitor) rather than a browser tab.
import { Capacitor } from "@capacitor/core";

export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

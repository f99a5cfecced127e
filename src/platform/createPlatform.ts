// Chooses the platform once, at start-up: Android's inside the Capacitor shell, the browser's
// elsewhere. The Android one is loaded only there, so the web bundle does not carry it.
import { isNativeShell } from "./nativeShell.ts";
import type { Platform, PlatformOptions } from "./platform.ts";
import { createBrowserPlatform } from "./platformBrowser.ts";

export async function createPlatform(options: PlatformOptions): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import("./platformNative.ts");
    return createNativePlatform(options);
  }
  return createBrowserPlatform(options);
}

// The platform inside the Android app, over the Capacitor plug-ins. The encrypted store seals
// values under a key in the Android Keystore; what older builds sealed inside the web view
// (WebCrypto, IndexedDB) moves into it at the first use.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { UnavailableAnalytics } from "./analytics.ts";
import { nativeAppInfo } from "./appInfoNative.ts";
import { NativePackageUpdates } from "./appUpdateNative.ts";
import { NativeBatteryExemption } from "./batteryExemptionNative.ts";
import { CanvasCardPainter } from "./cardImage.ts";
import { browserDeviceInfo } from "./deviceInfo.ts";
import { NativeFilePicker } from "./filePickerNative.ts";
import { VisualViewportKeyboardInset } from "./keyboardInset.ts";
import { nativeLifecycle } from "./lifecycle/lifecycleNative.ts";
import { nativeSystemNavigation } from "./navigation/systemNavigationNative.ts";
import { NativeNotifications } from "./notifications/notificationsNative.ts";
import type { Platform, PlatformOptions } from "./platform.ts";
import { NativeSeasonalIcon } from "./seasonalIconNative.ts";
import {
  NativeAppFolders,
  NativeClipboard,
  NativeExternalLinks,
  NativeHaptics,
  NativeShareSheet,
  NativeSystemBars,
} from "./servicesNative.ts";
import { TypedPreferences } from "./storage/preferences.ts";
import { CapacitorTextStore } from "./storage/preferencesNative.ts";
import { IndexedDbSecureVault } from "./storage/secureStoreIndexedDb.ts";
import { KeystoreSecureStore } from "./storage/secureStoreKeystore.ts";
import { MovingSecureStore } from "./storage/secureStoreMove.ts";
import { WebCryptoSecureStore } from "./storage/secureStoreWebCrypto.ts";

/**
 * Async because the lifecycle and the navigation must be awaited before the object exists. The
 * literal is evaluated from top to bottom, so the navigation starts only after the lifecycle has
 * resolved, and if either rejects, the caller gets a rejection and no platform. The remaining
 * services are constructed without waiting.
 */
export async function createNativePlatform(options: PlatformOptions): Promise<Platform> {
  // The order of the secure store's two arguments matters: the Keystore one comes first, then the
  // WebCrypto one holding what older builds sealed. That second store uses the same classes as the
  // browser platform, but its vault gets no `warm()` call here. Device info, card pictures and the
  // keyboard inset also reuse the browser's code, since the app runs in a web view. `folders` and
  // the package updates get separate `NativeAppFolders`, which makes no difference because that
  // class keeps no state.
  return {
    kind: "android",
    isNative: true,
    appInfo: nativeAppInfo(options.buildNumber),
    device: browserDeviceInfo(),
    preferences: new TypedPreferences(new CapacitorTextStore()),
    secureStore: new MovingSecureStore(
      new KeystoreSecureStore(SecureStorage),
      new WebCryptoSecureStore(new IndexedDbSecureVault()),
    ),
    folders: new NativeAppFolders(),
    lifecycle: await nativeLifecycle(),
    navigation: await nativeSystemNavigation(),
    clipboard: new NativeClipboard(),
    haptics: new NativeHaptics(),
    links: new NativeExternalLinks(),
    share: new NativeShareSheet(),
    filePicker: new NativeFilePicker(),
    cardImages: new CanvasCardPainter(),
    systemBars: new NativeSystemBars(),
    notifications: new NativeNotifications(),
    analytics: new UnavailableAnalytics(),
    packageUpdates: new NativePackageUpdates(new NativeAppFolders()),
    seasonalIcon: new NativeSeasonalIcon(),
    batteryExemption: new NativeBatteryExemption(),
    // The WebView's visual viewport shrinks under the keyboard as a browser's does.
    keyboard: new VisualViewportKeyboardInset(window),
  };
}

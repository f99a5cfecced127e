// The platform in a browser tab (and the installed web app).

import { UnavailableAnalytics } from "./analytics.ts";
import { webBuildAppInfo } from "./appInfo.ts";
import { BrowserPackageUpdates } from "./appUpdateBrowser.ts";
import { CanvasCardPainter } from "./cardImage.ts";
import { browserDeviceInfo } from "./deviceInfo.ts";
import { BrowserFilePicker } from "./filePickerBrowser.ts";
import { VisualViewportKeyboardInset } from "./keyboardInset.ts";
import { browserLifecycle } from "./lifecycle/lifecycleBrowser.ts";
import { browserNavigationHub } from "./navigation/systemNavigationBrowser.ts";
import { BrowserNotifications } from "./notifications/notificationsBrowser.ts";
import type { Platform, PlatformOptions } from "./platform.ts";
import { BrowserSeasonalIcon } from "./seasonalIcon.ts";
import {
  BrowserAppFolders,
  BrowserClipboard,
  BrowserExternalLinks,
  BrowserHaptics,
  BrowserShareSheet,
} from "./servicesBrowser.ts";
import { TypedPreferences } from "./storage/preferences.ts";
import { LocalStorageTextStore } from "./storage/preferencesBrowser.ts";
import { IndexedDbSecureVault } from "./storage/secureStoreIndexedDb.ts";
import { WebCryptoSecureStore } from "./storage/secureStoreWebCrypto.ts";
import { BrowserSystemBars } from "./systemBars.ts";

/**
 * Builds the services synchronously, so a caller has the platform at once with nothing to await.
 * It needs a page: `localStorage`, `document` and `window` are read while the object is built, and
 * an exception from any of these steps reaches the caller instead of a half-filled platform.
 */
export function createBrowserPlatform(options: PlatformOptions): Platform {
  // Held in a variable because two users need the same instance: the warming call below and the
  // secure store built over it.
  const vault = new IndexedDbSecureVault();
  // Called before the store receives the vault, and its result is not used, so the platform is
  // returned without waiting on it.
  vault.warm();
  // `batteryExemption` is null here, so callers must check it before use. `isNative` false lets
  // `registerServiceWorker` go past its first check.
  return {
    kind: "browser",
    isNative: false,
    appInfo: webBuildAppInfo(options.buildNumber),
    device: browserDeviceInfo(),
    preferences: new TypedPreferences(new LocalStorageTextStore(localStorage)),
    secureStore: new WebCryptoSecureStore(vault),
    folders: new BrowserAppFolders(),
    lifecycle: browserLifecycle(),
    navigation: browserNavigationHub(),
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    links: new BrowserExternalLinks(),
    share: new BrowserShareSheet(),
    filePicker: new BrowserFilePicker(),
    cardImages: new CanvasCardPainter(),
    systemBars: new BrowserSystemBars(document.documentElement),
    notifications: new BrowserNotifications(),
    analytics: new UnavailableAnalytics(),
    packageUpdates: new BrowserPackageUpdates(),
    seasonalIcon: new BrowserSeasonalIcon(),
    batteryExemption: null,
    keyboard: new VisualViewportKeyboardInset(window),
  };
}

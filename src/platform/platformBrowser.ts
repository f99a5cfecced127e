// The platform in a browser tab (and the installed web app).
import { browserDeviceInfo } from "./deviceInfo.ts";
import { browserLifecycle } from "./lifecycleBrowser.ts";
import type { Platform, PlatformOptions } from "./platform.ts";
import { TypedPreferences } from "./preferences.ts";
import { LocalStorageTextStore } from "./preferencesBrowser.ts";
import { IndexedDbSecureVault } from "./secureStoreIndexedDb.ts";
import { WebCryptoSecureStore } from "./secureStoreWebCrypto.ts";
import {
  BrowserAppFolders,
  BrowserClipboard,
  BrowserExternalLinks,
  BrowserHaptics,
  BrowserShareSheet,
} from "./servicesBrowser.ts";

export function createBrowserPlatform(options: PlatformOptions): Platform {
  return {
    kind: "browser",
    isNative: false,
    appInfo: { buildNumber: options.buildNumber },
    device: browserDeviceInfo(),
    preferences: new TypedPreferences(new LocalStorageTextStore(localStorage)),
    secureStore: new WebCryptoSecureStore(new IndexedDbSecureVault()),
    folders: new BrowserAppFolders(),
    lifecycle: browserLifecycle(),
    clipboard: new BrowserClipboard(),
    haptics: new BrowserHaptics(),
    links: new BrowserExternalLinks(),
    share: new BrowserShareSheet(),
  };
}

// Every platform service the app uses, in one object chosen once at start-up: the browser's,
// Android's (Capacitor plug-ins) or the in-memory fakes of tests. The SQL driver is opened on
// its own (sql/openAppSqlDriver.ts), being the one service whose opening can fail.

import type { AnalyticsSdk } from "./analytics.ts";
import type { AppInfo } from "./appInfo.ts";
import type { PackageUpdates } from "./appUpdate.ts";
import type { BatteryExemption } from "./batteryExemption.ts";
import type { CardPainter } from "./cardImage.ts";
import type { Clipboard } from "./clipboard.ts";
import type { DeviceInfo } from "./deviceInfo.ts";
import type { ExternalLinks } from "./externalLinks.ts";
import type { FilePicker } from "./filePicker.ts";
import type { Haptics } from "./haptics.ts";
import type { KeyboardInset } from "./keyboardInset.ts";
import type { Lifecycle } from "./lifecycle/lifecycle.ts";
import type { SystemNavigation } from "./navigation/systemNavigation.ts";
import type { Notifications } from "./notifications/notifications.ts";
import type { SeasonalIcon } from "./seasonalIcon.ts";
import type { ShareSheet } from "./share.ts";
import type { AppFolders } from "./storage/appFolders.ts";
import type { Preferences } from "./storage/preferences.ts";
import type { SecureStore } from "./storage/secureStore.ts";
import type { SystemBars } from "./systemBars.ts";

export type PlatformKind = "browser" | "android" | "fake";

export interface Platform {
  readonly kind: PlatformKind;
  /** True inside the Android app (the Capacitor shell). */
  readonly isNative: boolean;
  readonly appInfo: AppInfo;
  readonly device: DeviceInfo;
  readonly preferences: Preferences;
  readonly secureStore: SecureStore;
  readonly folders: AppFolders;
  readonly lifecycle: Lifecycle;
  /** The system back, the hardware keyboard and the start location. */
  readonly navigation: SystemNavigation;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly links: ExternalLinks;
  readonly share: ShareSheet;
  /** Picking one file to import. */
  readonly filePicker: FilePicker;
  /** Pictures of share cards. */
  readonly cardImages: CardPainter;
  /** The status and navigation bars' shades. */
  readonly systemBars: SystemBars;
  /** Local notifications: on the phone through the system, in a browser while the page is open. */
  readonly notifications: Notifications;
  readonly analytics: AnalyticsSdk;
  /** The app updating itself from a downloaded package (installs only on Android). */
  readonly packageUpdates: PackageUpdates;
  /** The launcher icon of the New Year season. */
  readonly seasonalIcon: SeasonalIcon;
  /** The battery savers' exemption: on the phone only, none in a browser. */
  readonly batteryExemption: BatteryExemption | null;
  /** How much of the screen the on-screen keyboard covers. */
  readonly keyboard: KeyboardInset;
}

/** What start-up hands every platform. */
export interface PlatformOptions {
  readonly buildNumber: number;
}

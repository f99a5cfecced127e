// In-memory stand-ins for every platform service, for tests: they keep what was asked of them
// so a test can look, and let a test drive what the platform would do (lifecycle changes,
// clipboard contents, the user dismissing the share sheet, a card picture that cannot be drawn).

import { FakeAnalytics } from "./analytics.ts";
import { webBuildAppInfo } from "./appInfo.ts";
import { FakePackageUpdates } from "./appUpdateFake.ts";
import { FakeBatteryExemption } from "./batteryExemption.ts";
import type { CardLayout, CardPainter } from "./cardImage.ts";
import type { Clipboard } from "./clipboard.ts";
import { type ExternalLinks, externalAddress } from "./externalLinks.ts";
import { FakeFilePicker } from "./filePickerFake.ts";
import type { Haptics, ImpactStrength } from "./haptics.ts";
import { FakeKeyboardInset } from "./keyboardInset.ts";
import { LifecycleHub } from "./lifecycle/lifecycle.ts";
import { SystemNavigationHub } from "./navigation/systemNavigation.ts";
import { FakeNotifications } from "./notifications/notificationsFake.ts";
import type { Platform } from "./platform.ts";
import { FakeSeasonalIcon } from "./seasonalIcon.ts";
import type { ShareContent, ShareOutcome, ShareSheet } from "./share.ts";
import type { AppFolders } from "./storage/appFolders.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "./storage/preferences.ts";
import { MemorySecureStore } from "./storage/secureStore.ts";
import { FakeSystemBars } from "./systemBars.ts";

export class FakeClipboard implements Clipboard {
  text = "";
  /** Plays a browser that does not let the page read the clipboard. */
  refusesReading = false;

  async writeText(text: string): Promise<void> {
    this.text = text;
  }

  async readText(): Promise<string> {
    if (this.refusesReading) throw new DOMException("Read permission denied.", "NotAllowedError");
    return this.text;
  }
}

export type HapticEvent = "selection" | ImpactStrength;

export class FakeHaptics implements Haptics {
  readonly events: HapticEvent[] = [];

  async selectionClick(): Promise<void> {
    this.events.push("selection");
  }

  async impact(strength: ImpactStrength): Promise<void> {
    this.events.push(strength);
  }
}

/** Refuses unsafe addresses like the real ones, and keeps the rest. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async open(address: string): Promise<void> {
    this.opened.push(externalAddress(address).href);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next shares give; a test sets "dismissed" to play a user closing the sheet. */
  outcome: ShareOutcome = "shared";

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.outcome === "shared") this.shared.push(content);
    return this.outcome;
  }
}

/** The eight bytes every PNG starts with, then the card's size: enough for a test to tell it. */
export const fakePngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Keeps each card it was asked for; a test sets `failing` to play a drawing that fails. */
export class FakeCardPainter implements CardPainter {
  readonly drawn: { layout: CardLayout; pixelRatio: number }[] = [];
  failing = false;

  async png(layout: CardLayout, pixelRatio: number): Promise<Uint8Array | undefined> {
    this.drawn.push({ layout, pixelRatio });
    if (this.failing) return undefined;
    return new Uint8Array([
      ...fakePngSignature,
      Math.round(layout.width * pixelRatio) % 256,
      Math.round(layout.height * pixelRatio) % 256,
    ]);
  }
}

export class FakeAppFolders implements AppFolders {
  async documents(): Promise<string> {
    return "/fake/documents";
  }

  async temporary(): Promise<string> {
    return "/fake/tmp";
  }
}

export interface FakePlatform extends Platform {
  /** The texts behind `preferences`, to seed or inspect stored forms. */
  readonly preferenceTexts: MemoryTextKeyValueStore;
  readonly secureStore: MemorySecureStore;
  readonly lifecycle: LifecycleHub;
  /** A test plays the system back with `navigation.back()` and keys with `navigation.key(…)`. */
  readonly navigation: SystemNavigationHub;
  readonly clipboard: FakeClipboard;
  readonly haptics: FakeHaptics;
  readonly links: FakeExternalLinks;
  readonly share: FakeShareSheet;
  readonly filePicker: FakeFilePicker;
  readonly cardImages: FakeCardPainter;
  readonly systemBars: FakeSystemBars;
  readonly notifications: FakeNotifications;
  readonly analytics: FakeAnalytics;
  readonly packageUpdates: FakePackageUpdates;
  readonly seasonalIcon: FakeSeasonalIcon;
  readonly batteryExemption: FakeBatteryExemption | null;
  readonly keyboard: FakeKeyboardInset;
}

export function createFakePlatform(
  options: {
    buildNumber?: number;
    languages?: readonly string[];
    /** Plays the phone, which has the battery exemption; a browser has none. */
    batteryExemption?: boolean;
  } = {},
): FakePlatform {
  const preferenceTexts = new MemoryTextKeyValueStore();
  return {
    kind: "fake",
    isNative: false,
    appInfo: webBuildAppInfo(options.buildNumber ?? 1),
    device: { languages: options.languages ?? ["en-US"], automated: false },
    preferenceTexts,
    preferences: new TypedPreferences(preferenceTexts),
    secureStore: new MemorySecureStore(),
    folders: new FakeAppFolders(),
    lifecycle: new LifecycleHub("resumed"),
    navigation: new SystemNavigationHub(),
    clipboard: new FakeClipboard(),
    haptics: new FakeHaptics(),
    links: new FakeExternalLinks(),
    share: new FakeShareSheet(),
    filePicker: new FakeFilePicker(),
    cardImages: new FakeCardPainter(),
    systemBars: new FakeSystemBars(),
    notifications: new FakeNotifications(),
    analytics: new FakeAnalytics(),
    packageUpdates: new FakePackageUpdates(),
    seasonalIcon: new FakeSeasonalIcon(),
    batteryExemption: options.batteryExemption ? new FakeBatteryExemption() : null,
    keyboard: new FakeKeyboardInset(),
  };
}

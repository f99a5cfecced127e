// What the app reads of the device it runs on: the user's languages, the device's own first,
// and whether the browser is driven by a test harness (browser tests).

export interface DeviceInfo {
  /** Language tags in the user's order of preference, as the device reported them at start-up. */
  readonly languages: readonly string[];
  /** True when a browser under automation runs the app. */
  readonly automated: boolean;
}

/** The browser's (and the Android web view's) answer, read once. */
export function browserDeviceInfo(): DeviceInfo {
  return { languages: [...navigator.languages], automated: navigator.webdriver };
}

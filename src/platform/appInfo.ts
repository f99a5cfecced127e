// What the app knows about its own build, and the one rule by which a build number counts.

export interface AppInfo {
  /** The build number the web build was given. */
  readonly buildNumber: number;
  /**
   * The build number of what is installed: the package's own on Android (0 when its text does
   * not read as one; a failure to read it rejects), the web build's elsewhere.
   */
  installedBuild(): Promise<number>;
}

/** The app info where the web build is all that is installed (a browser, tests). */
export function webBuildAppInfo(buildNumber: number): AppInfo {
  return { buildNumber, installedBuild: async () => buildNumber };
}

/** The build number the build was given (VITE_BUILD_NUMBER), 1 when it gave none or a bad one. */
export function buildNumberSetting(env: Record<string, unknown>): number {
  return readBuildNumber(env.VITE_BUILD_NUMBER) ?? 1;
}

/**
 * A build number counts when it is a whole number: a safe integer of at least 0, or a text of
 * digits alone ("1.0", " 12 ", "1e3" and "" do not count); anything else gives null.
 */
export function readBuildNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value !== "string" || !/^[0-9]+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

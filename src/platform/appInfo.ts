// What the app knows about its own build, and the one rule by which a build number counts.

export interface AppInfo {
  readonly buildNumber: number;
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

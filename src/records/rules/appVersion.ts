// The app's version as the user reads it, and which of several server release texts is the
// newer one: a release "2.0+9" counts by its build number after the "+".

/** The version text, with " (" + build + ")" unless the build is empty or "0"; none without a version. */
export function formatAppVersion(
  versionText: string | null,
  buildNumber: string | number,
): string | null {
  if (versionText === null) return null;
  const build = String(buildNumber).trim();
  return build === "" || build === "0" ? versionText : `${versionText} (${build})`;
}

/** The whole number after the first "+" of the trimmed text; none without one. */
export function releaseBuildNumber(release: string | null | undefined): number | null {
  const trimmed = release?.trim() ?? "";
  const plus = trimmed.indexOf("+");
  if (plus < 0 || plus === trimmed.length - 1) return null;
  const build = trimmed.slice(plus + 1);
  if (!/^\d+$/.test(build)) return null;
  const n = Number(build);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The release with the greater build number (the first on a tie, or when only it has one);
 * without build numbers the first that is not empty. Trimmed; none when both are empty.
 */
export function pickNewerRelease(
  a: string | null | undefined,
  b: string | null | undefined,
): string | null {
  const first = a?.trim() ?? "";
  const second = b?.trim() ?? "";
  const na = releaseBuildNumber(first);
  const nb = releaseBuildNumber(second);
  if (na !== null || nb !== null) {
    // Only a text with a build number gets here on either side.
    return na !== null && (nb === null || na >= nb) ? first : second;
  }
  if (first !== "") return first;
  return second === "" ? null : second;
}

/** The release the settings page shows: the newest of the configuration's, the stored and the probed. */
export function newestRelease(
  configured: string | null,
  stored: string | null,
  probed: string | null,
): string | null {
  return pickNewerRelease(pickNewerRelease(configured, stored), probed);
}

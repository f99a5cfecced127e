// The app's version as the user reads it: the version text, then the build in brackets unless
// the build is unknown (0).

export function appVersionText(versionName: string | null, buildNumber: number): string {
  const version = versionName ?? "";
  if (buildNumber === 0) return version;
  return version === "" ? `(${buildNumber})` : `${version} (${buildNumber})`;
}

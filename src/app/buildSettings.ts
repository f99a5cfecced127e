// Values fixed when the app is built (server addresses, image hosts, build number). A build
// for development points them at the dev API; see package.json's build scripts.
export interface BuildSettings {
  /** Base address of the "prod" server environment. */
  readonly apiBaseProd: string;
  /** Base address of the "test" server environment. */
  readonly apiBaseTest: string;
  /** Where image paths are fetched from; a bare path means the app's own origin. */
  readonly imageBase: string;
  readonly buildNumber: number;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function readBuildSettings(env: Record<string, unknown>): BuildSettings {
  return {
    apiBaseProd: text(env.VITE_API_BASE_PROD, "http://127.0.0.1:8787"),
    apiBaseTest: text(env.VITE_API_BASE_TEST, "http://127.0.0.1:8787"),
    imageBase: text(env.VITE_IMAGE_BASE, "/dev-images"),
    buildNumber: whole(env.VITE_BUILD_NUMBER, 1),
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

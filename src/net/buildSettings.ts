// Values fixed when the app is built (server addresses, image base, build number). Addresses may
// be given scrambled ("scrambled:" and the byte list that scripts/scramble.ts prints) so they are
// not kept as plain text in the bundle; they are turned back into text on every read. Builds
// for development pass plain text; see package.json's build scripts and scripts/start.ts.
import { buildNumberSetting } from "#src/platform/appInfo.ts";
import { readScrambledSetting, unscrambleText } from "#src/records/unscramble.ts";

export interface BuildSettings {
  /** Base address of the "prod" server environment. */
  readonly apiBaseProd: string;
  /** Base address of the "test" server environment. */
  readonly apiBaseTest: string;
  /** Where image paths are fetched from; a bare path means the app's own origin. */
  readonly imageBase: string;
  /** Base address of the public TVmaze API (next-episode look-ups by IMDb or TheTVDB id). */
  readonly tvmazeBase: string;
  readonly buildNumber: number;
  /** The app's version text (VITE_APP_VERSION); null when the build gives none. */
  readonly versionName: string | null;
  /**
   * The analytics service's key: a public key that can only send events (it reads nothing), so
   * it is no secret; kept scrambled like the addresses. Empty: analytics stays off.
   */
  readonly analyticsKey: string;
}

/** A text setting as the build holds it: plain, or scrambled bytes to decode on each read. */
type StoredText = ReturnType<typeof readScrambledSetting>;

function storedText(name: string, value: unknown, fallback: string): StoredText {
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === "") return { plain: fallback };
  // A broken build setting stops the app at once, naming the setting, rather than sending
  // requests to a wrong address later.
  try {
    const stored = readScrambledSetting(trimmed);
    if (textOf(stored) === "") throw new Error("the text is blank");
    return stored;
  } catch (error) {
    throw new Error(`build setting ${name} is not a valid scrambled text`, { cause: error });
  }
}

function textOf(stored: StoredText): string {
  return "plain" in stored ? stored.plain : unscrambleText(stored.scrambled).trim();
}

export function readBuildSettings(env: Record<string, unknown>): BuildSettings {
  const prod = storedText("VITE_API_BASE_PROD", env.VITE_API_BASE_PROD, "http://127.0.0.1:8787");
  const test = storedText("VITE_API_BASE_TEST", env.VITE_API_BASE_TEST, "http://127.0.0.1:8787");
  const image = storedText("VITE_IMAGE_BASE", env.VITE_IMAGE_BASE, "/dev-images");
  // The default is the dev API's stand-in for the TVmaze API.
  const tvmaze = storedText(
    "VITE_TVMAZE_BASE",
    env.VITE_TVMAZE_BASE,
    "http://127.0.0.1:8787/tvmaze",
  );
  const buildNumber = buildNumberSetting(env);
  const analytics = storedText("VITE_ANALYTICS_KEY", env.VITE_ANALYTICS_KEY, "");
  const version = typeof env.VITE_APP_VERSION === "string" ? env.VITE_APP_VERSION.trim() : "";
  return {
    get apiBaseProd() {
      return textOf(prod);
    },
    get apiBaseTest() {
      return textOf(test);
    },
    get imageBase() {
      return textOf(image);
    },
    get tvmazeBase() {
      return textOf(tvmaze);
    },
    buildNumber,
    versionName: version === "" ? null : version,
    get analyticsKey() {
      return textOf(analytics);
    },
  };
}

export const buildSettings: BuildSettings = readBuildSettings(import.meta.env);

// The host and prefix texts that sort image addresses into TMDB, proxy and TVmaze ones. They are
// build settings kept scrambled: the built-in values are the public hosts, and a build may set
// others (the dev API's stand-in hosts) in plain text or scrambled, as the server addresses are.
import { readScrambledSetting, scrambleText } from "../unscramble.ts";

/** The host and prefix texts, scrambled as the build keeps them. */
export interface ImageHostSettings {
  /** An address that contains it is a TMDB image. */
  readonly tmdbImageHost: readonly number[];
  /** An address that contains either already goes through the proxy. */
  readonly imageProxyHosts: readonly [readonly number[], readonly number[]];
  readonly tvmazeImageHost: readonly number[];
  /** Start of a proxy address; the encoded source address is appended to it directly. */
  readonly imageProxyPrefix: readonly number[];
}

export const defaultImageHostSettings: ImageHostSettings = {
  tmdbImageHost: [128, 133, 7, 27, 77, 221, 202, 176, 224, 244, 166, 163, 146, 35],
  imageProxyHosts: [
    [128, 133, 7, 27, 77, 128, 144, 170, 225, 229, 237, 190, 150, 106, 210, 41],
    [158, 155, 20, 10, 6, 157, 210],
  ],
  tvmazeImageHost: [154, 156, 7, 8, 65, 144, 144, 169, 242, 251, 233, 182, 133, 106, 223, 42, 134],
  imageProxyPrefix: [
    129, 156, 18, 12, 91, 201, 145, 242, 243, 229, 250, 186, 206, 42, 208, 106, 212, 123, 182, 46,
    66,
  ],
};

function setting(name: string, value: unknown, fallback: readonly number[]): readonly number[] {
  const trimmed = typeof value === "string" ? value.trim() : "";
  if (trimmed === "") return fallback;
  try {
    const stored = readScrambledSetting(trimmed);
    // A plain value is kept scrambled too, so every read goes the same way.
    const bytes = "plain" in stored ? scrambleText(stored.plain) : stored.scrambled;
    if (bytes.length === 0) throw new Error("the text is empty");
    return bytes;
  } catch (error) {
    throw new Error(`build setting ${name} is not a valid scrambled text`, { cause: error });
  }
}

/** The image host settings of a build's environment; unset values keep the built-in ones. */
export function readImageHostSettings(env: Readonly<Record<string, unknown>>): ImageHostSettings {
  const d = defaultImageHostSettings;
  return {
    tmdbImageHost: setting("VITE_TMDB_IMAGE_HOST", env.VITE_TMDB_IMAGE_HOST, d.tmdbImageHost),
    imageProxyHosts: [
      setting("VITE_IMAGE_PROXY_HOST_1", env.VITE_IMAGE_PROXY_HOST_1, d.imageProxyHosts[0]),
      setting("VITE_IMAGE_PROXY_HOST_2", env.VITE_IMAGE_PROXY_HOST_2, d.imageProxyHosts[1]),
    ],
    tvmazeImageHost: setting(
      "VITE_TVMAZE_IMAGE_HOST",
      env.VITE_TVMAZE_IMAGE_HOST,
      d.tvmazeImageHost,
    ),
    imageProxyPrefix: setting(
      "VITE_IMAGE_PROXY_PREFIX",
      env.VITE_IMAGE_PROXY_PREFIX,
      d.imageProxyPrefix,
    ),
  };
}

/**
 * This build's settings. `import.meta.env` is filled in by the bundler (and by the test runner);
 * a script run directly by Node has none and keeps the built-in values.
 */
export const buildImageHostSettings: ImageHostSettings = readImageHostSettings(
  import.meta.env ?? {},
);

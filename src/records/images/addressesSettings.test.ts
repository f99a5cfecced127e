/*
 * Checks how build variables become image host settings, and that those settings steer
 * buildImageUrl. Values may be plain or scrambled, and unset or blank ones fall back to the
 * built-in public hosts. The settings hold scrambled text, so the tests decode them before
 * comparing with readable values. The last test takes the development hosts through both modules
 * together.
 */
import { describe, expect, it } from "vitest";
import { scrambledSetting, unscrambleText } from "../unscramble.ts";
import { buildImageUrl } from "./addresses.ts";
import { defaultImageHostSettings, readImageHostSettings } from "./addressesSettings.ts";

const texts = (settings: ReturnType<typeof readImageHostSettings>) => ({
  tmdb: unscrambleText(settings.tmdbImageHost),
  proxies: settings.imageProxyHosts.map(unscrambleText),
  tvmaze: unscrambleText(settings.tvmazeImageHost),
  prefix: unscrambleText(settings.imageProxyPrefix),
});

// The dev API's stand-in hosts: path segments under "/dev-images/" on the app's own origin.
const devApiEnv = {
  VITE_TMDB_IMAGE_HOST: "tmdb.img",
  VITE_IMAGE_PROXY_HOST_1: "proxy.img",
  VITE_IMAGE_PROXY_HOST_2: scrambledSetting("proxy2.img"),
  VITE_TVMAZE_IMAGE_HOST: " tvmaze.img ",
  VITE_IMAGE_PROXY_PREFIX: "/dev-images/proxy.img/?url=",
};

// The mixed forms in devApiEnv are deliberate input: one proxy host is scrambled, and the TVmaze
// host has spaces around it that must be trimmed, or no address would contain it.
describe("readImageHostSettings", () => {
  it("keeps the built-in public hosts when the build sets none", () => {
    expect(readImageHostSettings({})).toEqual(defaultImageHostSettings);
    expect(texts(readImageHostSettings({ VITE_TMDB_IMAGE_HOST: "  " }))).toEqual({
      tmdb: "image.tmdb.org",
      proxies: ["images.weserv.nl", "wsrv.nl"],
      tvmaze: "static.tvmaze.com",
      prefix: "https://wsrv.nl/?url=",
    });
  });

  it("takes plain and scrambled values", () => {
    expect(texts(readImageHostSettings(devApiEnv))).toEqual({
      tmdb: "tmdb.img",
      proxies: ["proxy.img", "proxy2.img"],
      tvmaze: "tvmaze.img",
      prefix: "/dev-images/proxy.img/?url=",
    });
  });

  // The error comes while the settings are read, before an address is built, and the variable's
  // name in it tells which one to correct.
  it("stops at a broken scrambled value, naming it", () => {
    expect(() => readImageHostSettings({ VITE_IMAGE_PROXY_PREFIX: "scrambled:x" })).toThrow(
      "build setting VITE_IMAGE_PROXY_PREFIX is not a valid scrambled text",
    );
  });

  // Hosts are matched as text anywhere in the address, so a path segment such as "tmdb.img" can
  // play the host's part.
  it("sorts the dev API's bare image paths with its stand-in hosts", () => {
    const dev = readImageHostSettings(devApiEnv);
    expect(buildImageUrl("/dev-images/tmdb.img/t/p/w342/p1.jpg", "poster", "thumb", dev)).toBe(
      "/dev-images/proxy.img/?url=%2Fdev-images%2Ftmdb.img%2Ft%2Fp%2Fw342%2Fp1.jpg&output=jpg",
    );
    // The sharp form also takes the query apart and rebuilds it. That works on plain text, so a
    // path without scheme or host comes through intact, with w342 raised to w780.
    expect(buildImageUrl("/dev-images/tmdb.img/t/p/w342/p1.jpg", "poster", "sharp", dev)).toBe(
      "/dev-images/proxy.img/?url=%2Fdev-images%2Ftmdb.img%2Ft%2Fp%2Fw780%2Fp1.jpg&output=jpg&w=1400&q=85",
    );
    expect(
      buildImageUrl(
        "/dev-images/tvmaze.img/uploads/images/medium_portrait/0/p1.jpg",
        "poster",
        "sharp",
        dev,
      ),
    ).toBe("/dev-images/tvmaze.img/uploads/images/original_untouched/0/p1.jpg");
    // With the public hosts the same paths are left as they are.
    expect(
      buildImageUrl(
        "/dev-images/tmdb.img/t/p/w342/p1.jpg",
        "poster",
        "thumb",
        defaultImageHostSettings,
      ),
    ).toBe("/dev-images/tmdb.img/t/p/w342/p1.jpg");
  });
});

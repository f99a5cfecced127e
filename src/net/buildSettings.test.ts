/*
 * Checks how a build's environment values become settings: plain and scrambled texts, the
 * fallbacks, the build number and the error for a broken scrambled value. Each case passes its own
 * record to `readBuildSettings`, and scrambled values are made on the spot with
 * `scrambledSetting`. Importing the module also runs the reader once on `import.meta.env`, so a
 * broken setting in the test run's own environment stops these tests before the first case.
 */
import { describe, expect, it } from "vitest";
import { scrambledSetting } from "#src/records/unscramble.ts";
import { readBuildSettings } from "./buildSettings.ts";

describe("readBuildSettings", () => {
  it("takes plain addresses as the development builds pass them", () => {
    const settings = readBuildSettings({
      VITE_API_BASE_PROD: " http://127.0.0.1:8788 ",
      VITE_API_BASE_TEST: "http://127.0.0.1:8789",
      VITE_BUILD_NUMBER: "42",
    });
    expect(settings).toMatchObject({
      apiBaseProd: "http://127.0.0.1:8788",
      apiBaseTest: "http://127.0.0.1:8789",
      imageBase: "/dev-images",
      buildNumber: 42,
    });
  });

  it("turns scrambled addresses back into text on every read", () => {
    const settings = readBuildSettings({
      VITE_API_BASE_PROD: scrambledSetting("https://api.example.org"),
      VITE_API_BASE_TEST: scrambledSetting("https://test.example.org"),
      VITE_IMAGE_BASE: scrambledSetting("https://img.example.org/Кадры"),
    });
    expect(settings.apiBaseProd).toBe("https://api.example.org");
    // The getter decodes again on each read, so a second equal result shows that the first read
    // left the stored bytes intact.
    expect(settings.apiBaseProd).toBe("https://api.example.org");
    expect(settings.apiBaseTest).toBe("https://test.example.org");
    expect(settings.imageBase).toBe("https://img.example.org/Кадры");
  });

  it("takes the version text, and the analytics key plain or scrambled; none of them is required", () => {
    const settings = readBuildSettings({
      VITE_APP_VERSION: " 1.4.0 ",
      VITE_ANALYTICS_KEY: scrambledSetting("public-write-key"),
    });
    expect([settings.versionName, settings.analyticsKey]).toEqual(["1.4.0", "public-write-key"]);
    // An absent version becomes null, while an absent key becomes the empty text that keeps
    // analytics off.
    const bare = readBuildSettings({});
    expect([bare.versionName, bare.analyticsKey]).toEqual([null, ""]);
  });

  it("falls back to the development defaults for absent or blank values", () => {
    const settings = readBuildSettings({ VITE_API_BASE_PROD: "  ", VITE_BUILD_NUMBER: "x" });
    expect(settings.apiBaseProd).toBe("http://127.0.0.1:8787");
    expect(settings.apiBaseTest).toBe("http://127.0.0.1:8787");
    expect(settings.buildNumber).toBe(1);
    expect(settings.tvmazeBase).toBe("http://127.0.0.1:8787/tvmaze");
  });

  // `Number` would accept all of these, giving 2, 12, 1000, -2 and 16. The spaces in " 12 " count
  // against it too, although addresses are trimmed.
  it.each(["2.0", " 12 ", "1e3", "-2", "0x10"])(
    "takes the build number %j as no whole number, falling back to 1",
    (value) => {
      expect(readBuildSettings({ VITE_BUILD_NUMBER: value }).buildNumber).toBe(1);
    },
  );

  it("takes the TVmaze address plain or scrambled", () => {
    expect(readBuildSettings({ VITE_TVMAZE_BASE: "http://127.0.0.1:9000/tv" }).tvmazeBase).toBe(
      "http://127.0.0.1:9000/tv",
    );
    const scrambled = readBuildSettings({
      VITE_TVMAZE_BASE: scrambledSetting("https://tv.example"),
    });
    expect(scrambled.tvmazeBase).toBe("https://tv.example");
  });

  it.each([
    ["not a byte list", "scrambled:1,x,3"],
    ["a number above 255", "scrambled:1,300"],
    ["bytes that are not UTF-8", "scrambled:22"],
    ["nothing after the marker", "scrambled:"],
  ])("stops at a scrambled setting that is %s, naming it", (_label, value) => {
    // The error comes from the call itself, before any getter is read, because each text is
    // decoded once while the settings are built.
    expect(() => readBuildSettings({ VITE_API_BASE_TEST: value })).toThrow(
      "build setting VITE_API_BASE_TEST is not a valid scrambled text",
    );
  });
});

/*
 * Pins the version text and the choice between release texts. The choice rests on the parsed build
 * number, so the tables fix first what parses and then which side wins. The last test chains the
 * pairwise choice over three sources.
 */
import { describe, expect, it } from "vitest";
import {
  formatAppVersion,
  newestRelease,
  pickNewerRelease,
  releaseBuildNumber,
} from "./appVersion.ts";

describe("the app's version text", () => {
  it.each([
    ["1.4.0", 57, "1.4.0 (57)"],
    ["1.4.0", " 57 ", "1.4.0 (57)"],
    ["1.4.0", 0, "1.4.0"],
    ["1.4.0", "0", "1.4.0"],
    ["1.4.0", "", "1.4.0"],
    ["1.4.0", "  ", "1.4.0"],
    [null, 57, null],
  ])("version %s with build %s reads %s", (version, build, text) => {
    expect(formatAppVersion(version, build)).toBe(text);
  });
});

describe("release build numbers", () => {
  // Whatever follows the first plus must be digits alone, so "2.0+7+8" leaves "7+8" and has no
  // build.
  it.each([
    ["2.0+7", 7],
    [" 2.0+12 ", 12],
    ["2.0+7+8", null],
    ["2.0+", null],
    ["2.0+x", null],
    ["2.0+-3", null],
    ["2.0", null],
    ["", null],
    ["   ", null],
    [null, null],
    [undefined, null],
  ])("%j has build %s", (release, build) => {
    expect(releaseBuildNumber(release)).toBe(build);
  });
});

describe("the newer of two releases", () => {
  // The part before the plus is not compared: "3.0+9" beats "2.0+9" only as the first of a tie at
  // 9.
  it.each([
    // With build numbers the greater wins, the first on a tie.
    ["2.0+7", "2.0+9", "2.0+9"],
    ["2.0+9", "2.0+7", "2.0+9"],
    ["3.0+9", "2.0+9", "3.0+9"],
    [" 2.0+9 ", "1.0+9", "2.0+9"],
    // A text with a build number beats one without.
    ["2.0", "1.0+1", "1.0+1"],
    ["1.0+1", "2.0", "1.0+1"],
    // Without build numbers the first that is not empty.
    ["2.0", "3.0", "2.0"],
    ["", " 3.0 ", "3.0"],
    [null, "3.0", "3.0"],
    ["2.0", null, "2.0"],
    ["  ", "", null],
    [null, undefined, null],
  ])("%j and %j give %j", (a, b, newer) => {
    expect(pickNewerRelease(a, b)).toBe(newer);
  });

  it("the configuration's, the stored and the probed release: the newest shows", () => {
    expect(newestRelease("2.0+7", null, "2.0+9")).toBe("2.0+9");
    expect(newestRelease("2.0+7", "2.0+8", null)).toBe("2.0+8");
    // None of these has a build number, so argument order decides: "a" beats "b", then "c".
    expect(newestRelease("a", "b", "c")).toBe("a");
    expect(newestRelease(null, "b", "c")).toBe("b");
    expect(newestRelease(null, null, "c")).toBe("c");
  });
});

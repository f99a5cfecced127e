/*
 * Pins how ids are read from plain text and from a page location. A malformed show id loses the
 * whole location, while a malformed episode or season only turns null.
 */
import { describe, expect, it } from "vitest";
import { parseWholeNumber, showLocationOf } from "./routeParams.ts";

describe("route parameters", () => {
  // The twenty-digit row is all digits yet gives null: the pattern stops at 15 digits, which keeps
  // every accepted value exact as a number.
  it.each([
    ["42", 42],
    ["0", 0],
    ["", null],
    [undefined, null],
    ["abc", null],
    ["-3", null],
    ["4.5", null],
    ["1e3", null],
    [" 7", null],
    ["99999999999999999999", null],
  ])("the whole number in %j is %j", (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it.each([
    ["/show/7/episode/9", "season=2", { showId: 7, episodeId: 9, season: 2 }],
    ["/show/7", "season=a", { showId: 7, episodeId: null, season: null }],
    ["/show/7/episode/x", "", { showId: 7, episodeId: null, season: null }],
    ["/show/abc", "", null],
    ["/show", "", null],
    ["/movie/7", "", null],
  ])("%s?%s opens %j", (path, query, show) => {
    expect(showLocationOf(path, query)).toEqual(show);
  });
});

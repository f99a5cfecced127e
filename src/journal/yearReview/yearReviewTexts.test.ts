/*
 * Checks how hours and count differences are rounded and signed, and how the share text, link and
 * picture name are put together. The functions are called directly with plain values and share no
 * state.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import {
  countDifferenceText,
  hoursDifferenceText,
  hoursText,
  yearShareFileName,
  yearShareLink,
  yearShareText,
} from "./yearReviewTexts.ts";

const english = makeLanguageValue("en");

describe("the year review's numbers as texts", () => {
  // Both sides are rounded to tenths before subtracting: 0.3 against 0.1 is 3 - 1 = 2 tenths,
  // hence "+0.2", where plain subtraction gives 0.19999999999999998.
  it.each([
    [120, 95.5, "+24.5"],
    [80, 95.5, "-15.5"],
    [95.5, 95.5, "0"],
    [0.3, 0.1, "+0.2"],
  ])("hours %s against %s read %s", (current, before, text) => {
    expect(hoursDifferenceText(current, before)).toBe(text);
  });

  it.each([
    [0, "0"],
    [-50, "-50"],
    [3, "+3"],
  ])("a count difference of %s reads %s", (difference, text) => {
    expect(countDifferenceText(difference)).toBe(text);
  });

  it.each([
    [37, "37"],
    [37.46, "37.5"],
    [37.96, "38"],
    [0, "0"],
  ])("hours %s are written %s", (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });
});

describe("a year review's share", () => {
  it("says the year's figures, links with the campaign and names the picture by the year", () => {
    expect(yearShareText(english, 120, hoursText(37), 9, 2025)).toBe(
      "My 2025 in Serilumen: 37 h · 120 episodes · 9 shows",
    );
    // Zero episodes fall back to the bare number, so the middle part is "0" without a word.
    expect(yearShareText(english, 0, "0", 0, 2025)).toBe("My 2025 in Serilumen: 0 h · 0 · 0 shows");
    expect(yearShareLink()).toMatch(
      /^https:\/\/.+\/\?utm_source=share&utm_medium=app&utm_campaign=year_review$/,
    );
    expect(yearShareFileName(2025)).toBe("serilumen-2025.png");
  });
});

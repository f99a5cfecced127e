/*
 * Fixes the exact text of episode labels, ranges and counts, and the choice between an episode's
 * name and its label. The formatters build on one another: the range with count joins the results
 * of the range and the count, and the title fallback first asks whether the name is generic. Most
 * tables run the same input under Russian and English; German stands for a language that is
 * neither.
 */
import { describe, expect, it } from "vitest";
import {
  episodeTitleOrFallback,
  formatEpisodeCount,
  formatEpisodeLabel,
  formatEpisodeRange,
  formatEpisodeRangeWithCount,
  isGenericEpisodeTitle,
} from "./episodeLabels.ts";
import { makeLanguageValue } from "./language/languageValue.ts";

const ru = makeLanguageValue("ru", "RU");
const en = makeLanguageValue("en", "GB");
const de = makeLanguageValue("de");

describe("formatEpisodeLabel", () => {
  // Padding sets a minimum of two digits and never cuts, so 100 stays whole. Number 0 is a real
  // number and is printed; only null or undefined drops the "E" part.
  it.each([
    [{ season: 1, number: 5 }, "S01E05"],
    [{ season: 0, number: 1 }, "S00E01"],
    [{ season: 2 }, "S02"],
    [{ season: 2, number: null }, "S02"],
    [{ season: 1, number: 100 }, "S01E100"],
    [{ season: 12, number: 0 }, "S12E00"],
  ])("%j gives %s", (episode, label) => {
    expect(formatEpisodeLabel(episode)).toBe(label);
  });
});

describe("formatEpisodeRange", () => {
  // A missing season outranks everything else, then a missing first number. The dash form needs a
  // count above 1 and a last number that differs from the first, so count 1 with 3 and 7 still
  // gives "S01E03".
  it.each([
    [3, 3, 7, undefined, ""],
    [3, undefined, 7, 1, "S01"],
    [1, 3, 3, 1, "S01E03"],
    [3, 3, 3, 1, "S01E03"],
    [1, 3, 7, 1, "S01E03"],
    [3, 3, undefined, 1, "S01E03"],
    [5, 3, 7, 1, "S01E03–E07"],
    [2, 9, 10, 2, "S02E09–E10"],
  ])("count %i, first %s, last %s, season %s gives %j", (count, first, last, season, label) => {
    expect(formatEpisodeRange(count, first, last, season)).toBe(label);
  });
});

describe("formatEpisodeCount", () => {
  // The Russian form follows the last digits: 21 takes the form of 1 and 22 that of 2, but 11, 12,
  // 14, 111 and 112 take the form of 5. English has a singular for 1 alone.
  it.each([
    [1, "1 серия", "1 episode"],
    [2, "2 серии", "2 episodes"],
    [3, "3 серии", "3 episodes"],
    [4, "4 серии", "4 episodes"],
    [5, "5 серий", "5 episodes"],
    [11, "11 серий", "11 episodes"],
    [12, "12 серий", "12 episodes"],
    [14, "14 серий", "14 episodes"],
    [20, "20 серий", "20 episodes"],
    [21, "21 серия", "21 episodes"],
    [22, "22 серии", "22 episodes"],
    [111, "111 серий", "111 episodes"],
    [112, "112 серий", "112 episodes"],
    [0, "", ""],
    [-3, "", ""],
  ])("%i: %j / %j", (count, russian, english) => {
    expect(formatEpisodeCount(ru, count)).toBe(russian);
    expect(formatEpisodeCount(en, count)).toBe(english);
  });

  it("uses English for any other language", () => {
    expect(formatEpisodeCount(de, 3)).toBe("3 episodes");
  });
});

describe("formatEpisodeRangeWithCount", () => {
  // The count is added only above 1, and stands without the separator when there is no season and
  // so no label.
  it.each([
    [1, 3, 3, 1, "S01E03", "S01E03"],
    [3, 3, 5, 2, "S02E03–E05 · 3 серии", "S02E03–E05 · 3 episodes"],
    [2, undefined, undefined, 1, "S01 · 2 серии", "S01 · 2 episodes"],
    [5, 1, 5, undefined, "5 серий", "5 episodes"],
    [0, 1, 1, undefined, "", ""],
  ])("count %i, first %s, last %s, season %s", (count, first, last, season, russian, english) => {
    expect(formatEpisodeRangeWithCount(count, first, last, ru, season)).toBe(russian);
    expect(formatEpisodeRangeWithCount(count, first, last, en, season)).toBe(english);
  });
});

describe("isGenericEpisodeTitle", () => {
  // A known word followed by digits is generic whatever number is passed. The "s01e05" form is
  // generic only if its digits equal the episode number: "005" reads as 5, while "e50" gives 50
  // and does not match 5.
  it.each([
    ["", undefined, true],
    ["   ", undefined, true],
    [null, undefined, true],
    ["Episode 5", undefined, true],
    ["episode#5", undefined, true],
    ["эпизод #12", undefined, true],
    ["Эпизод 12", undefined, true],
    ["Folge 3", undefined, true],
    ["Aflevering 2", undefined, true],
    ["  Jakso 7 ", undefined, true],
    ["s01e005", 5, true],
    ["S1E5", 5, true],
    ["s01e05", 6, false],
    ["s01e05", undefined, false],
    ["s01e50", 5, false],
    ["Pilot", 1, false],
    ["Episode Five", 5, false],
    ["The Episode 5", undefined, false],
  ])("%j with number %s is %s", (name, number, generic) => {
    expect(isGenericEpisodeTitle(name, number)).toBe(generic);
  });
});

describe("episodeTitleOrFallback", () => {
  // The fallback is "S01E03" in all rows. "S01E04" is kept for number 3 because the mismatch means
  // the name says something the label does not.
  it.each<[string | null, number | null, string, string]>([
    // title, number, under English, under Russian
    ["  The Long Night ", 3, "The Long Night", "The Long Night"],
    ["", 3, "S01E03", "S01E03"],
    [null, 3, "S01E03", "S01E03"],
    ["Episode 3", 3, "S01E03", "S01E03"],
    ["Эпизод #3", 3, "S01E03", "S01E03"],
    ["Folge 12", 3, "S01E03", "S01E03"],
    ["s01e003", 3, "S01E03", "S01E03"],
    ["S01E04", 3, "S01E04", "S01E04"],
    ["s01e03", null, "s01e03", "s01e03"],
    ["Долгая ночь", 3, "S01E03", "Долгая ночь"],
  ])(
    "%s (number %s) reads %s under English, %s under Russian",
    (title, number, english, russian) => {
      expect(episodeTitleOrFallback(title, "S01E03", en, number)).toBe(english);
      expect(episodeTitleOrFallback(title, "S01E03", ru, number)).toBe(russian);
    },
  );

  // The Cyrillic rule tests for English itself, not for "anything but Russian", unlike the episode
  // count, which gives German users English text.
  it("keeps a Cyrillic name in any language but English", () => {
    expect(episodeTitleOrFallback("Долгая ночь", "S01E03", de, 3)).toBe("Долгая ночь");
  });
});

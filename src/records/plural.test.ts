/*
 * Checks the choice of Russian plural form for a count and of the matching word.
 */
import { describe, expect, it } from "vitest";
import { pickRussianPlural, russianPluralForm } from "./plural.ts";

describe("russianPluralForm", () => {
  // The teens are the trap: 11 to 14 take "many" despite their last digit, and so do 111, 112 and
  // 114, while 101 and 122 follow it. A negative count goes by its absolute value.
  it.each([
    [1, "one"],
    [2, "few"],
    [3, "few"],
    [4, "few"],
    [5, "many"],
    [10, "many"],
    [11, "many"],
    [12, "many"],
    [13, "many"],
    [14, "many"],
    [15, "many"],
    [20, "many"],
    [21, "one"],
    [22, "few"],
    [0, "many"],
    [101, "one"],
    [111, "many"],
    [112, "many"],
    [114, "many"],
    [122, "few"],
    [1001, "one"],
    [-1, "one"],
  ] as const)("%i takes the %s form", (count, form) => {
    expect(russianPluralForm(count)).toBe(form);
  });

  it("picks the word of the form", () => {
    const forms = { one: "серия", few: "серии", many: "серий" };
    expect([1, 3, 5, 21, 112].map((n) => `${n} ${pickRussianPlural(n, forms)}`)).toEqual([
      "1 серия",
      "3 серии",
      "5 серий",
      "21 серия",
      "112 серий",
    ]);
  });
});

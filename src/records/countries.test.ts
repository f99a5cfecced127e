/*
 * Checks the country lookup for one code and for a comma-separated list, in both languages. The
 * rows cover case, surrounding spaces, unknown codes and blank input.
 */
import { describe, expect, it } from "vitest";
import { countryName, countryNamesFromCodes } from "./countries.ts";

describe("countryName", () => {
  it.each([
    ["US", true, "США"],
    ["us", false, "United States"],
    [" gb ", true, "Великобритания"],
    ["KR", false, "South Korea"],
    ["ZA", true, "ЮАР"],
    ["xx", true, "XX"],
    ["  ", true, "  "],
    ["", false, ""],
  ])("%j (Russian %s) gives %j", (code, russian, name) => {
    expect(countryName(code, russian)).toBe(name);
  });
});

describe("countryNamesFromCodes", () => {
  // The third code is dropped, while empty pieces between commas do not use up one of the two
  // places, so ",, de ," still gives Germany.
  it.each([
    [" us, gb ,fr", true, "США, Великобритания"],
    [" us, gb ,fr", false, "United States, United Kingdom"],
    ["XX", false, "XX"],
    [",, de ,", true, "Германия"],
    [" , ", true, undefined],
    ["   ", true, undefined],
    [null, true, undefined],
    [undefined, false, undefined],
  ])("%j (Russian %s) gives %j", (codes, russian, names) => {
    expect(countryNamesFromCodes(codes, russian)).toBe(names);
  });
});

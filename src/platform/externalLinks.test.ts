/*
 * Pins which addresses externalAddress returns as a normalised URL and which it refuses.
 */
import { describe, expect, it } from "vitest";
import { externalAddress, UnsafeAddressError } from "./externalLinks.ts";

describe("externalAddress", () => {
  it.each([
    ["https://www.kinopoisk.ru/film/1/", "https://www.kinopoisk.ru/film/1/"],
    ["  http://example.org/search?q=Тьма ", "http://example.org/search?q=%D0%A2%D1%8C%D0%BC%D0%B0"],
    ["mailto:help@example.org?subject=Hi", "mailto:help@example.org?subject=Hi"],
  ])("opens %s", (address, href) => {
    expect(externalAddress(address).href).toBe(href);
  });

  // The last two fail to parse, as no base URL is given; the others parse and fail the scheme
  // check, "JavaScript:" after the parser lowercases it.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "/relative/path",
    "",
  ])("refuses %s", (address) => {
    expect(() => externalAddress(address)).toThrow(UnsafeAddressError);
  });
});

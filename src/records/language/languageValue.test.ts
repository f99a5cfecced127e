/*
 * Runs the pure language functions over tables of inputs, with no store or rendering. The chooser
 * cases build a language value first and pass it on with a text pair, so they also cover how the
 * two work together. The title-language cases start from a raw locale code instead, and that path
 * trims and lower-cases while the language value does not.
 */
import { describe, expect, it } from "vitest";
import {
  describeTitleLang,
  englishTitleLang,
  isEnglishTitleLang,
  isRussianLanguage,
  isRussianTitleLang,
  makeLanguageValue,
  pickLocalizedText,
  russianTitleLang,
  titleLangOf,
} from "./languageValue.ts";

const show = { ru: "Сериал", en: "Show" };

describe("pickLocalizedText", () => {
  // The rows walk the fallback order: own code, then English, then the first text present. For
  // "de" with { ru, fr } neither "de" nor "en" exists, so the first key written, "ru", wins. The
  // country never matters: "ru" with "UA" still finds the "ru" text.
  it.each([
    [["en", "GB"], show, "Show"],
    [["ru", "RU"], show, "Сериал"],
    [["ru", "UA"], show, "Сериал"],
    [["ru"], show, "Сериал"],
    [["de"], show, "Show"],
    [["uk"], show, "Show"],
    [["en"], { ru: "Только русский" }, "Только русский"],
    [["de"], { ru: "Первый", fr: "Second" }, "Первый"],
    [["ru"], { en: "Only English" }, "Only English"],
    [["en"], {}, ""],
  ] as const)("locale %o with %o gives %o", ([language, country], pair, expected) => {
    expect(pickLocalizedText(makeLanguageValue(language, country), pair)).toBe(expected);
  });

  // Only undefined moves the chooser on to the next fallback; an empty string counts as a text.
  it("takes an empty text under the current code as it is", () => {
    expect(pickLocalizedText(makeLanguageValue("ru"), { ru: "", en: "Show" })).toBe("");
  });

  // "RU" matches no key of the pair, so the English text is the result.
  it("looks the code up as the locale reports it, without lower-casing", () => {
    expect(pickLocalizedText(makeLanguageValue("RU"), show)).toBe("Show");
  });
});

describe("language value", () => {
  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["ru", "ru"],
    ["en", "en"],
  ])("canonicalises the deprecated subtag %s to %s", (given, canonical) => {
    expect(makeLanguageValue(given).locale.languageCode).toBe(canonical);
  });

  it("keeps the country code", () => {
    expect(makeLanguageValue("ru", "RU").locale).toEqual({ languageCode: "ru", countryCode: "RU" });
  });

  it.each([
    ["ru", true],
    ["en", false],
    ["uk", false],
  ])("%s is Russian: %s", (code, russian) => {
    expect(isRussianLanguage(makeLanguageValue(code))).toBe(russian);
  });
});

describe("title language", () => {
  // " RU-ru " is trimmed and lower-cased to "ru-ru", then cut at the hyphen to "ru". Right-to-left
  // codes and the empty code end up as English.
  it.each([
    ["ru", "ru"],
    [" RU-ru ", "ru"],
    ["ru_RU", "ru"],
    ["en-US", "en"],
    ["de", "en"],
    ["ar", "en"],
    ["he", "en"],
    ["iw", "en"],
    ["", "en"],
  ])("%o gives %s", (code, expected) => {
    expect(titleLangOf(code).code).toBe(expected);
  });

  it("tells English from Russian and has a text form", () => {
    expect(isEnglishTitleLang(englishTitleLang)).toBe(true);
    expect(isRussianTitleLang(englishTitleLang)).toBe(false);
    expect(isRussianTitleLang(russianTitleLang)).toBe(true);
    expect(describeTitleLang(russianTitleLang)).toBe("TitleLang(ru)");
  });
});

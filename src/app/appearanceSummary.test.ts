/*
 * Checks the summary line for both app languages against each theme and both kinds of language
 * choice. The words follow the app's language, while a chosen language shows as its code in
 * capitals.
 */
import { describe, expect, it } from "vitest";
import {
  makeLanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { languageChoice, systemLocaleChoice } from "#src/records/language/localeChoice.ts";
import { appearanceSummaryText } from "./appearanceSummary.ts";

const textsIn = (code: "ru" | "en") => {
  const language = makeLanguageValue(code);
  return (pair: TextPair) => pickLocalizedText(language, pair);
};

describe("the appearance summary", () => {
  // The first column is the language the line is written in, the third the one it reports, so the
  // two can differ.
  it.each([
    ["en", "dark", languageChoice("ru"), "Theme: Dark · Language: RU"],
    ["en", "system", systemLocaleChoice, "Theme: Auto · Language: Auto"],
    ["ru", "light", languageChoice("en"), "Тема: Светлая · Язык: EN"],
    ["ru", "dark", systemLocaleChoice, "Тема: Тёмная · Язык: Авто"],
  ] as const)("%s, %s theme, %j language: %s", (code, mode, choice, text) => {
    expect(appearanceSummaryText(mode, choice, textsIn(code))).toBe(text);
  });
});

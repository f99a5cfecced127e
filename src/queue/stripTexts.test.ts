/*
 * Checks the finished strip texts word for word in Russian and English, because the noun, and in
 * Russian also the verb, changes with the number. The language values are built once and shared,
 * and each table picks counts at which the word form turns.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import { streamingHiddenText, tonightSummaryText, weekGoalLineText } from "./stripTexts.ts";

const ru = makeLanguageValue("ru");
const en = makeLanguageValue("en");

describe("streamingHiddenText", () => {
  // 11 and 12 take the "many" form although they end in 1 and 2, while 21 and 22 go back to "one"
  // and "few"; a rule looking only at the last digit would fail here.
  it.each([
    [1, "1 сериал скрыт фильтром стримингов"],
    [3, "3 сериала скрыто фильтром стримингов"],
    [5, "5 сериалов скрыто фильтром стримингов"],
    [11, "11 сериалов скрыто фильтром стримингов"],
    [12, "12 сериалов скрыто фильтром стримингов"],
    [21, "21 сериал скрыт фильтром стримингов"],
    [22, "22 сериала скрыто фильтром стримингов"],
  ])("%i in Russian", (n, text) => {
    expect(streamingHiddenText(ru, n)).toBe(text);
  });

  it.each([
    [1, "1 show hidden by streaming filter"],
    [2, "2 shows hidden by streaming filter"],
  ])("%i in English", (n, text) => {
    expect(streamingHiddenText(en, n)).toBe(text);
  });
});

describe("weekGoalLineText", () => {
  // The word follows the target, not the progress, which stays 1 throughout.
  it.each([
    [ru, 3, "1 / 3 вечера на этой неделе"],
    [ru, 5, "1 / 5 вечеров на этой неделе"],
    [ru, 21, "1 / 21 вечер на этой неделе"],
    [ru, 12, "1 / 12 вечеров на этой неделе"],
    [en, 1, "1 / 1 evening this week"],
    [en, 4, "1 / 4 evenings this week"],
  ])("evenings: target %#", (language, target, text) => {
    expect(weekGoalLineText(language, { kind: "evenings", target, progress: 1 })).toBe(text);
  });

  // A target of 0 shows the bare number with no noun after it.
  it.each([
    [ru, 5, "2 / 5 серий на этой неделе"],
    [ru, 2, "2 / 2 серии на этой неделе"],
    [en, 1, "2 / 1 episode this week"],
    [en, 0, "2 / 0 this week"],
  ])("episodes: target %#", (language, target, text) => {
    expect(weekGoalLineText(language, { kind: "episodes", target, progress: 2 })).toBe(text);
  });
});

it("tonightSummaryText gives the count and the minutes", () => {
  expect(pickLocalizedText(ru, tonightSummaryText(3, 135))).toBe("3 сер. · 135 мин");
  expect(pickLocalizedText(en, tonightSummaryText(3, 135))).toBe("3 ep · 135 min");
});

/*
 * Checks the year read from the start of a date text and the day shown in the screen's language.
 * Unreadable input does not throw: it gives no year, or comes back trimmed for display.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "../language/languageValue.ts";
import { formatDateText, yearFromDateText } from "./dates.ts";

describe("yearFromDateText", () => {
  // Only the first four characters count, so "20a9-01-01" fails on its "20a9".
  it.each([
    ["2019-04-01", 2019],
    [" 2019 ", 2019],
    ["1999", 1999],
    ["19", undefined],
    ["abcd-01", undefined],
    ["20a9-01-01", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j gives %s", (text, year) => {
    expect(yearFromDateText(text)).toBe(year);
  });
});

describe("formatDateText", () => {
  const ru = makeLanguageValue("ru", "RU");
  const en = makeLanguageValue("en");
  const enGb = makeLanguageValue("en", "GB");

  // The -05:00 row is already 1 June in UTC, yet shows 31 May: only the first ten characters are
  // read, and the offset is ignored.
  it.each([
    ["2024-05-31", "31 мая 2024 г.", "May 31, 2024", "31 May 2024"],
    ["2024-05-31T23:30:00-05:00", "31 мая 2024 г.", "May 31, 2024", "31 May 2024"],
    ["  2024-01-05 ", "5 янв. 2024 г.", "Jan 5, 2024", "5 Jan 2024"],
    ["2024-02-29", "29 февр. 2024 г.", "Feb 29, 2024", "29 Feb 2024"],
  ])("formats %j in both languages", (text, russian, english, british) => {
    expect(formatDateText(text, ru)).toBe(russian);
    expect(formatDateText(text, en)).toBe(english);
    expect(formatDateText(text, enGb)).toBe(british);
  });

  // 2023-02-29 would roll over to 1 March; the changed month gives it away.
  it.each([
    ["a month only", "2024-05", "2024-05"],
    ["a word", "tomorrow", "tomorrow"],
    ["a long word", "not a date at all", "not a date at all"],
    ["non-numbers", "2024-ab-01", "2024-ab-01"],
    ["a day that does not exist", "2023-02-29", "2023-02-29"],
    ["a month that does not exist", "2024-13-01", "2024-13-01"],
    ["another separator", "2024/05/31", "2024/05/31"],
    ["blank text", "   ", ""],
    ["no text", undefined, ""],
  ])("returns %s unchanged", (_label, text, expected) => {
    expect(formatDateText(text, en)).toBe(expected);
  });

  // The space makes the tag malformed, so `Intl.DateTimeFormat` throws and the English format
  // takes its place.
  it("falls back to English for a locale tag the platform cannot use", () => {
    expect(formatDateText("2024-05-31", makeLanguageValue("ru", "R U"))).toBe("May 31, 2024");
  });
});

/*
 * Runs each row's texts and reader language through both functions, so the chosen text and the
 * missing flag are checked on the same input.
 */
import { describe, expect, it } from "vitest";
import { pickLocalizedSummary, type SummaryTexts, summaryMissingFor } from "./summaryChoice.ts";

/**
 * The script of these two matters: a plain `summary` names no language, and the rows expect
 * Cyrillic to serve a Russian reader and Latin not to.
 */
const ru = "Русский текст";
const en = "English text";

describe("summary choice", () => {
  it.each<[string, SummaryTexts, string, string | undefined, boolean]>([
    ["Russian text for a Russian reader", { summaryRu: ru, summary: en }, "ru", ru, false],
    ["a Cyrillic summary for a Russian reader", { summary: ru }, "ru", ru, false],
    ["a Latin summary is no Russian one", { summary: en }, "ru", undefined, true],
    ["English text for an English reader", { summaryEn: en, summary: ru }, "en", en, false],
    ["a Russian summary is no English one", { summary: ru }, "en", undefined, true],
    ["only summary_ru for an English reader", { summaryRu: ru }, "en", undefined, true],
    ["blank texts count as missing", { summaryEn: "  ", summary: ` ${en} ` }, "en", en, false],
    ["another language takes English first", { summary: ru, summaryEn: en }, "de", en, false],
    ["then the summary", { summary: ru, summaryRu: "x" }, "de", ru, false],
    ["then the Russian text, still missing", { summaryRu: ru }, "de", ru, true],
    ["nothing at all", {}, "ru", undefined, true],
  ])("%s", (_name, texts, language, shown, missing) => {
    expect(pickLocalizedSummary(texts, language)).toBe(shown);
    // Checked apart from the text, since a fallback can be shown and still count as missing:
    // `summaryRu` alone gives "de" the Russian text with true.
    expect(summaryMissingFor(language, texts)).toBe(missing);
  });
});

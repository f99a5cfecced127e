/*
 * Checks the summary text in both languages for each size of selection.
 */
import { describe, expect, it } from "vitest";
import { builtInStreamingServices } from "#src/records/rules/streamingCatalog.ts";
import { streamingSummaryText } from "./streamingSummary.ts";

describe("streamingSummaryText", () => {
  // An unknown id drops out before counting, so three ids with "gone" among them still give two
  // names. "gone" alone gives empty text, because the "show all" wording needs an empty selection.
  it.each([
    ["nothing chosen", [], { ru: "Не выбрано — показывать все", en: "None — show all" }],
    ["one service", ["okko"], { ru: "Okko", en: "Okko" }],
    ["two, in catalog order", ["ivi", "netflix"], { ru: "Netflix, IVI", en: "Netflix, IVI" }],
    ["three", ["netflix", "ivi", "okko"], { ru: "Выбрано: 3", en: "3 selected" }],
    [
      "unknown ids are not counted",
      ["netflix", "ivi", "gone"],
      { ru: "Netflix, IVI", en: "Netflix, IVI" },
    ],
    ["only unknown ids", ["gone"], { ru: "", en: "" }],
  ])("%s", (_name, ids, expected) => {
    expect(streamingSummaryText(new Set(ids), builtInStreamingServices)).toEqual(expected);
  });
});

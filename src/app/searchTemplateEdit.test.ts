/*
 * Checks the functions behind the search template section on plain values, with no screen or
 * store. The same address `own` serves as the default an edited text is compared with and, with
 * blanks around it, as a service's stored address, so trimming is covered on both sides.
 */
import { describe, expect, it } from "vitest";
import type { StreamingService } from "#src/records/rules/streamingRules.ts";
import {
  customTemplatesSubtitle,
  defaultSearchTemplate,
  editableServices,
  templateEditOf,
} from "./searchTemplateEdit.ts";

const own = "https://example.tv/search?q={q}";

describe("templateEditOf", () => {
  it.each([
    ["the empty text", "", { kind: "reset" }],
    ["blanks only", "   ", { kind: "reset" }],
    ["the default", own, { kind: "reset" }],
    ["the default with blanks around", `  ${own}\t`, { kind: "reset" }],
    [
      "a template of one's own, trimmed",
      " https://a.tv/?s={q} ",
      { kind: "save", template: "https://a.tv/?s={q}" },
    ],
    ["a text without the placeholder", "https://a.tv/?s=", { kind: "refused" }],
    ["a placeholder spelled otherwise", "https://a.tv/?s={Q}", { kind: "refused" }],
  ])("%s", (_name, text, expected) => {
    expect(templateEditOf(text, own)).toEqual(expected);
  });

  // The empty text equals the missing default, while "x" differs from it and has no placeholder,
  // so it is refused.
  it("without a default, only the empty text resets", () => {
    expect(templateEditOf("", "")).toEqual({ kind: "reset" });
    expect(templateEditOf("x", "")).toEqual({ kind: "refused" });
  });
});

describe("customTemplatesSubtitle", () => {
  // 11 shows that English drops the plural ending for exactly 1 only, not for numbers ending in 1;
  // the Russian wording is the same for every count above zero.
  it.each([
    [0, "По желанию — шаблон URL с {q}", "Optional — URL template with {q}"],
    [1, "Своих шаблонов: 1", "1 custom template"],
    [2, "Своих шаблонов: 2", "2 custom templates"],
    [11, "Своих шаблонов: 11", "11 custom templates"],
  ])("%i", (count, ru, en) => {
    expect(customTemplatesSubtitle(count)).toEqual({ ru, en });
  });
});

describe("the section's services", () => {
  const catalog: StreamingService[] = [
    { id: "a", label: "A", keywords: [], searchUrl: `  ${own} ` },
    { id: "b", label: "B", keywords: [] },
    { id: "c", label: "C", keywords: [] },
  ];

  it("the default is the service's own address trimmed, or nothing", () => {
    expect(catalog.map(defaultSearchTemplate)).toEqual([own, "", ""]);
  });

  it("chosen ones and those with a template, in catalog order", () => {
    // "a" is listed for its template alone and "c" for being chosen alone; "b" is neither and
    // drops out.
    const listed = editableServices(catalog, new Set(["c"]), new Map([["a", own]]));
    expect(listed.map((s) => s.id)).toEqual(["a", "c"]);
    expect(editableServices(catalog, new Set(), new Map())).toEqual([]);
  });
});

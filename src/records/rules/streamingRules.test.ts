/*
 * Checks when the streaming filter applies, which titles it lets through, and how search templates
 * are read from and written to their stored texts. A two-service catalog keeps the filter cases
 * small enough to work out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  filterStreamingServices,
  isStreamingFilterActive,
  readSearchUrlOverrides,
  type StreamingService,
  storedSearchUrlOverrides,
} from "./streamingRules.ts";

const catalog: StreamingService[] = [
  { id: "a", label: "A", keywords: ["alpha"] },
  { id: "b", label: "B", keywords: ["beta"] },
];

describe("isStreamingFilterActive", () => {
  // The filter is active when some catalog service is left unchosen; ids the catalog lacks are not
  // counted. So a, b and x together leave nothing out and switch it off, while x alone leaves out
  // both a and b and switches it on.
  it.each<[string, string[], StreamingService[], boolean]>([
    ["nothing chosen", [], catalog, false],
    ["every service chosen", ["a", "b"], catalog, false],
    ["every service and an unknown id", ["a", "b", "x"], catalog, false],
    ["one of two chosen", ["a"], catalog, true],
    ["only an unknown id", ["x"], catalog, true],
    ["an empty catalog", ["a"], [], false],
  ])("%s: %s", (_, selected, services, active) => {
    expect(isStreamingFilterActive(new Set(selected), services)).toBe(active);
  });

  it("an unknown id alone lets only titles without a network through", () => {
    const selection = { selected: new Set(["x"]), catalog };
    // "Alpha TV" holds the keyword of service a, but a is not chosen, so the match does not count.
    expect(filterStreamingServices("Alpha TV", selection)).toBe(false);
    expect(filterStreamingServices(undefined, selection)).toBe(true);
  });
});

describe("search templates", () => {
  it("reads only usable entries, trimmed, a later one of an id winning", () => {
    // Only the first and last entries are usable. The others lack a bar, an id, a template or the
    // placeholder. The last one's id trims to "a", so it replaces the first.
    const read = readSearchUrlOverrides([
      "a|https://a.test/{q}",
      "no bar",
      "|https://x.test/{q}",
      "b|",
      "b|https://b.test/",
      " a | https://a2.test/?q={q} ",
    ]);
    expect([...read]).toEqual([["a", "https://a2.test/?q={q}"]]);
    expect(readSearchUrlOverrides(undefined).size).toBe(0);
  });

  it("stores them sorted by id", () => {
    // A Map iterates in insertion order, so kion goes in first to show that the output is really
    // sorted.
    const stored = storedSearchUrlOverrides(
      new Map([
        ["kion", "k{q}"],
        ["apple", "a{q}"],
      ]),
    );
    expect(stored).toEqual(["apple|a{q}", "kion|k{q}"]);
  });
});

/*
 * Each row pairs a raw notes text with the exact lines it must split into, from absent and blank
 * notes through each separator to bullets with nothing after them.
 */
import { describe, expect, it } from "vitest";
import { parseReleaseNotes } from "./releaseNotes.ts";

describe("parseReleaseNotes", () => {
  it.each([
    { notes: undefined, lines: [] },
    { notes: "   ", lines: [] },
    { notes: "• Faster start\n- Calmer colours", lines: ["Faster start", "Calmer colours"] },
    { notes: "* One\r\n\r\n  Two  \n", lines: ["One", "Two"] },
    { notes: "Search · Lists · Diary", lines: ["Search", "Lists", "Diary"] },
    { notes: "Search; Lists", lines: ["Search", "Lists"] },
    { notes: "Fixes crashes on start", lines: ["Fixes crashes on start"] },
    // Line breaks win over the other separators, which then stay inside a line.
    { notes: "A · B\nC; D", lines: ["A · B", "C; D"] },
    { notes: "-minus sign first", lines: ["minus sign first"] },
    { notes: "Line\n•\nNext", lines: ["Line", "Next"] },
  ])("$notes", ({ notes, lines }) => {
    // toEqual also checks the order, so the lines must keep their place in the text.
    expect(parseReleaseNotes(notes)).toEqual(lines);
  });
});

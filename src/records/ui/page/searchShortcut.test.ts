/*
 * Runs `searchShortcutOf` over a table of key presses, each row giving a title, the press and the
 * expected answer. Escape counts inside a text field too, while "/" is dropped there or with a
 * modifier held; an overlay silences both.
 */
import { describe, expect, it } from "vitest";
import { aKeyPress } from "#src/testKit/recordBuilders.ts";
import { searchShortcutOf } from "./searchShortcut.ts";

const press = aKeyPress;

describe("the search shortcuts", () => {
  it.each([
    ["/", press("/"), "search"],
    ["Escape", press("Escape"), "escape"],
    ["Escape in the search field", press("Escape", { inTextField: true }), "escape"],
    ["/ typed in a text field", press("/", { inTextField: true }), null],
    ["Control and /", press("/", { ctrl: true }), null],
    ["Meta and /", press("/", { meta: true }), null],
    ["Alt and /", press("/", { alt: true }), null],
    ["/ in a dialog over the screen", press("/", { inOverlay: true }), null],
    ["Escape in a dialog over the screen", press("Escape", { inOverlay: true }), null],
    ["another key", press("a"), null],
  ])("%s", (_name, keyPress, shortcut) => {
    expect(searchShortcutOf(keyPress)).toBe(shortcut);
  });
});

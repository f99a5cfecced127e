// The keyboard shortcuts of the screens with a search field: "/" puts the focus in the search,
// Escape leaves it. Which of the two a key press asks for, if any.
import type { KeyPress } from "#src/platform/navigation/systemNavigation.ts";

export type SearchShortcut = "search" | "escape";

export function searchShortcutOf(press: KeyPress): SearchShortcut | null {
  // A dialog or sheet over the screen keeps its keys.
  if (press.inOverlay) return null;
  if (press.key === "Escape") return "escape";
  if (press.key !== "/") return null;
  // A "/" typed into a field is text, and one with a modifier is some other shortcut.
  if (press.inTextField) return null;
  if (press.ctrl || press.meta || press.alt) return null;
  return "search";
}

// The one question before a title leaves the library: each way of closing it gives its answer,
// in both languages.
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { RemoveFromLibraryDialog } from "./RemoveFromLibraryDialog.tsx";

/**
 * The wording is written out here, not taken from the component, so a changed text fails the test.
 * A string name must match in full, so each lookup finds just its own button.
 */
const texts = {
  ru: { question: "Удалить из библиотеки?", keep: "Не удалять", remove: "Удалить" },
  en: { question: "Remove from library?", keep: "Keep", remove: "Delete" },
} as const;

describe("the remove-from-library question", () => {
  for (const language of ["ru", "en"] as const) {
    const t = texts[language];
    // Escape needs the dialog element, since the key press has to bubble up from inside it to be
    // noticed; the buttons are found on the screen by name.
    it.each<[string, (dialog: HTMLElement) => void, boolean]>([
      ["keep", () => fireEvent.click(screen.getByRole("button", { name: t.keep })), false],
      ["delete", () => fireEvent.click(screen.getByRole("button", { name: t.remove })), true],
      ["Escape", (dialog) => fireEvent.keyDown(dialog, { key: "Escape" }), false],
    ])(`(${language}) %s answers %s`, async (_way, close, expected) => {
      // Collecting the answers in an array lets the last check catch a second answer or none, not
      // just a wrong one.
      const answers: boolean[] = [];
      await renderWidget(
        <RemoveFromLibraryDialog open title="Harbour Light" onAnswer={(a) => answers.push(a)} />,
        { language },
      );
      const dialog = screen.getByRole("dialog", { name: t.question });
      expect(dialog.textContent).toContain("Harbour Light");
      close(dialog);
      expect(answers).toEqual([expected]);
    });
  }
});

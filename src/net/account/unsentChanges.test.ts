/*
 * Checks the sign-out warning in both languages, comparing only how each text starts and how the
 * English one ends.
 */
import { describe, expect, it } from "vitest";
import { unsentChangesText } from "./unsentChanges.ts";

describe("unsentChangesText", () => {
  // The row for 21 separates the two plural rules: Russian takes the singular there, English the
  // plural.
  it.each([
    [
      1,
      "1 изменение ещё не на сервере и пропадёт",
      "1 change has not reached the server yet",
      "send it first",
    ],
    [
      2,
      "2 изменения ещё не на сервере и пропадут",
      "2 changes have not reached the server yet",
      "send them first",
    ],
    [5, "5 изменений ещё не на сервере и пропадут", "5 changes have", "send them first"],
    [21, "21 изменение ещё не на сервере и пропадёт", "21 changes have", "send them first"],
  ])("%i", (count, ru, en, enEnd) => {
    const text = unsentChangesText(count);
    expect(text.ru?.startsWith(ru)).toBe(true);
    expect(text.en?.startsWith(en)).toBe(true);
    expect(text.en?.endsWith(`${enEnd}.`)).toBe(true);
  });
});

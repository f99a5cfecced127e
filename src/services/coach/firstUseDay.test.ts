// The first-use day is written once, on the local day the shell was first shown.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { firstUseDayKey, recordFirstUseDay } from "./firstUseDay.ts";

/**
 * Runs recordFirstUseDay over an in-memory store with a fixed clock, then reads the key back to
 * see which day was kept.
 */
const at = (text: string) => ({ now: () => new Date(text) });

describe("the first-use day", () => {
  it.each([
    { case: "nothing stored", stored: undefined, kept: "2026-03-04" },
    { case: "an empty text", stored: "", kept: "2026-03-04" },
    { case: "an earlier day", stored: "2025-12-31", kept: "2025-12-31" },
  ])("with $case keeps $kept", async ({ stored, kept }) => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    // Undefined leaves the key unwritten, while an empty text is really stored; both must end as
    // the clock's day.
    if (stored !== undefined) await preferences.setText(firstUseDayKey, stored);
    // A text without a zone is read as local time, so half an hour before midnight still has to
    // give 2026-03-04.
    await recordFirstUseDay(preferences, at("2026-03-04T23:30:00"));
    expect(await preferences.getText(firstUseDayKey)).toBe(kept);
  });
});

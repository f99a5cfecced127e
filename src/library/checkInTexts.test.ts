// Check-in texts by count and language, and the lifetime check-in counter.
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import {
  markedEpisodesText,
  readLifetimeCheckinCount,
  savedOfflineText,
  writeLifetimeCheckinCount,
} from "./checkInTexts.ts";

const ru = makeLanguageValue("ru");
const en = makeLanguageValue("en");
const de = makeLanguageValue("de");

describe("check-in texts", () => {
  // Only a count of exactly 1 has its own wording; 0 and 5 share the counted form. German has no
  // texts here, so 3 gives the English "3 marked".
  it.each([
    [ru, 1, "Отмечена 1 серия"],
    [ru, 0, "Отмечено: 0"],
    [ru, 5, "Отмечено: 5"],
    [en, 1, "1 episode marked"],
    [en, 0, "0 marked"],
    [de, 3, "3 marked"],
  ])("%# marked episodes", (language, count, text) => {
    expect(markedEpisodesText(language, count)).toBe(text);
  });

  it("saved offline, in both languages", () => {
    expect(savedOfflineText(ru)).toBe("Сохранено локально — синхронизируется позже");
    expect(savedOfflineText(en)).toBe("Saved offline — will sync later");
  });
});

describe("the lifetime check-in counter", () => {
  it("reads 0 when absent and stores a negative count as 0", async () => {
    const preferences = new TypedPreferences(new MemoryTextKeyValueStore());
    expect(await readLifetimeCheckinCount(preferences)).toBe(0);
    // Storing 4 first makes the later 0 meaningful: it must come from writing -2, as `Math.max(0,
    // -2)`, and not from the default for an absent key.
    await writeLifetimeCheckinCount(preferences, 4);
    expect(await readLifetimeCheckinCount(preferences)).toBe(4);
    await writeLifetimeCheckinCount(preferences, -2);
    expect(await readLifetimeCheckinCount(preferences)).toBe(0);
    // Reads the stored number directly, because `readLifetimeCheckinCount` also answers 0 when
    // nothing is stored. The key is spelled out, so changing the constant fails here.
    expect(await preferences.getInt("lifetime_checkin_count")).toBe(0);
  });
});

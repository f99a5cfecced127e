// The theme mode and the language choice as the appearance page changes them: read from the
// stored texts, shown at once when changed, and stored for the next start.
import { describe, expect, it } from "vitest";
import { pickLocalizedText } from "#src/records/language/languageValue.ts";
import { languageChoice, systemLocaleChoice } from "#src/records/language/localeChoice.ts";
import {
  languageValueProvider,
  loadLocaleChoiceAtom,
  localeChoiceAtom,
  setLocaleChoice,
} from "#src/records/language/state.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { isDarkTheme } from "../themeMode.ts";
import { setThemeMode, themeModeProvider } from "./appearance.ts";

describe("themeModeProvider", () => {
  // Only the exact lower-case names count: "Dark" falls back to the system mode just as "sepia"
  // and a missing value do.
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["system", "system"],
    ["Dark", "system"],
    ["sepia", "system"],
    [undefined, "system"],
  ] as const)(
    "reads a stored %s as %s, after following the system at first",
    async (stored, mode) => {
      const { store, platform } = aTestStore();
      // The undefined row leaves the key unwritten, so it covers a first start with nothing
      // stored.
      if (stored !== undefined) await platform.preferences.setText("theme_mode", stored);
      // Watched, as the root app watches it.
      store.sub(themeModeProvider, () => {});
      // Checked before `ready` is awaited: the stored text is read asynchronously, so even the
      // "dark" row begins as "system".
      expect(store.get(themeModeProvider)).toBe("system");
      await store.get(themeModeProvider.ready);
      expect(store.get(themeModeProvider)).toBe(mode);
    },
  );

  it("changes at once and stores the mode", async () => {
    const { store, platform } = aTestStore();
    // Not awaited yet: the setter changes the value before its first await, so the next line
    // already sees "dark", while `saved` settles once the text is stored.
    const saved = store.set(setThemeMode, "dark");
    expect(store.get(themeModeProvider)).toBe("dark");
    await saved;
    expect(await platform.preferences.getText("theme_mode")).toBe("dark");
  });

  // The system's preference counts only in "system" mode; "dark" stays dark when it is false and
  // "light" stays light when it is true.
  it.each([
    ["system", true, true],
    ["system", false, false],
    ["dark", false, true],
    ["light", true, false],
  ] as const)(
    "%s with the system preferring dark %s gives the dark theme: %s",
    (mode, sys, dark) => {
      expect(isDarkTheme(mode, sys)).toBe(dark);
    },
  );
});

describe("setLocaleChoice", () => {
  // The system row shows the English text but stores "system", not "en", so the choice itself is
  // kept rather than the language it led to.
  it.each([
    [languageChoice("ru"), "ru", "Войти"],
    [languageChoice("en"), "en", "Sign in"],
    [systemLocaleChoice, "system", "Sign in"],
  ])("switches the texts at once and stores %o as %s", async (choice, stored, text) => {
    const { store, platform } = aTestStore({ language: "en" });
    const saved = store.set(setLocaleChoice, choice);
    expect(
      pickLocalizedText(store.get(languageValueProvider), { ru: "Войти", en: "Sign in" }),
    ).toBe(text);
    await saved;
    expect(await platform.preferences.getText("app_locale")).toBe(stored);
  });

  it("is what the next start reads: a stored ru-RU starts in Russian", async () => {
    // A fresh store takes the place of a restarted app: the text is written first, then loaded,
    // and the region is dropped, so "ru-RU" becomes the choice "ru".
    const next = aTestStore();
    await next.platform.preferences.setText("app_locale", "ru-RU");
    await next.store.set(loadLocaleChoiceAtom, next.platform.preferences);
    expect(next.store.get(localeChoiceAtom)).toEqual(languageChoice("ru"));
    expect(
      pickLocalizedText(next.store.get(languageValueProvider), { ru: "Очередь", en: "Queue" }),
    ).toBe("Очередь");
  });
});

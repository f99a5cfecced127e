/*
 * Exercises the language atoms in a real jotai store, without React. Each test sets the system
 * languages, may then change the choice, and reads the derived atoms to see that they agree. The
 * choice overrides the device's language for the app, but the device's still appears in the
 * preferred list.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { languageChoice } from "./localeChoice.ts";
import {
  appLocaleAtom,
  languageValueProvider,
  loadLocaleChoiceAtom,
  localeChoiceAtom,
  preferredLanguagesProvider,
  systemLanguagesAtom,
  titleLanguageProvider,
} from "./state.ts";

/**
 * A new store for each test keeps one test's choice from leaking into the next, since atom values
 * live in the store.
 */
function storeOn(systemLanguages: readonly string[]) {
  const store = createStore();
  store.set(systemLanguagesAtom, systemLanguages);
  return store;
}

describe("language atoms", () => {
  it("follow the system's first language until a choice is made", () => {
    const store = storeOn(["ru-RU", "en-US"]);
    expect(store.get(appLocaleAtom)).toBe("ru");
    expect(store.get(languageValueProvider).locale.languageCode).toBe("ru");
    expect(store.get(titleLanguageProvider).code).toBe("ru");
    expect(store.get(preferredLanguagesProvider)).toEqual(["ru"]);
  });

  it("give English with no system languages at all", () => {
    const store = storeOn([]);
    expect(store.get(appLocaleAtom)).toBe("en");
    expect(store.get(preferredLanguagesProvider)).toEqual(["en"]);
  });

  it("load app_locale through the preferences and update every dependant", async () => {
    const store = storeOn(["en-US"]);
    const seen: string[] = [];
    // The listener records the language at each notification, so the final check proves that
    // dependants were told, and told once, not merely that a later read is right.
    store.sub(languageValueProvider, () =>
      seen.push(store.get(languageValueProvider).locale.languageCode),
    );
    await store.set(loadLocaleChoiceAtom, { getText: async () => "ru" });

    expect(store.get(localeChoiceAtom)).toEqual(languageChoice("ru"));
    expect(store.get(preferredLanguagesProvider).join(",")).toBe("ru,en");
    expect(store.get(titleLanguageProvider).code).toBe("ru");
    expect(seen).toEqual(["ru"]);
  });

  // The app's language is "en" before and after, so jotai does not recompute the language value.
  // The check is on identity because useT memoises its function on this object; a new one would
  // give screens a new function for nothing.
  it("keep the same language value while the language stays the same", () => {
    const store = storeOn(["en"]);
    const before = store.get(languageValueProvider);
    store.set(localeChoiceAtom, languageChoice("en"));
    expect(store.get(languageValueProvider)).toBe(before);
  });
});

import { describe, expect, it } from "vitest";
import {
  appLanguageOf,
  languageChoice,
  loadLocaleChoice,
  localeChoiceToStored,
  normalizeLanguageTag,
  parseLocaleChoice,
  preferredLanguages,
  resolveSystemLanguage,
  sameLocaleChoice,
  systemLocaleChoice,
} from "./localeChoice.ts";

const russian = languageChoice("ru");
const english = languageChoice("en");

describe("stored language choice", () => {
  // "de" is a well-formed tag but not a supported one, so it reads as the system choice and not as
  // English; the device then decides the language.
  it.each([
    ["RU", russian],
    ["  ru  ", russian],
    ["ru-RU", russian],
    ["ru_UA", russian],
    ["en", english],
    ["de", systemLocaleChoice],
    ["ar", systemLocaleChoice],
    ["", systemLocaleChoice],
    ["system", systemLocaleChoice],
    [" SYSTEM ", systemLocaleChoice],
  ])("%o reads as %o", (stored, choice) => {
    expect(parseLocaleChoice(stored)).toEqual(choice);
  });

  it("stores the system choice as system and a language as its code", () => {
    expect(localeChoiceToStored(systemLocaleChoice)).toBe("system");
    expect(localeChoiceToStored(russian)).toBe("ru");
  });

  it("compares choices", () => {
    // The fresh object shows that choices are compared by content, not by identity.
    expect(sameLocaleChoice(systemLocaleChoice, { kind: "system" })).toBe(true);
    expect(sameLocaleChoice(russian, languageChoice("ru"))).toBe(true);
    expect(sameLocaleChoice(russian, english)).toBe(false);
    expect(sameLocaleChoice(russian, systemLocaleChoice)).toBe(false);
  });

  it("loads app_locale through the preferences, system when absent or unreadable", async () => {
    // The stub answers for "app_locale" alone, so a read under another key would give undefined
    // and the " RU " case would fail.
    const stored = (value: string | undefined) => ({
      getText: async (key: string) => (key === "app_locale" ? value : undefined),
    });
    expect(await loadLocaleChoice(stored(" RU "))).toEqual(russian);
    expect(await loadLocaleChoice(stored(undefined))).toEqual(systemLocaleChoice);
    // The rejection becomes the system choice because the loader awaits the read inside its try
    // block; start-up therefore gets a usable choice even when preferences fail.
    const failing = { getText: async () => Promise.reject(new Error("plugin gone")) };
    expect(await loadLocaleChoice(failing)).toEqual(systemLocaleChoice);
  });
});

describe("language resolution", () => {
  // Undefined keeps "not supported" apart from English, which lets the preferred list leave out an
  // unsupported device language.
  it.each([
    ["ru-RU", "ru"],
    ["EN_gb", "en"],
    ["de", undefined],
    ["", undefined],
  ])("normalizeLanguageTag(%o) is %o", (tag, code) => {
    expect(normalizeLanguageTag(tag)).toBe(code);
  });

  it("falls back to English for an unsupported device language", () => {
    expect(resolveSystemLanguage("de-DE")).toBe("en");
    expect(resolveSystemLanguage("ru-RU")).toBe("ru");
  });

  // The app's language comes first and the device's is added only when supported and different.
  // Device "en-US" with Russian chosen gives ["ru", "en"]; device "ar" with Russian gives just
  // ["ru"], as "ar" normalises to undefined.
  it.each([
    ["de", systemLocaleChoice, "en", ["en"]],
    ["ru", english, "en", ["en", "ru"]],
    ["ru-RU", systemLocaleChoice, "ru", ["ru"]],
    ["ar", russian, "ru", ["ru"]],
    ["en-US", russian, "ru", ["ru", "en"]],
    ["", systemLocaleChoice, "en", ["en"]],
  ] as const)("device %o, choice %o: app %s, preferred %o", (device, choice, app, preferred) => {
    expect(appLanguageOf(choice, device)).toBe(app);
    expect(preferredLanguages(choice, device)).toEqual(preferred);
  });

  it("sends Russian chosen on an English system as ru,en", () => {
    expect(preferredLanguages(russian, "en-US").join(",")).toBe("ru,en");
  });
});

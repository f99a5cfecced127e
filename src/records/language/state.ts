// The language values of the app as atoms: the user's choice (fed from "app_locale"), the
// system's languages (handed in by the platform at start-up), and what follows from them: the
// app's language, the language value every text goes through, the title language and the
// preferred-language list sent as "Accept-Language".

import { atom } from "jotai";
import { platformAtom } from "#src/platform/platformAtom.ts";
import {
  type LanguageValue,
  makeLanguageValue,
  type TitleLang,
  titleLangOf,
} from "./languageValue.ts";
import {
  appLanguageOf,
  appLocalePreferenceKey,
  type LocaleChoice,
  loadLocaleChoice,
  localeChoiceToStored,
  preferredLanguages,
  type SupportedLanguage,
  systemLocaleChoice,
  type TextPreferenceReader,
} from "./localeChoice.ts";

/**
 * The user's language choice. Start-up reads "app_locale" before the first screen and sets it
 * here (`loadLocaleChoice`), so the first frame is already in the right language.
 */
export const localeChoiceAtom = atom<LocaleChoice>(systemLocaleChoice);

/**
 * The system's preferred languages, most preferred first, as the platform reports them
 * ("ru-RU", "en"). The first one is the device's language.
 */
export const systemLanguagesAtom = atom<readonly string[]>([]);

const deviceLanguageAtom = atom((get) => get(systemLanguagesAtom)[0] ?? "");

/** The app's language: the chosen one, or the device's when supported, else English. */
export const appLocaleAtom = atom<SupportedLanguage>((get) =>
  appLanguageOf(get(localeChoiceAtom), get(deviceLanguageAtom)),
);

/** The language value for code without a screen; screens use `useLanguageValue`. */
export const languageValueProvider = atom<LanguageValue>((get) =>
  makeLanguageValue(get(appLocaleAtom)),
);

export const titleLanguageProvider = atom<TitleLang>((get) => titleLangOf(get(appLocaleAtom)));

/** The app's language, then the device's when it differs; joined with "," for Accept-Language. */
export const preferredLanguagesProvider = atom<readonly SupportedLanguage[]>((get) =>
  preferredLanguages(get(localeChoiceAtom), get(deviceLanguageAtom)),
);

/** Reads "app_locale" through the given preferences and makes it the current choice. */
export const loadLocaleChoiceAtom = atom(
  null,
  async (_get, set, preferences: TextPreferenceReader): Promise<void> => {
    set(localeChoiceAtom, await loadLocaleChoice(preferences));
  },
);

/** Switches every text to the choice at once, then stores it ("system" or the code). */
export const setLocaleChoice = atom(null, async (get, set, choice: LocaleChoice): Promise<void> => {
  set(localeChoiceAtom, choice);
  await get(platformAtom).preferences.setText(appLocalePreferenceKey, localeChoiceToStored(choice));
});

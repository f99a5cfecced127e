// The user's language choice (the system's language, or Russian or English), its stored form
// under "app_locale", and how it resolves against the device's language into the app's
// language and the list of preferred languages sent to the server.

/** A supported language code, in the app's order. */
export type SupportedLanguage = "en" | "ru";

export const supportedLanguages: readonly SupportedLanguage[] = ["en", "ru"];

export type LocaleChoice =
  { readonly kind: "system" } | { readonly kind: "language"; readonly code: SupportedLanguage };

export const systemLocaleChoice: LocaleChoice = { kind: "system" };

export function languageChoice(code: SupportedLanguage): LocaleChoice {
  return { kind: "language", code };
}

export function sameLocaleChoice(a: LocaleChoice, b: LocaleChoice): boolean {
  if (a.kind === "system" || b.kind === "system") return a.kind === b.kind;
  return a.code === b.code;
}

/** The preference key of the stored choice. */
export const appLocalePreferenceKey = "app_locale";

/** A language tag reduced to a supported code: trimmed, lower-cased, first part before - or _. */
export function normalizeLanguageTag(tag: string): SupportedLanguage | undefined {
  const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
  return primary === "en" || primary === "ru" ? primary : undefined;
}

/** Reads the stored text; anything unrecognised is the system choice. Never fails. */
export function parseLocaleChoice(stored: string): LocaleChoice {
  const text = stored.trim().toLowerCase();
  if (text === "" || text === "system") return systemLocaleChoice;
  const code = normalizeLanguageTag(text);
  return code === undefined ? systemLocaleChoice : languageChoice(code);
}

/** The stored form: "system" or the language code. */
export function localeChoiceToStored(choice: LocaleChoice): string {
  return choice.kind === "system" ? "system" : choice.code;
}

/** The device's language as a supported code; English when the device's is not supported. */
export function resolveSystemLanguage(deviceLanguage: string): SupportedLanguage {
  return normalizeLanguageTag(deviceLanguage) ?? "en";
}

/** The app's language for a choice on a device. */
export function appLanguageOf(choice: LocaleChoice, deviceLanguage: string): SupportedLanguage {
  return choice.kind === "system" ? resolveSystemLanguage(deviceLanguage) : choice.code;
}

/**
 * The languages the server is asked for, never empty: the app's language, then the device's
 * language when supported and different.
 */
export function preferredLanguages(
  choice: LocaleChoice,
  deviceLanguage: string,
): readonly SupportedLanguage[] {
  const list: SupportedLanguage[] = [appLanguageOf(choice, deviceLanguage)];
  const device = normalizeLanguageTag(deviceLanguage);
  if (device !== undefined && !list.includes(device)) list.push(device);
  return list;
}

/** The part of the preferences service that loading the choice needs. */
export interface TextPreferenceReader {
  getText(key: string): Promise<string | undefined>;
}

/** Reads "app_locale" (absent: "system"); a failing read also gives the system choice. */
export async function loadLocaleChoice(preferences: TextPreferenceReader): Promise<LocaleChoice> {
  try {
    return parseLocaleChoice((await preferences.getText(appLocalePreferenceKey)) ?? "system");
  } catch {
    return systemLocaleChoice;
  }
}

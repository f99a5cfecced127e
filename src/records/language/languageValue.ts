// Which language is current (the language value), the one chooser that turns a Russian/English
// text pair into the text to show, and the title-language record that decides which language
// show and movie titles prefer. The chooser is called from hundreds of places: it does no text
// work beyond two map lookups.

/** A locale as the platform reports it: a language code and an optional country code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export interface LanguageValue {
  /** Its language code is already canonical (deprecated subtags replaced). */
  readonly locale: AppLocale;
}

/** A text in several languages, keyed by language code, written "ru" first, then "en". */
export type TextPair = { readonly [code: string]: string | undefined };

// Deprecated ISO 639 language subtags and their current forms, as locale types report them.
const currentLanguageSubtag: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/**
 * A language value for a locale. Only deprecated language subtags are replaced; no trimming or
 * lower-casing takes place, as the platform's locale type does none either.
 */
export function makeLanguageValue(languageCode: string, countryCode?: string): LanguageValue {
  const canonical = Object.hasOwn(currentLanguageSubtag, languageCode)
    ? (currentLanguageSubtag[languageCode] ?? languageCode)
    : languageCode;
  return {
    locale:
      countryCode === undefined
        ? { languageCode: canonical }
        : { languageCode: canonical, countryCode },
  };
}

/**
 * The text for the current language: the one under its code, else the English one, else the
 * first text of the pair. An empty pair gives the empty text.
 */
export function pickLocalizedText(language: LanguageValue, pair: TextPair): string {
  const own = pair[language.locale.languageCode];
  if (own !== undefined) return own;
  const english = pair.en;
  if (english !== undefined) return english;
  for (const code in pair) {
    const text = pair[code];
    if (text !== undefined) return text;
  }
  return "";
}

export function isRussianLanguage(language: LanguageValue): boolean {
  return language.locale.languageCode === "ru";
}

/** The language that show and movie titles prefer; always "ru" or "en". */
export interface TitleLang {
  readonly code: "ru" | "en";
}

export const russianTitleLang: TitleLang = { code: "ru" };
export const englishTitleLang: TitleLang = { code: "en" };

/**
 * The title language of a locale code: trimmed, lower-cased, cut at the first "-" or "_";
 * Russian gives Russian, everything else (right-to-left languages and empty codes included)
 * English.
 */
export function titleLangOf(localeCode: string): TitleLang {
  const primary = localeCode.trim().toLowerCase().split(/[-_]/)[0];
  return primary === "ru" ? russianTitleLang : englishTitleLang;
}

export function isRussianTitleLang(lang: TitleLang): boolean {
  return lang.code === "ru";
}

export function isEnglishTitleLang(lang: TitleLang): boolean {
  return lang.code === "en";
}

/** Text form for logs: TitleLang(ru). */
export function describeTitleLang(lang: TitleLang): string {
  return `TitleLang(${lang.code})`;
}

// What screens use for their texts: the language value of the app, and `t`, which turns a
// Russian/English pair written at the place of use into the text to show.

import { useAtomValue } from "jotai";
import { useMemo } from "react";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
  type TitleLang,
} from "./languageValue.ts";
import { languageValueProvider, titleLanguageProvider } from "./state.ts";

/** The language value of the screen. */
export function useLanguageValue(): LanguageValue {
  return useAtomValue(languageValueProvider);
}

export function useTitleLang(): TitleLang {
  return useAtomValue(titleLanguageProvider);
}

/** `const t = useT(); t({ ru: "Войти", en: "Sign in" })`. */
export function useT(): (pair: TextPair) => string {
  const language = useLanguageValue();
  return useMemo(() => (pair: TextPair) => pickLocalizedText(language, pair), [language]);
}

// The language of episode titles on the queue's cards: the title-language setting, except while
// the queue on screen was fetched for other languages (just after a switch of language), when
// the titles keep that data's first language until fresh data arrives.
import { atom } from "jotai";
import { upNextLanguagesMarkerAtom } from "#src/library/state/libraryValues.ts";
import { type TitleLang, titleLangOf } from "#src/records/language/languageValue.ts";
import { normalizeLanguageTag } from "#src/records/language/localeChoice.ts";
import { preferredLanguagesProvider, titleLanguageProvider } from "#src/records/language/state.ts";

export const upNextTitleLanguageProvider = atom<TitleLang>((get) => {
  const setting = get(titleLanguageProvider);
  const marker = get(upNextLanguagesMarkerAtom);
  if (marker === undefined || marker === get(preferredLanguagesProvider).join(",")) return setting;
  const first = marker.split(",")[0] ?? "";
  return titleLangOf(normalizeLanguageTag(first) ?? "en");
});

// The texts every check-in surface shows (how many episodes were marked, saved offline, done,
// removed, marked up to here, the failure) and the lifetime check-in counter.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";

export const checkInButtonLabel: TextPair = { ru: "Отметить", en: "Check in" };
export const savedOfflineTextPair: TextPair = {
  ru: "Сохранено локально — синхронизируется позже",
  en: "Saved offline — will sync later",
};
export const checkInDoneText: TextPair = { ru: "Отмечено", en: "Checked in" };
export const checkInRemovedText: TextPair = { ru: "Снято", en: "Unchecked" };
export const markedUpToHereText: TextPair = {
  ru: "Отмечено всё до этой серии",
  en: "Marked all up to this episode",
};
export const checkInFailedText: TextPair = { ru: "Не удалось отметить", en: "Could not check in" };

/** "1 episode marked" for one, "N marked" for any other count (0 included). */
export function markedEpisodesText(language: LanguageValue, count: number): string {
  const russian = isRussianLanguage(language);
  if (count === 1) return russian ? "Отмечена 1 серия" : "1 episode marked";
  return russian ? `Отмечено: ${count}` : `${count} marked`;
}

export function savedOfflineText(language: LanguageValue): string {
  return pickLocalizedText(language, savedOfflineTextPair);
}

export const lifetimeCheckinCountKey = "lifetime_checkin_count";

export async function readLifetimeCheckinCount(
  preferences: Pick<Preferences, "getInt">,
): Promise<number> {
  return (await preferences.getInt(lifetimeCheckinCountKey)) ?? 0;
}

/** A negative count is stored as 0. */
export async function writeLifetimeCheckinCount(
  preferences: Pick<Preferences, "setInt">,
  count: number,
): Promise<void> {
  await preferences.setInt(lifetimeCheckinCountKey, Math.max(0, count));
}

// The texts and times of the notices after a title was added to the library or taken out.
import type { TextPair } from "#src/records/language/languageValue.ts";

/** An added notice with a way on stays longer, so that the way can be taken. */
export const addedWithActionMs = 4_500;
export const confirmationMs = 2_000;

export function addedTitleText(title: string): TextPair {
  return { ru: `«${title}» добавлен`, en: `“${title}” added` };
}

export function removedTitleText(title: string): TextPair {
  return { ru: `«${title}» удалён`, en: `“${title}” removed` };
}

export const openQueueLabel: TextPair = { ru: "В очередь", en: "Open queue" };
export const openLibraryLabel: TextPair = { ru: "В Мои", en: "Open Library" };

// How library statuses read on screen, in Russian and English: the show statuses (an unknown
// text from the server shows as it is, a missing one as "no status") and the movie statuses.
import { type LanguageValue, pickLocalizedText, type TextPair } from "../language/languageValue.ts";
import type { KnownLibraryStatus } from "./statusRules.ts";

const showStatusNames: ReadonlyMap<string, TextPair> = new Map<KnownLibraryStatus, TextPair>([
  ["watching", { ru: "Смотрю", en: "Watching" }],
  ["plan_to_watch", { ru: "В планах", en: "Plan to watch" }],
  ["caught_up", { ru: "Жду новые", en: "Up to date" }],
  ["paused", { ru: "На паузе", en: "On hold" }],
  ["stopped", { ru: "Не смотрю", en: "Not watching" }],
  ["finished", { ru: "Досмотрел", en: "Finished" }],
]);

const noStatusName: TextPair = { ru: "Без статуса", en: "No status" };

/** The name of a show status; a text outside the vocabulary is shown untranslated. */
export function libraryStatusDisplayName(
  language: LanguageValue,
  status: string | null | undefined,
): string {
  if (status === null || status === undefined) return pickLocalizedText(language, noStatusName);
  const name = showStatusNames.get(status);
  return name ? pickLocalizedText(language, name) : status;
}

/** The name of a movie status; anything but watched and dropped reads as want to watch. */
export function movieStatusDisplayName(
  language: LanguageValue,
  status: string | null | undefined,
): string {
  if (status === "watched")
    return pickLocalizedText(language, { ru: "Просмотрено", en: "Watched" });
  if (status === "dropped") return pickLocalizedText(language, { ru: "Бросил", en: "Dropped" });
  return pickLocalizedText(language, { ru: "Хочу посмотреть", en: "Want to watch" });
}

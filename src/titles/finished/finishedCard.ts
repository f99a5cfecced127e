// The card of a finished show (or season): which episodes count, on how many days they were
// watched, their average rating, and the text and link its share carries.
import { formatEpisodeCount } from "#src/records/episodeLabels.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TitleLang,
} from "#src/records/language/languageValue.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { calendarDayText } from "#src/records/time/calendarDay.ts";
import { isDateOnlyCheckinTime } from "#src/records/time/checkinTime.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { unscrambleText } from "#src/records/unscramble.ts";

export interface FinishedCard {
  readonly showId: number;
  readonly title: string;
  readonly posterUrl?: string;
  readonly episodeCount: number;
  readonly days: number;
  /** The mean of the ratings the counted episodes have; none when none has one. */
  readonly averageRating?: number;
}

/**
 * The local days the episodes were watched on. A time known only by its day (the noon
 * placeholder) names no day of the user's own, so such times alone count as one day.
 */
export function countWatchDays(watchedAt: readonly (string | undefined)[]): number {
  const days = new Set<string>();
  let placeholderSeen = false;
  for (const raw of watchedAt) {
    const text = raw?.trim() ?? "";
    if (text === "") continue;
    if (isDateOnlyCheckinTime(text)) {
      placeholderSeen = true;
      continue;
    }
    days.add(calendarDayText(text));
  }
  if (days.size > 0) return days.size;
  return placeholderSeen ? 1 : 0;
}

/** The card from the show record's own watched flags, of one season when one is given. */
export function finishedCardOf(
  show: ShowRecord,
  season: number | null,
  titleLang: TitleLang,
): FinishedCard {
  const episodes = show.episodes.filter(
    (e) =>
      !e.isSpecial &&
      e.number !== undefined &&
      e.watched &&
      (season === null || e.season === season),
  );
  const ratings = episodes.flatMap((e) => (e.rating === undefined ? [] : [e.rating]));
  const counted = countWatchDays(episodes.map((e) => e.watchedAt));
  return {
    showId: show.tvmazeId,
    title: pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, {
      titles: show.titles,
    }),
    posterUrl: show.posterUrl,
    episodeCount: episodes.length,
    days: episodes.length === 0 ? 0 : Math.max(1, counted),
    averageRating:
      ratings.length === 0 ? undefined : ratings.reduce((a, b) => a + b, 0) / ratings.length,
  };
}

/** "Finished “Title” — 8 episodes over 3 days · Serilumen"; the day word stays plural. */
export function finishedShareText(
  language: LanguageValue,
  days: number,
  episodeCount: number,
  title: string,
): string {
  const count = formatEpisodeCount(language, episodeCount) || String(episodeCount);
  return pickLocalizedText(language, {
    ru: `Досмотрел «${title}» — ${count} за ${days} дн. · Serilumen`,
    en: `Finished “${title}” — ${count} over ${days} days · Serilumen`,
  });
}

// The share links' site, kept scrambled like the app's other outside addresses.
const shareLinkBaseStored: readonly number[] = [
  129, 156, 18, 12, 91, 201, 145, 242, 247, 243, 250, 165, 140, 49, 209, 32, 133, 32, 165, 50, 15,
];

/** The share links' site, without a trailing "/". */
export function shareLinkBase(): string {
  return unscrambleText(shareLinkBaseStored);
}

/** The show's share link, marked as a finished-card share, in the language when it is ru or en. */
export function finishedShareLink(showId: number, languageCode: string): string {
  const lang = languageCode === "ru" || languageCode === "en" ? `&lang=${languageCode}` : "";
  return `${shareLinkBase()}/s/show/${showId}?utm_source=share&utm_medium=app&utm_campaign=finished${lang}`;
}

/** The text and, on the next line, the link; the link alone when the text is blank. */
export function finishedShareMessage(text: string, showId: number, languageCode: string): string {
  const trimmed = text.trim();
  const link = finishedShareLink(showId, languageCode);
  return trimmed === "" ? link : `${trimmed}\n${link}`;
}

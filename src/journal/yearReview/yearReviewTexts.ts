// The year review's own texts: the title, the hours as the card writes them, the lines that
// compare with the year before, and what a share says and links to.

import { formatEpisodeCount } from "#src/records/episodeLabels.ts";
import { type LanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import type { YearReview } from "#src/records/stats/yearReview.ts";
import { shareLinkBase } from "#src/titles/finished/finishedCard.ts";

/** Tenths counted as whole numbers, so 37.46 gives 37.5 and never 37.499999. */
function tenths(value: number): number {
  return Math.round(Math.round(value * 1000) / 100);
}

function tenthsText(count: number): string {
  const sign = count < 0 ? "-" : "";
  const abs = Math.abs(count);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}`;
}

/** Hours as an integer when whole, else with one decimal. */
export function hoursText(hours: number): string {
  if (Number.isInteger(hours)) return String(hours);
  const count = tenths(hours);
  return count % 10 === 0 ? String(count / 10) : tenthsText(count);
}

export function yearTitleText(year: number, language: LanguageValue): string {
  return pickLocalizedText(language, { ru: `Мой ${year} в сериалах`, en: `My ${year} in shows` });
}

/** "0" when equal, a leading "+" when it grew. */
export function countDifferenceText(difference: number): string {
  return difference >= 1 ? `+${difference}` : String(difference);
}

/** The hours' difference with one decimal, "0" when there is none. */
export function hoursDifferenceText(current: number, before: number): string {
  const count = tenths(current) - tenths(before);
  if (count === 0) return "0";
  return `${count > 0 ? "+" : ""}${tenthsText(count)}`;
}

export interface ComparisonLine {
  readonly label: string;
  readonly difference: string;
}

/** Whether the year before has anything to compare with. */
export function isComparable(before: YearReview | undefined): before is YearReview {
  return before !== undefined && (before.episodesWatched !== 0 || before.showsActive !== 0);
}

export function comparisonLines(
  current: YearReview,
  before: YearReview,
  language: LanguageValue,
): ComparisonLine[] {
  const t = (ru: string, en: string) => pickLocalizedText(language, { ru, en });
  return [
    {
      label: t("Часов", "Hours"),
      difference: hoursDifferenceText(current.hoursWatched, before.hoursWatched),
    },
    {
      label: t("Серий", "Episodes"),
      difference: countDifferenceText(current.episodesWatched - before.episodesWatched),
    },
    {
      label: t("Активных дней", "Active days"),
      difference: countDifferenceText(current.daysActive - before.daysActive),
    },
    {
      label: t("Досмотрено", "Finished"),
      difference: countDifferenceText(current.showsFinished - before.showsFinished),
    },
  ];
}

/** The episode count text, or the bare number where there is none (below one). */
export function episodesText(language: LanguageValue, count: number): string {
  return formatEpisodeCount(language, count) || String(count);
}

export function yearShareText(
  language: LanguageValue,
  episodes: number,
  hours: string,
  shows: number,
  year: number,
): string {
  const e = episodesText(language, episodes);
  return pickLocalizedText(language, {
    ru: `Мой ${year} в Serilumen: ${hours} ч · ${e} · ${shows} шоу`,
    en: `My ${year} in Serilumen: ${hours} h · ${e} · ${shows} shows`,
  });
}

export function yearShareLink(): string {
  const campaign = encodeURIComponent("year_review".trim());
  return `${shareLinkBase()}/?utm_source=share&utm_medium=app&utm_campaign=${campaign}`;
}

export function yearShareFileName(year: number): string {
  return `serilumen-${year}.png`;
}

// What the year card shows, in the screen's languages: one description that both the card on
// the page and the shared picture are made from.
import { genreDisplayName } from "#src/records/genres.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
  type TitleLang,
} from "#src/records/language/languageValue.ts";
import type { YearReview } from "#src/records/stats/yearReview.ts";
import { formatDateText } from "#src/records/time/dates.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { activeDaysLine } from "../stats/statsTexts.ts";
import type { YearCardPicture } from "./yearCardImage.ts";
import { episodesText, hoursText, yearTitleText } from "./yearReviewTexts.ts";

/**
 * Turns the record into plain strings once, so the page and the shared image need no wording of
 * their own. The language sets labels, dates and counts, while titleLang is passed on for show
 * titles, so the two may differ on one card.
 */
export function yearCardPicture(
  review: YearReview,
  language: LanguageValue,
  titleLang: TitleLang,
  brandColor: string,
): YearCardPicture {
  // Bound to the language passed in and not to a hook, so the function can run inside useMemo or
  // outside React.
  const t = (ru: string, en: string) => pickLocalizedText(language, { ru, en });
  const peak = review.peakDay;
  // A missing, empty or blank genre ends up falsy here, which drops the line below instead of
  // leaving its lead-in with no name.
  const genre = review.topGenre?.trim();
  // Optional blocks become undefined, not empty, since both renderers test for presence. At most
  // three shows are taken, ranked from 1 in the order the review lists them.
  return {
    brandColor,
    title: yearTitleText(review.year, language),
    hours: hoursText(review.hoursWatched),
    hoursLabel: t("Часов", "Hours"),
    activeDays: activeDaysLine(review.daysActive, review.episodesWatched, language),
    figures: [
      { value: String(review.showsActive), label: t("Активных шоу", "Active shows") },
      { value: String(review.showsFinished), label: t("Досмотрено", "Finished") },
      { value: String(review.daysActive), label: t("Активных дней", "Active days") },
    ],
    bestDay:
      peak === undefined
        ? undefined
        : {
            label: t("Лучший день", "Best day"),
            text: `${formatDateText(peak.day, language)} · ${episodesText(language, peak.count)}`,
          },
    genre: genre
      ? `${t("Чаще всего — ", "Mostly ")}${genreDisplayName(genre, isRussianLanguage(language))}`
      : undefined,
    topShows:
      review.topShows.length === 0
        ? undefined
        : {
            label: t("Топ этого года", "Top this year"),
            lines: review.topShows
              .slice(0, 3)
              .map(
                (show, i) =>
                  `${i + 1}. ${pickLocalizedTitle(show.name, show.nameRu, titleLang, show.nameEn, { titles: show.titles })}`,
              ),
          },
  };
}

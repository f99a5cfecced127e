// The texts of the library's show card and movie row: the remaining-episodes count with its
// Russian word forms, the status label ("Ready to start" for a planned show with aired
// episodes), the progress, the next-episode line, the waiting chip of a caught-up show whose
// next episode airs later, and the movie row's subtitle.
import { formatEpisodeLabel } from "#src/records/episodeLabels.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { LibraryMovie } from "#src/records/movie.ts";
import { pickRussianPlural } from "#src/records/plural.ts";
import {
  libraryStatusDisplayName,
  movieStatusDisplayName,
} from "#src/records/rules/statusNames.ts";
import { dayOfDateText } from "#src/records/time/calendarDay.ts";

export const similarLabel: TextPair = { ru: "Похожие", en: "Similar" };

/** "" below 1; "5 more"; "1 серия", "3 серии", "5 серий". */
export function remainingEpisodesText(language: LanguageValue, n: number): string {
  if (n < 1) return "";
  return pickLocalizedText(language, {
    ru: `${n} ${pickRussianPlural(n, { one: "серия", few: "серии", many: "серий" })}`,
    en: `${n} more`,
  });
}

/** The card's meta row: the kind, the status in bold, the progress, and the bold remaining part. */
export interface ShowCardMeta {
  readonly kind: string;
  readonly status: string;
  readonly progress: string;
  /** " · 5 more", or "" when nothing is behind. */
  readonly remaining: string;
}

export function showCardMeta(
  language: LanguageValue,
  show: Pick<LibraryShowSummary, "userStatus" | "behindCount" | "watchedCount" | "totalCount">,
): ShowCardMeta {
  const ready = show.userStatus === "plan_to_watch" && show.behindCount > 0;
  return {
    kind: pickLocalizedText(language, { ru: "Сериал", en: "Show" }),
    status: ready
      ? pickLocalizedText(language, { ru: "Можно начинать", en: "Ready to start" })
      : libraryStatusDisplayName(language, show.userStatus),
    progress: `${show.watchedCount}/${show.totalCount}`,
    remaining:
      show.behindCount > 0 ? ` · ${remainingEpisodesText(language, show.behindCount)}` : "",
  };
}

/** Network, next episode's label and its runtime, joined with " · "; "" when none is known. */
export function showNextLine(
  language: LanguageValue,
  show: Pick<LibraryShowSummary, "networkName" | "nextEpisode">,
): string {
  const parts: string[] = [];
  const network = show.networkName?.trim() ?? "";
  if (network !== "") parts.push(network);
  const next = show.nextEpisode;
  if (next) {
    parts.push(formatEpisodeLabel(next));
    if (next.runtime !== undefined && next.runtime > 0) {
      parts.push(
        pickLocalizedText(language, { ru: `${next.runtime} мин`, en: `${next.runtime} min` }),
      );
    }
  }
  return parts.join(" · ");
}

const months: readonly TextPair[] = [
  ["янв", "Jan"],
  ["фев", "Feb"],
  ["мар", "Mar"],
  ["апр", "Apr"],
  ["май", "May"],
  ["июн", "Jun"],
  ["июл", "Jul"],
  ["авг", "Aug"],
  ["сен", "Sep"],
  ["окт", "Oct"],
  ["ноя", "Nov"],
  ["дек", "Dec"],
].map(([ru, en]) => ({ ru, en }));

/**
 * "Waiting · Mar 2027" for a caught-up show whose next episode airs after today; none
 * otherwise. An air day that reads as no date gives the caught-up status name instead.
 */
export function waitingChipText(
  language: LanguageValue,
  show: Pick<LibraryShowSummary, "userStatus" | "nextEpisode">,
  today: string,
): string | undefined {
  const airdate = show.nextEpisode?.airdate?.trim() ?? "";
  if (show.userStatus !== "caught_up" || airdate === "" || show.nextEpisode?.hasAired) {
    return undefined;
  }
  if (airdate <= today) return undefined;
  const day = dayOfDateText(airdate.length < 10 ? airdate : airdate.slice(0, 10));
  const month = day ? months[day.month - 1] : undefined;
  if (!day || !month) return libraryStatusDisplayName(language, "caught_up");
  return `${pickLocalizedText(language, { ru: "Жду · ", en: "Waiting · " })}${pickLocalizedText(language, month)} ${day.year}`;
}

/** "Movie · Watched · ★ 8 · 2021": the star without a rating, the year without 4 characters left out. */
export function movieRowSubtitle(
  language: LanguageValue,
  movie: Pick<LibraryMovie, "userStatus" | "userRating" | "released">,
): string {
  const parts = [
    pickLocalizedText(language, { ru: "Фильм", en: "Movie" }),
    movieStatusDisplayName(language, movie.userStatus),
  ];
  if (movie.userRating !== undefined) parts.push(`★ ${movie.userRating}`);
  if (movie.released !== undefined && movie.released.length >= 4) {
    parts.push(movie.released.slice(0, 4));
  }
  return parts.join(" · ");
}

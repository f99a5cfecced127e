// The sentences and figures of the statistics page in Russian and English: hours and movie
// time, day counts with their Russian forms, the genre and network share lines, and the short
// insights (at most six, in a fixed order of precedence).
import { formatEpisodeCount } from "#src/records/episodeLabels.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
} from "#src/records/language/languageValue.ts";
import { libraryStatusDisplayName } from "#src/records/rules/statusNames.ts";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import { roundTo } from "#src/records/stats/statsTally.ts";

/** A number with one decimal, rounded on its written form ("6.7", "8.0"). */
export function oneDecimal(value: number): string {
  return roundTo(value, 1).toFixed(1);
}

/** Hours as the big figure shows them: whole ones bare, others with one decimal. */
export function hoursFigure(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : oneDecimal(hours);
}

/** The whole-number share of count in total, in per cent. */
export function sharePercent(count: number, total: number): number {
  return Math.round((count / total) * 100);
}

/** "1 день", "3 дня", "11 дней", "21 день" / "1 day", "3 days". */
export function daysCountText(n: number, language: LanguageValue): string {
  if (isRussianLanguage(language)) {
    const tens = n % 100;
    const ones = n % 10;
    const form =
      tens >= 11 && tens <= 14
        ? "дней"
        : ones === 1
          ? "день"
          : ones >= 2 && ones <= 4
            ? "дня"
            : "дней";
    return `${n} ${form}`;
  }
  return n === 1 ? "1 day" : `${n} days`;
}

function activeDaysText(n: number, language: LanguageValue): string {
  if (n === 1) return pickLocalizedText(language, { ru: "1 активный день", en: "1 active day" });
  return pickLocalizedText(language, { ru: `${n} активных дней`, en: `${n} active days` });
}

/** "12 episodes across 5 active days", or the days alone without episodes. */
export function activeDaysLine(days: number, episodes: number, language: LanguageValue): string {
  const daysText = activeDaysText(days, language);
  const episodesText = formatEpisodeCount(language, episodes);
  if (episodesText === "") return daysText;
  return pickLocalizedText(language, {
    ru: `${episodesText} за ${daysText}`,
    en: `${episodesText} across ${daysText}`,
  });
}

/** "2 · 3 ч 5 мин" / "2 · 3h 5m": the movie count and the time spent on them. */
export function moviesLine(count: number, minutes: number, language: LanguageValue): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return pickLocalizedText(language, {
    ru: `${count} · ${h} ч ${m} мин`,
    en: `${count} · ${h}h ${m}m`,
  });
}

/** "2.5 ч" / "2.5h" below ten hours, whole hours from ten on ("12 ч" / "12h"). */
export function hoursFromMinutesText(minutes: number, language: LanguageValue): string {
  const hours = minutes / 60;
  const figure = hours >= 10 ? String(Math.round(hours)) : oneDecimal(hours);
  return pickLocalizedText(language, { ru: `${figure} ч`, en: `${figure}h` });
}

/** The second line of a genre or a network: its hours and share, or its episodes and share. */
export function genreShareSubtitle(
  count: number,
  minutes: number,
  total: number,
  language: LanguageValue,
): string {
  const share = total >= 1 ? `${sharePercent(count, total)}%` : undefined;
  if (minutes >= 1) {
    const hours = hoursFromMinutesText(minutes, language);
    return share === undefined ? hours : `${hours} · ${share}`;
  }
  const episodes = formatEpisodeCount(language, count) || String(count);
  return share === undefined ? episodes : `${episodes} · ${share}`;
}

function runText(n: number): string {
  return n === 1 ? "1 active day" : `${n} active days`;
}

/** The sentence about runs of active days; empty without any. */
export function streakInsightText(
  current: number,
  longest: number,
  language: LanguageValue,
): string {
  if (current < 1 && longest < 1) return "";
  if (current <= 0) {
    return pickLocalizedText(language, {
      ru: `Дольше всего смотрели ${daysCountText(longest, language)} подряд`,
      en: `Longest run — ${runText(longest)}`,
    });
  }
  if (current < longest) {
    return pickLocalizedText(language, {
      ru: `Активных дней подряд: ${current} · лучше было ${longest}`,
      en: `${runText(current)} in a row · best ${longest}`,
    });
  }
  return pickLocalizedText(language, {
    ru: `Активных дней подряд: ${current}`,
    en: `${runText(current)} in a row`,
  });
}

function sumOf(items: readonly { readonly count: number }[]): number {
  return items.reduce((sum, item) => sum + item.count, 0);
}

/** The share of the first item, held within 1..100. */
function leaderPercent(items: readonly { readonly count: number }[]): number {
  return Math.min(100, Math.max(1, sharePercent(items[0]?.count ?? 0, sumOf(items))));
}

/** Up to six short sentences about the record, in their order of precedence. */
export function statsInsights(
  stats: StatsRecord,
  language: LanguageValue,
  genreName: (genre: string) => string,
): string[] {
  const say = (ru: string, en: string) => pickLocalizedText(language, { ru, en });
  const out: string[] = [];
  const streak = streakInsightText(stats.currentStreakDays, stats.longestStreakDays, language);
  if (streak !== "") out.push(streak);

  const episodes = stats.episodesWatched;
  const days = stats.recentDaysActive;
  if (episodes > 0 && days > 0 && episodes / days >= 0.5) {
    const perDay = oneDecimal(episodes / days);
    out.push(
      say(`В дни просмотра — около ${perDay} сер./день`, `On active days — about ${perDay} ep/day`),
    );
  }

  const [topGenre] = stats.topGenres;
  if (topGenre && sumOf(stats.topGenres) > 0) {
    const p = leaderPercent(stats.topGenres);
    const genre = genreName(topGenre.genre);
    out.push(say(`Чаще всего — ${genre} (${p}%)`, `Mostly ${genre} (${p}%)`));
  }

  let leader: [string, number] | undefined;
  for (const entry of stats.showsByStatus) {
    // The first of equal counts is named.
    if (leader === undefined || entry[1] > leader[1]) leader = entry;
  }
  if (leader && leader[1] > 0) {
    const status = libraryStatusDisplayName(language, leader[0]);
    out.push(
      say(
        `В библиотеке больше всего «${status}» — ${leader[1]}`,
        `Most of your library is “${status}” — ${leader[1]}`,
      ),
    );
  }

  const finished = stats.showsByStatus.get("finished") ?? 0;
  if (finished > 0) out.push(say(`Досмотрено шоу: ${finished}`, `Shows finished: ${finished}`));

  if (stats.bingeMaxDay > 3) {
    const best = formatEpisodeCount(language, stats.bingeMaxDay) || String(stats.bingeMaxDay);
    out.push(say(`Рекорд за день — ${best}`, `Best day — ${best}`));
  }

  const [topNetwork] = stats.topNetworks;
  if (topNetwork && sumOf(stats.topNetworks) > 0) {
    const p = leaderPercent(stats.topNetworks);
    const network = topNetwork.network;
    out.push(say(`Чаще смотрите на ${network} (${p}%)`, `You watch most on ${network} (${p}%)`));
  }

  if (episodes > 0) {
    const rated = stats.ratingsCount;
    if (rated === 0 || (rated / episodes < 0.25 && episodes > 7)) {
      out.push(
        say(
          `Оценено только ${rated}/${episodes} — оценки улучшают рекомендации`,
          `Only ${rated}/${episodes} rated — ratings improve recommendations`,
        ),
      );
    } else if (stats.averageRating !== undefined) {
      const avg = oneDecimal(stats.averageRating);
      out.push(
        say(
          `Оценено ${rated}/${episodes} · средняя ★ ${avg}`,
          `Rated ${rated}/${episodes} · avg ★ ${avg}`,
        ),
      );
    }
  }
  return out.slice(0, 6);
}

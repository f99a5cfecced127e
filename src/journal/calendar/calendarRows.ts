// The calendar list's rows: airings grouped by day and, within a day, by show; the next 60
// calendar days day by day, everything later folded into one group per month. Also the day
// labels ("Today", "Tomorrow", "Mon, Jan 5"), the show counts, each row's episode line and
// where a row leads.
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { compareText } from "#src/records/compareText.ts";
import {
  episodeTitleOrFallback,
  formatEpisodeLabel,
  formatEpisodeRangeWithCount,
} from "#src/records/episodeLabels.ts";
import {
  isRussianLanguage,
  type LanguageValue,
  pickLocalizedText,
} from "#src/records/language/languageValue.ts";
import { reminderTargetOf, reminderTargetRoute } from "#src/records/reminderTarget.ts";
import {
  type CalendarDay,
  type DayParts,
  dayOfDateText,
  formatCalendarDay,
  shiftCalendarDay,
} from "#src/records/time/calendarDay.ts";

/** Days after today still listed one by one; later days fold into their month. */
export const dayByDayDays = 60;

/** The airings of one show on one day, by season, then number. */
export interface ShowGroup {
  readonly key: string;
  readonly showId: number;
  readonly entries: readonly CalendarEntry[];
}

export interface DayGroup {
  /** The air-date text as the entries carry it. */
  readonly airdate: string;
  readonly shows: readonly ShowGroup[];
}

export interface MonthGroup {
  /** "YYYY-MM". */
  readonly key: string;
  readonly year: number;
  readonly month: number;
  readonly days: readonly DayGroup[];
  readonly showCount: number;
}

export interface CalendarSections {
  /** Today to today + 60, and days whose text does not read as a day. */
  readonly near: readonly DayGroup[];
  readonly months: readonly MonthGroup[];
}

/** The first 10 characters (or the whole text when shorter) read as a day; none otherwise. */
export function parseDayText(text: string): DayParts | null {
  if (text === "") return null;
  return dayOfDateText(text.length >= 10 ? text.slice(0, 10) : text);
}

function byEpisode(a: CalendarEntry, b: CalendarEntry): number {
  return a.episode.season - b.episode.season || (a.episode.number ?? 0) - (b.episode.number ?? 0);
}

/** The entries by air-date text (ascending), each day's shows in order of their first entry. */
export function groupByDay(entries: readonly CalendarEntry[]): DayGroup[] {
  const days = new Map<string, Map<string, CalendarEntry[]>>();
  for (const entry of entries) {
    let shows = days.get(entry.airdate);
    if (!shows) {
      shows = new Map();
      days.set(entry.airdate, shows);
    }
    const key = `${entry.showTvmazeId}|${entry.airdate}`;
    const group = shows.get(key);
    if (group) group.push(entry);
    else shows.set(key, [entry]);
  }
  return [...days.keys()].sort(compareText).map((airdate) => ({
    airdate,
    shows: [...(days.get(airdate) ?? new Map<string, CalendarEntry[]>())].map(([key, list]) => ({
      key,
      showId: list[0]?.showTvmazeId ?? 0,
      entries: [...list].sort(byEpisode),
    })),
  }));
}

function monthKey(day: DayParts): string {
  return `${String(day.year).padStart(4, "0")}-${String(day.month).padStart(2, "0")}`;
}

/** The day groups split at today + 60 calendar days: the days up to it, then months. */
export function calendarSections(
  entries: readonly CalendarEntry[],
  today: CalendarDay,
): CalendarSections {
  const todayParts = dayOfDateText(today);
  const cutoff = todayParts ? formatCalendarDay(shiftCalendarDay(todayParts, dayByDayDays)) : today;
  const near: DayGroup[] = [];
  const months = new Map<string, { parts: DayParts; days: DayGroup[] }>();
  for (const day of groupByDay(entries)) {
    const parts = parseDayText(day.airdate);
    if (parts === null || formatCalendarDay(parts) <= cutoff) {
      near.push(day);
      continue;
    }
    const key = monthKey(parts);
    const month = months.get(key);
    if (month) month.days.push(day);
    else months.set(key, { parts, days: [day] });
  }
  return {
    near,
    months: [...months.keys()].sort(compareText).map((key) => {
      const { parts, days } = months.get(key) ?? { parts: todayParts, days: [] };
      return {
        key,
        year: parts?.year ?? 0,
        month: parts?.month ?? 1,
        days,
        showCount: days.reduce((sum, day) => sum + day.shows.length, 0),
      };
    }),
  };
}

const monthNames = {
  ru: [
    "Январь",
    "Февраль",
    "Март",
    "Апрель",
    "Май",
    "Июнь",
    "Июль",
    "Август",
    "Сентябрь",
    "Октябрь",
    "Ноябрь",
    "Декабрь",
  ],
  en: [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ],
};
const shortMonths = {
  ru: ["янв", "фев", "мар", "апр", "май", "июн", "июл", "авг", "сен", "окт", "ноя", "дек"],
  en: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
};
/** Monday first. */
const weekdays = {
  ru: ["пн", "вт", "ср", "чт", "пт", "сб", "вс"],
  en: ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"],
};

function names(language: LanguageValue) {
  return isRussianLanguage(language) ? "ru" : "en";
}

/** "Март 2027" / "March 2027"; the month clamped to 1…12. */
export function monthLabel(month: MonthGroup, language: LanguageValue): string {
  const index = Math.min(12, Math.max(1, month.month)) - 1;
  return `${monthNames[names(language)][index]} ${month.year}`;
}

function dayNumber(day: DayParts): number {
  return Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;
}

/** "Today", "Tomorrow", "Yesterday" by calendar days, else the weekday and date. */
export function relativeDayLabel(
  text: string,
  today: CalendarDay,
  language: LanguageValue,
): string {
  const day = parseDayText(text);
  const todayParts = dayOfDateText(today);
  if (day === null || todayParts === null) return text;
  const offset = dayNumber(day) - dayNumber(todayParts);
  if (offset === 0) return pickLocalizedText(language, { ru: "Сегодня", en: "Today" });
  if (offset === -1) return pickLocalizedText(language, { ru: "Вчера", en: "Yesterday" });
  if (offset === 1) return pickLocalizedText(language, { ru: "Завтра", en: "Tomorrow" });
  const lang = names(language);
  const weekday = weekdays[lang][(new Date(dayNumber(day) * 86_400_000).getUTCDay() + 6) % 7];
  const month = shortMonths[lang][day.month - 1];
  const sameYear = day.year === todayParts.year;
  if (lang === "ru") {
    const upper = `${weekday?.charAt(0).toUpperCase()}${weekday?.slice(1)}`;
    return sameYear ? `${upper}, ${day.day} ${month}` : `${day.day} ${month} ${day.year}`;
  }
  return sameYear
    ? `${weekday}, ${month} ${day.day}`
    : `${weekday}, ${month} ${day.day}, ${day.year}`;
}

export function showCountText(count: number, language: LanguageValue): string {
  if (count === 1) return pickLocalizedText(language, { ru: "1 шоу", en: "1 show" });
  return pickLocalizedText(language, { ru: `${count} шоу`, en: `${count} shows` });
}

/** The row's second line: the episode (or range), its title unless hidden, the network. */
export function episodeLine(
  group: ShowGroup,
  language: LanguageValue,
  hideTitles: boolean,
): string {
  const [first] = group.entries;
  if (!first) return "";
  const network = first.networkName?.trim() ?? "";
  if (group.entries.length === 1) {
    const { episode } = first;
    const label = formatEpisodeLabel(episode);
    const line = hideTitles
      ? label
      : `${label} · ${episodeTitleOrFallback(episode.name, label, language, episode.number)}`;
    return network === "" ? line : `${line} · ${network}`;
  }
  const last = group.entries[group.entries.length - 1];
  const range = formatEpisodeRangeWithCount(
    group.entries.length,
    first.episode.number,
    last?.episode.number,
    language,
    first.episode.season,
  );
  return hideTitles || network === "" ? range : `${range} · ${network}`;
}

/**
 * Where a row leads: one episode opens its page; several, or an airing without an episode of
 * its own, open the show at their season.
 */
export function rowTarget(group: ShowGroup): string {
  const [first] = group.entries;
  const season = first && first.episode.season >= 1 ? first.episode.season : -1;
  const episodeId = group.entries.length === 1 ? first?.episode.tvmazeId : undefined;
  return reminderTargetRoute(reminderTargetOf(group.showId, season, episodeId));
}

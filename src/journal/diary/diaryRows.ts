// The diary as the diary page lays it out: the entries left by the day of the address and the
// chosen chip, grouped by local day (newest day first) and, within a day, by show or movie;
// each group's second line, its best rating and where a tap on it leads.

import type { DiaryFilter } from "#src/records/enums.ts";
import {
  episodeTitleOrFallback,
  formatEpisodeCount,
  formatEpisodeLabel,
  formatEpisodeRangeWithCount,
} from "#src/records/episodeLabels.ts";
import { parseIsoDateTime } from "#src/records/json/dateTime.ts";
import { type LanguageValue, pickLocalizedText } from "#src/records/language/languageValue.ts";
import { utcDayKey } from "#src/records/stats/stats.ts";
import { calendarDayText } from "#src/records/time/calendarDay.ts";
import { type DiaryEntry, isMovieEntry } from "./diaryEntry.ts";

const weekMs = 7 * 24 * 60 * 60 * 1000;

/** The local day of an entry's moment, its first ten characters when it does not read. */
export function localDayKey(watchedAt: string): string {
  return calendarDayText(watchedAt);
}

/**
 * The entries the page shows: those of the address's day (by local or by UTC day, when the day
 * text is a whole date), then those the chip keeps. "This week" is the last 7 × 24 hours.
 */
export function filterDiary(
  entries: readonly DiaryEntry[],
  day: string | undefined,
  filter: DiaryFilter,
  now: number,
): DiaryEntry[] {
  let kept = [...entries];
  if (day !== undefined && day.length >= 10) {
    kept = kept.filter((entry) => {
      if (localDayKey(entry.watchedAt) === day) return true;
      const at = parseIsoDateTime(entry.watchedAt);
      return at !== undefined && utcDayKey(at) === day;
    });
  }
  if (filter === "rated") {
    kept = kept.filter((entry) =>
      isMovieEntry(entry) ? entry.userRating !== undefined : entry.episode?.rating !== undefined,
    );
  } else if (filter === "week") {
    kept = kept.filter((entry) => {
      const at = parseIsoDateTime(entry.watchedAt);
      return at !== undefined && at > now - weekMs;
    });
  }
  return kept;
}

/** The entries of one show (or one movie) on one day. */
export interface DiaryGroup {
  readonly key: string;
  readonly entries: readonly DiaryEntry[];
}

export interface DiaryDay {
  readonly day: string;
  readonly groups: readonly DiaryGroup[];
}

function groupKey(entry: DiaryEntry, day: string): string {
  const id = isMovieEntry(entry) ? -(entry.movieId ?? 0) : (entry.showId ?? 0);
  return `${id}|${day}`;
}

function byEpisodeOrder(a: DiaryEntry, b: DiaryEntry): number {
  const seasonA = a.episode?.season ?? 0;
  const seasonB = b.episode?.season ?? 0;
  return seasonA - seasonB || (a.episode?.number ?? 0) - (b.episode?.number ?? 0);
}

/** Days newest first; groups in the order they first appear; episodes by season and number. */
export function groupDiary(entries: readonly DiaryEntry[]): DiaryDay[] {
  const days = new Map<string, Map<string, DiaryEntry[]>>();
  for (const entry of entries) {
    const day = localDayKey(entry.watchedAt);
    let groups = days.get(day);
    if (!groups) {
      groups = new Map();
      days.set(day, groups);
    }
    const key = groupKey(entry, day);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return [...days]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, groups]) => ({
      day,
      groups: [...groups].map(([key, list]) => ({
        key,
        entries: list.every((entry) => !isMovieEntry(entry)) ? list.sort(byEpisodeOrder) : list,
      })),
    }));
}

/** What a group says under its title: "Movie", the episode and its name, or the range. */
export function diaryGroupLine(
  group: DiaryGroup,
  language: LanguageValue,
  hideTitles: boolean,
): string {
  const [first] = group.entries;
  if (!first) return "";
  if (isMovieEntry(first)) return pickLocalizedText(language, { ru: "Фильм", en: "Movie" });
  if (group.entries.length === 1) {
    const { episode } = first;
    // An entry without its episode says what it is without the label it cannot build.
    if (!episode) return formatEpisodeCount(language, 1);
    const label = formatEpisodeLabel(episode);
    if (hideTitles) return label;
    return `${label} · ${episodeTitleOrFallback(episode.name, label, language, episode.number)}`;
  }
  const episodes = group.entries.map((entry) => entry.episode);
  const season = first.episode?.season;
  const oneSeason = season !== undefined && episodes.every((episode) => episode?.season === season);
  if (!oneSeason) return formatEpisodeCount(language, group.entries.length);
  const numbers = episodes.flatMap((episode) =>
    episode?.number === undefined ? [] : [episode.number],
  );
  return formatEpisodeRangeWithCount(
    group.entries.length,
    numbers.length > 0 ? Math.min(...numbers) : undefined,
    numbers.length > 0 ? Math.max(...numbers) : undefined,
    language,
    season,
  );
}

/** The highest rating among the group's entries (the movie's or the episode's), if any. */
export function diaryGroupRating(group: DiaryGroup): number | undefined {
  let best: number | undefined;
  for (const entry of group.entries) {
    const rating = isMovieEntry(entry) ? entry.userRating : entry.episode?.rating;
    if (rating !== undefined && (best === undefined || rating > best)) best = rating;
  }
  return best;
}

/**
 * Where a tap on a group leads: the movie's page, the episode's page for one episode, the show
 * at the season for several; nowhere without the ids it needs.
 */
export function diaryGroupTarget(group: DiaryGroup): string | undefined {
  const [first] = group.entries;
  if (!first) return undefined;
  if (isMovieEntry(first)) {
    return first.movieId === undefined ? undefined : `/movie/${first.movieId}`;
  }
  if (first.showId === undefined || first.episode === undefined) return undefined;
  if (group.entries.length === 1) return `/show/${first.showId}/episode/${first.episode.tvmazeId}`;
  return `/show/${first.showId}?season=${first.episode.season}`;
}

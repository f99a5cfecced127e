// The calendar completed with the next airings the show-data enrichment knows for library shows:
// an airing the calendar's source missed is added within today … today + 179 days, once per show
// and day, never twice for the same episode. Such an airing has no episode of its own (its id is
// the negated show id), so it opens its show rather than an episode page.
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import {
  type CalendarDay,
  dayOfDateText,
  formatCalendarDay,
  hasEpisodeAired,
  shiftDayText,
} from "#src/records/time/calendarDay.ts";

/** Today and the 179 days after it: the calendar's window, both ends included. */
export const calendarWindowDays = 179;

const inactiveStatuses = new Set(["stopped", "paused", "finished"]);

/** The last day of the window that starts today. */
export function lastCalendarDay(today: CalendarDay): CalendarDay {
  return shiftDayText(today, calendarWindowDays) ?? today;
}

/** The airing of a show's next episode, or none when it is unknown or outside the window. */
export function calendarEntryFromNextEpisode(
  record: TvmazeNextEpisode,
  summary: LibraryShowSummary,
  today: CalendarDay,
): CalendarEntry | undefined {
  const airdate = record.nextAirdate ?? "";
  if (airdate.length < 10 || record.tvmazeApiId <= 0) return undefined;
  const parts = dayOfDateText(airdate.slice(0, 10));
  if (parts === null) return undefined;
  const day = formatCalendarDay(parts);
  if (day < today || day > lastCalendarDay(today)) return undefined;
  return {
    airdate: day,
    showTvmazeId: summary.tvmazeId,
    showName: summary.name,
    showNameRu: summary.nameRu,
    showNameEn: summary.nameEn,
    titles: summary.titles,
    posterUrl: summary.posterUrl,
    networkName: summary.networkName,
    episode: {
      tvmazeId: -Math.abs(summary.tvmazeId),
      season: record.nextSeason ?? 0,
      number: record.nextNumber,
      name: (record.nextName ?? "").trim(),
      airdate: day,
      watched: false,
      isSpecial: false,
      hasAired: hasEpisodeAired(day, today),
    },
  };
}

function dayKey(showId: number, airdate: string): string {
  return `${showId}|${airdate.slice(0, 10)}`;
}

/**
 * The list with the next airings of active library shows (in library order) it lacks, sorted by
 * day text, then by the lower-cased show name. The given list is not changed.
 */
export function addNextEpisodeAirings(
  entries: readonly CalendarEntry[],
  nextEpisodes: ReadonlyMap<number, TvmazeNextEpisode>,
  summaries: readonly LibraryShowSummary[],
  today: CalendarDay,
): CalendarEntry[] {
  const list = [...entries];
  const keys = new Set(list.map((entry) => dayKey(entry.showTvmazeId, entry.airdate)));
  for (const summary of summaries) {
    if (inactiveStatuses.has(summary.userStatus)) continue;
    const record = nextEpisodes.get(summary.tvmazeId);
    if (!record) continue;
    const entry = calendarEntryFromNextEpisode(record, summary, today);
    if (!entry) continue;
    const { season, number } = entry.episode;
    const listed = list.some(
      (other) =>
        other.showTvmazeId === entry.showTvmazeId &&
        other.episode.season === season &&
        number !== undefined &&
        other.episode.number === number,
    );
    if (listed) continue;
    const key = dayKey(entry.showTvmazeId, entry.airdate);
    if (keys.has(key)) continue;
    keys.add(key);
    list.push(entry);
  }
  return list.sort(
    (a, b) =>
      compareText(a.airdate, b.airdate) ||
      compareText(a.showName.toLowerCase(), b.showName.toLowerCase()),
  );
}

export interface EnrichmentSources {
  /** The next episodes of the library's active shows, by show id. */
  readNextEpisodes(): Promise<ReadonlyMap<number, TvmazeNextEpisode>>;
  /** The library list as it is now; none while it has given nothing yet. */
  currentLibrary(): readonly LibraryShowSummary[] | undefined;
  today(): CalendarDay;
}

/** The list completed with the known next airings; unchanged when nothing is known or on failure. */
export async function enrichCalendarEntries(
  entries: CalendarEntry[],
  sources: EnrichmentSources,
): Promise<CalendarEntry[]> {
  try {
    const nextEpisodes = await sources.readNextEpisodes();
    if (nextEpisodes.size === 0) return entries;
    const library = sources.currentLibrary() ?? [];
    if (library.length === 0) return entries;
    return addNextEpisodeAirings(entries, nextEpisodes, library, sources.today());
  } catch {
    return entries;
  }
}

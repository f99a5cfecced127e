// The year review of a guest library, computed on the phone from the rows of the local tables
// with the same moment, key and genre rules as the statistics.
import { compareText } from "#src/records/compareText.ts";
import {
  compareTopShows,
  effectiveWatchMoment,
  pickPeakDay,
  readStoredTime,
  utcYear,
} from "#src/records/stats/stats.ts";
import {
  addShowGenres,
  CountTable,
  roundTo,
  type StatsEpisodeRow,
  type StatsShowRow,
  topGenreStats,
  UtcDayKeys,
} from "#src/records/stats/statsTally.ts";
import type { YearReview, YearTopShow } from "#src/records/stats/yearReview.ts";

/**
 * The rows of one review. The caller needn't pick out the year first, since episodes of other
 * years are skipped while building.
 */
export interface LocalYearReviewTables {
  readonly shows: readonly StatsShowRow[];
  readonly episodes: readonly StatsEpisodeRow[];
}

const TOP_LIMIT = 5;

/**
 * Trims a text and turns null, empty and blank-only input into undefined, so a name of two spaces
 * doesn't reach the review as a name.
 */
function absentWhenBlank(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The review of UTC year `year`: only episodes whose watch moment falls in that year count. */
export function buildLocalYearReview(tables: LocalYearReviewTables, year: number): YearReview {
  const showsById = new Map(tables.shows.map((show) => [show.tvmazeId, show]));
  const days = new CountTable<string>();
  const months = new CountTable<string>();
  const perShow = new CountTable<number>();
  const genres = new CountTable<string>();
  const dayKeys = new UtcDayKeys();
  let totalMinutes = 0;
  let episodes = 0;

  for (const episode of tables.episodes) {
    // From here the order of checks matters: nothing is added to a table until the row is known to
    // be watched, to have a moment and to lie in the year, so all tables describe the same set of
    // episodes.
    if (!episode.watched) continue;
    const moment = effectiveWatchMoment(episode.airdate, episode.recordedAt, episode.watchedAt);
    // A watched episode without a known moment can't be placed in a year, so it counts here in
    // none, unlike in the statistics totals.
    if (moment === undefined) continue;
    const keys = dayKeys.of(moment);
    if (keys.year !== year) continue;
    const minutes = episode.runtime ?? 0;
    days.add(keys.day, minutes);
    months.add(keys.month, minutes);
    // Added before the show is looked up, so episodes of shows no longer tracked still count
    // towards `showsActive`, the hours and the days.
    perShow.add(episode.showId, minutes);
    const show = showsById.get(episode.showId);
    if (show !== undefined) addShowGenres(genres, show, minutes);
    totalMinutes += minutes;
    episodes++;
  }

  const topGenres = topGenreStats(genres, TOP_LIMIT);
  const topShows: YearTopShow[] = [];
  // Shows no longer tracked are skipped after the cut, so fewer than five may remain.
  for (const [showId, count] of [...perShow.counts].sort(compareTopShows).slice(0, TOP_LIMIT)) {
    const show = showsById.get(showId);
    if (show === undefined) continue;
    topShows.push({
      name: show.name,
      nameRu: absentWhenBlank(show.nameRu),
      posterUrl: absentWhenBlank(show.posterUrl),
      episodes: count,
    });
  }
  // Goes by the show's own last watch, not by the episodes above, so a show can count as finished
  // this year without one of its episodes being counted.
  const showsFinished = tables.shows.filter((show) => {
    if (show.userStatus !== "finished") return false;
    const lastWatched = readStoredTime(show.lastWatchedAt);
    // A missing time must be ruled out first, since it belongs to no year.
    return lastWatched !== undefined && utcYear(lastWatched) === year;
  }).length;
  // Of days with equal counts, the earlier date is the peak; without any day it is undefined.
  const peak = pickPeakDay(days.counts);

  return {
    year,
    episodesWatched: episodes,
    hoursWatched: roundTo(totalMinutes / 60, 1),
    daysActive: days.counts.size,
    showsActive: perShow.counts.size,
    showsFinished,
    peakDay: peak,
    monthly: Array.from({ length: 12 }, (_, i) => {
      // The text has to equal the month keys the table was filled with, or the count would come
      // out as 0. With i = 0 the year 2024 gives "2024-01".
      const month = `${String(year).padStart(4, "0")}-${String(i + 1).padStart(2, "0")}`;
      return { count: months.count(month), month };
    }),
    topShows,
    topGenre: topGenres[0]?.genre,
    topGenres,
    dailyActivity: [...days.counts]
      .filter(([, count]) => count > 0)
      .sort(([a], [b]) => compareText(a, b))
      .map(([day, count]) => ({ count, day, minutes: days.minutesOf(day) })),
  };
}

// The statistics record of a guest library, computed on the phone from the rows of the local
// tables: totals, ratings, genres and networks, runs of active days and the recent series.
import {
  compareNamedCounts,
  effectiveWatchMoment,
  isoWeekKey,
  type Moment,
  statsTodayKey,
  streakDays,
  utcDayKey,
} from "#src/records/stats/stats.ts";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import {
  addShowGenres,
  CountTable,
  roundTo,
  type StatsEpisodeRow,
  type StatsMovieRow,
  type StatsShowRow,
  topGenreStats,
  UtcDayKeys,
} from "#src/records/stats/statsTally.ts";

/**
 * The rows the statistics are built from. They are only read, and their order matters little: it
 * decides the order of `showsByStatus`, while the series and the network list are laid out or
 * sorted afterwards.
 */
export interface LocalStatsTables {
  readonly shows: readonly StatsShowRow[];
  readonly episodes: readonly StatsEpisodeRow[];
  readonly movies: readonly StatsMovieRow[];
}

const TOP_LIMIT = 8;
const MONTHS = 6;
const DAYS = 14;
const WEEKS = 8;
/**
 * One UTC day in milliseconds. Stepping by it is exact only between UTC midnights, not between
 * local ones, where a clock change makes a day longer or shorter.
 */
const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * The statistics of a guest library at `now`. Every series is bucketed by UTC calendar day,
 * and so are "today" of the runs and the windows: 6 months, 14 days and 8 weeks ending now.
 */
export function buildLocalStats(tables: LocalStatsTables, now: Moment): StatsRecord {
  // Looked up once per episode below. If two rows shared an id, the later one would win here,
  // though both would count in `showsTotal`.
  const showsById = new Map(tables.shows.map((show) => [show.tvmazeId, show]));
  const statusCounts = new Map<string, number>();
  for (const show of tables.shows) {
    statusCounts.set(show.userStatus, (statusCounts.get(show.userStatus) ?? 0) + 1);
  }

  const genres = new CountTable<string>();
  const networks = new CountTable<string>();
  const days = new CountTable<string>();
  const weeks = new CountTable<string>();
  const months = new CountTable<string>();
  const years = new CountTable<number>();
  const dayKeys = new UtcDayKeys();
  const histogram = new Map<number, number>();
  // All ten cells exist from the start and in ascending order, so the result has ten entries even
  // when nobody rated anything.
  for (let rating = 1; rating <= 10; rating++) histogram.set(rating, 0);
  let episodesWatched = 0;
  let minutesWatched = 0;
  let ratingsCount = 0;
  let ratingSum = 0;

  for (const episode of tables.episodes) {
    if (!episode.watched) continue;
    const minutes = episode.runtime ?? 0;
    if (episode.rating != null) {
      ratingsCount++;
      ratingSum += episode.rating;
      // Only a rating that equals one of the keys 1 to 10 finds a cell. A rating of 0 or 11 has
      // already entered the count and sum above, so the cells can add up to less than
      // `ratingsCount`.
      const cell = histogram.get(episode.rating);
      if (cell !== undefined) histogram.set(episode.rating, cell + 1);
    }
    const moment = effectiveWatchMoment(episode.airdate, episode.recordedAt, episode.watchedAt);
    // Without a moment the episode stays out of the day, week, month and year tables but still
    // reaches the totals below.
    if (moment !== undefined) {
      const keys = dayKeys.of(moment);
      days.add(keys.day, minutes);
      weeks.add(keys.week, minutes);
      months.add(keys.month, minutes);
      years.add(keys.year, minutes);
    }
    // An episode whose show has no row keeps its minutes in the totals and has no genre or network
    // to add to.
    const show = showsById.get(episode.showId);
    if (show !== undefined) {
      addShowGenres(genres, show, minutes);
      const network = (show.networkName ?? "").trim();
      if (network !== "") networks.add(network, minutes);
    }
    minutesWatched += minutes;
    episodesWatched++;
  }

  const todayKey = statsTodayKey(now);
  // Runs and windows start from this same UTC midnight, so the last daily bar and the "today" of
  // the runs are the same day.
  const today = new Date(`${todayKey}T00:00:00Z`);
  const todayMs = today.getTime();
  const streaks = streakDays(days.counts.keys(), todayKey);

  const monthlyWatched = [];
  for (let n = MONTHS - 1; n >= 0; n--) {
    // `Date.UTC` carries a negative month into the previous year: in January 2025 with n = 5 the
    // month is -5, which is August 2024. Day 1 is fixed because day 31 would spill over into the
    // next month where a month is shorter.
    const at = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - n, 1));
    const month = `${at.getUTCFullYear()}-${pad2(at.getUTCMonth() + 1)}`;
    monthlyWatched.push({ count: months.count(month), month });
  }
  // UTC midnights are exactly 24 hours apart, so these steps land on calendar days.
  const dailyWatched = [];
  for (let n = DAYS - 1; n >= 0; n--) {
    const day = utcDayKey(todayMs - n * DAY_MS);
    dailyWatched.push({ count: days.count(day), day, minutes: days.minutesOf(day) });
  }
  // `getUTCDay` gives 0 for Sunday, so adding 6 modulo 7 turns it into days since Monday:
  // Wednesday 3 becomes 2, Sunday 0 becomes 6.
  const monday = todayMs - ((today.getUTCDay() + 6) % 7) * DAY_MS;
  const weeklyWatched = [];
  for (let n = WEEKS - 1; n >= 0; n--) {
    const week = isoWeekKey(monday - n * 7 * DAY_MS);
    weeklyWatched.push({ count: weeks.count(week), minutes: weeks.minutesOf(week), week });
  }

  const watchedMovies = tables.movies.filter((movie) => movie.userStatus === "watched");
  // `recentDaysActive` and `bingeMaxDay` look at every day in the table, not just the 14-day
  // window. Hours are rounded here from summed minutes, so rounding errors don't pile up per
  // episode.
  return {
    showsTotal: tables.shows.length,
    showsByStatus: statusCounts,
    episodesWatched,
    minutesWatched,
    hoursWatched: roundTo(minutesWatched / 60, 1),
    ratingsCount,
    averageRating: ratingsCount === 0 ? undefined : roundTo(ratingSum / ratingsCount, 2),
    topGenres: topGenreStats(genres, TOP_LIMIT),
    recentDaysActive: days.counts.size,
    currentStreakDays: streaks.current,
    longestStreakDays: streaks.longest,
    topNetworks: [...networks.counts]
      .sort(compareNamedCounts)
      .slice(0, TOP_LIMIT)
      .map(([network, count]) => ({ count, minutes: networks.minutesOf(network), network })),
    bingeMaxDay: [...days.counts.values()].reduce((max, count) => Math.max(max, count), 0),
    monthlyWatched,
    dailyWatched,
    weeklyWatched,
    moviesWatched: watchedMovies.length,
    moviesMinutesWatched: watchedMovies.reduce((sum, movie) => sum + (movie.runtime ?? 0), 0),
    moviesTotal: tables.movies.length,
    hoursByYear: [...years.minutes]
      .filter(([, minutes]) => minutes > 0)
      .sort(([a], [b]) => a - b)
      .map(([year, minutes]) => ({ hours: roundTo(minutes / 60, 2), minutes, year })),
    ratingHistogram: [...histogram].map(([rating, count]) => ({ count, rating })),
  };
}

// The statistics record as the server sends it and as it is stored under "cache_stats": the
// reader (counts the server must send whole, others cut to whole numbers, lists of objects,
// hours per year and the rating histogram trimmed to what can be drawn) and the stored form.
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import {
  intOr,
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  JsonTypeError,
  objectList,
  optionalReal,
  textOrEmpty,
} from "#src/records/json/fieldReaders.ts";
import {
  dayCountFromJson,
  genreStatFromJson,
  monthCountFromJson,
  type NetworkStat,
  type RatingCount,
  type StatsRecord,
  type WeekCount,
  wholeOrZero,
  type YearHours,
} from "#src/records/stats/statsItems.ts";

function networkStatFromJson(json: JsonObject): NetworkStat {
  return {
    count: wholeOrZero(json, "count"),
    minutes: wholeOrZero(json, "minutes"),
    network: textOrEmpty(json, "network"),
  };
}

function weekCountFromJson(json: JsonObject): WeekCount {
  return {
    count: wholeOrZero(json, "count"),
    minutes: wholeOrZero(json, "minutes"),
    week: textOrEmpty(json, "week"),
  };
}

function yearHoursFromJson(json: JsonObject): YearHours {
  return {
    hours: optionalReal(json, "hours") ?? 0,
    minutes: wholeOrZero(json, "minutes"),
    year: wholeOrZero(json, "year"),
  };
}

function ratingCountFromJson(json: JsonObject): RatingCount {
  return { count: wholeOrZero(json, "count"), rating: wholeOrZero(json, "rating") };
}

/** Every status the server counts, in its order; a value that is not an object gives none. */
function statusCountsFromJson(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!isJsonObject(value)) return counts;
  for (const [status, count] of Object.entries(value)) {
    if (count === null || count === undefined) counts.set(status, 0);
    else if (typeof count === "number" && Number.isFinite(count))
      counts.set(status, Math.trunc(count));
    else throw new JsonTypeError(`shows_by_status.${status}`, "a number", count);
  }
  return counts;
}

/**
 * Reads the record. The library and episode counts must be whole numbers (a fraction fails the
 * whole read; JSON cannot tell 4.0 from 4, so that one passes); runs, records and movie counts
 * are cut to whole numbers.
 */
export function statsFromJson(json: JsonObject): StatsRecord {
  return {
    showsTotal: intOr(json, "shows_total", 0),
    showsByStatus: statusCountsFromJson(json.shows_by_status),
    episodesWatched: intOr(json, "episodes_watched", 0),
    minutesWatched: intOr(json, "minutes_watched", 0),
    hoursWatched: optionalReal(json, "hours_watched") ?? 0,
    ratingsCount: intOr(json, "ratings_count", 0),
    averageRating: optionalReal(json, "average_rating"),
    topGenres: objectList(json, "top_genres", genreStatFromJson),
    recentDaysActive: intOr(json, "recent_days_active", 0),
    currentStreakDays: wholeOrZero(json, "current_streak_days"),
    longestStreakDays: wholeOrZero(json, "longest_streak_days"),
    topNetworks: objectList(json, "top_networks", networkStatFromJson),
    bingeMaxDay: wholeOrZero(json, "binge_max_day"),
    monthlyWatched: objectList(json, "monthly_watched", monthCountFromJson),
    dailyWatched: objectList(json, "daily_watched", dayCountFromJson),
    weeklyWatched: objectList(json, "weekly_watched", weekCountFromJson),
    moviesWatched: wholeOrZero(json, "movies_watched"),
    moviesMinutesWatched: wholeOrZero(json, "movies_minutes_watched"),
    moviesTotal: wholeOrZero(json, "movies_total"),
    hoursByYear: objectList(json, "hours_by_year", yearHoursFromJson).filter(
      (item) => item.year >= 1 && item.minutes >= 1,
    ),
    ratingHistogram: objectList(json, "rating_histogram", ratingCountFromJson).filter(
      (item) => item.rating >= 1 && item.rating <= 10,
    ),
  };
}

/** The stored form: nineteen keys, without the hours per year and the rating histogram. */
export function statsToCacheJson(stats: StatsRecord): JsonObjectOut {
  return {
    shows_total: stats.showsTotal,
    shows_by_status: Object.fromEntries(stats.showsByStatus),
    episodes_watched: stats.episodesWatched,
    minutes_watched: stats.minutesWatched,
    hours_watched: stats.hoursWatched,
    ratings_count: stats.ratingsCount,
    average_rating: stats.averageRating ?? null,
    top_genres: stats.topGenres.map((g) => ({
      genre: g.genre,
      count: g.count,
      minutes: g.minutes,
    })),
    recent_days_active: stats.recentDaysActive,
    current_streak_days: stats.currentStreakDays,
    longest_streak_days: stats.longestStreakDays,
    top_networks: stats.topNetworks.map((n) => ({
      network: n.network,
      count: n.count,
      minutes: n.minutes,
    })),
    binge_max_day: stats.bingeMaxDay,
    monthly_watched: stats.monthlyWatched.map((m) => ({ month: m.month, count: m.count })),
    daily_watched: stats.dailyWatched.map((d) => ({
      day: d.day,
      count: d.count,
      minutes: d.minutes,
    })),
    weekly_watched: stats.weeklyWatched.map((w) => ({
      week: w.week,
      count: w.count,
      minutes: w.minutes,
    })),
    movies_watched: stats.moviesWatched,
    movies_minutes_watched: stats.moviesMinutesWatched,
    movies_total: stats.moviesTotal,
  };
}

/** What the statistics keep their stored copy in (the cache store fits). */
export interface StatsCache {
  readCacheEntry(key: string): Promise<JsonObject | null>;
  writeCacheEntry(key: string, value: JsonObjectOut): Promise<void>;
}

export async function readCachedStats(cache: StatsCache): Promise<StatsRecord | null> {
  const payload = await cache.readCacheEntry(cacheKeys.stats);
  return payload === null ? null : statsFromJson(payload);
}

export function writeCachedStats(cache: StatsCache, stats: StatsRecord): Promise<void> {
  return cache.writeCacheEntry(cacheKeys.stats, statsToCacheJson(stats));
}

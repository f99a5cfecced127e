// The statistics record's reading rules (whole counts, truncated runs, trimmed lists, every
// status kept) and its stored form, which leaves out the hours per year and the histogram.
import { describe, expect, it } from "vitest";
import { aMemoryCache } from "#src/testKit/memoryCache.ts";
import { readCachedStats, statsFromJson, statsToCacheJson, writeCachedStats } from "./statsJson.ts";

describe("statsFromJson", () => {
  // An absent average stays undefined instead of becoming 0, so "no ratings yet" can be told from
  // a real number. Absent counts and hours do fall back to 0.
  it("an empty object reads as nothing counted", () => {
    expect(statsFromJson({})).toMatchObject({
      showsTotal: 0,
      showsByStatus: new Map(),
      hoursWatched: 0,
      averageRating: undefined,
      topGenres: [],
      ratingHistogram: [],
    });
  });

  // Cutting is truncation, not rounding: 4.7 gives 4 and 3.9 gives 3. Hours and the average rating
  // are read as real numbers, so 6.7 and 7.25 keep their fractions.
  it("cuts runs, records and movie counts to whole numbers", () => {
    const stats = statsFromJson({
      current_streak_days: 4.7,
      longest_streak_days: 9.2,
      binge_max_day: 3.9,
      movies_watched: 2.5,
      hours_watched: 6.7,
      average_rating: 7.25,
    });
    expect(stats).toMatchObject({
      currentStreakDays: 4,
      longestStreakDays: 9,
      bingeMaxDay: 3,
      moviesWatched: 2,
      hoursWatched: 6.7,
      averageRating: 7.25,
    });
  });

  // These are the fields read with `intOr`. Each case sends one key alone, so the other fields
  // take their defaults and the error can come only from the key under test.
  it.each([
    "shows_total",
    "episodes_watched",
    "minutes_watched",
    "ratings_count",
    "recent_days_active",
  ])("a fraction in %s fails the whole read", (key) => {
    expect(() => statsFromJson({ [key]: 4.5 })).toThrow(TypeError);
  });

  it("takes 4.0 as the whole number 4: once parsed, JSON cannot tell the two apart", () => {
    expect(statsFromJson(JSON.parse('{"shows_total": 4.0}')).showsTotal).toBe(4);
  });

  // Values are cut before the range is checked, so a rating of 1.5 with count 1.9 becomes 1 with
  // count 1 and stays, while 0 and 11 drop out. The order sent is kept, with 10 ahead of 1. A year
  // needs both a year number and minutes of at least 1, which removes 2021 and year 0.
  it("keeps the ratings 1 to 10 of the histogram and the years with minutes", () => {
    const stats = statsFromJson({
      rating_histogram: [
        { rating: 0, count: 3 },
        { rating: 11, count: 1 },
        { rating: 10, count: 2 },
        { rating: 1.5, count: 1.9 },
      ],
      hours_by_year: [
        { year: 2021, minutes: 0, hours: 0 },
        { year: 0, minutes: 60, hours: 1 },
        { year: 2022, minutes: 125, hours: 2.08 },
      ],
    });
    expect(stats.ratingHistogram).toEqual([
      { rating: 10, count: 2 },
      { rating: 1, count: 1 },
    ]);
    expect(stats.hoursByYear).toEqual([{ year: 2022, minutes: 125, hours: 2.08 }]);
  });

  it("keeps every status, a null one as 0; a status map of another type gives none", () => {
    expect(statsFromJson({ shows_by_status: { watching: 3, odd: null } }).showsByStatus).toEqual(
      new Map([
        ["watching", 3],
        ["odd", 0],
      ]),
    );
    // An array is not taken for a status map and reads as no statuses, but a list holding
    // something other than an object fails the whole read.
    expect(statsFromJson({ shows_by_status: [1] }).showsByStatus).toEqual(new Map());
    expect(() => statsFromJson({ top_genres: [1] })).toThrow(TypeError);
  });
});

describe("the stored statistics", () => {
  it("read back the same record but for the hours per year and the histogram", async () => {
    const answer = {
      shows_total: 3,
      shows_by_status: { watching: 2, finished: 1 },
      episodes_watched: 12,
      minutes_watched: 400,
      hours_watched: 6.7,
      ratings_count: 2,
      average_rating: 8.5,
      top_genres: [{ genre: "Drama", count: 12, minutes: 400 }],
      recent_days_active: 3,
      current_streak_days: 1,
      longest_streak_days: 2,
      top_networks: [{ network: "HBO", count: 12, minutes: 400 }],
      binge_max_day: 5,
      monthly_watched: [{ month: "2025-03", count: 12 }],
      daily_watched: [{ day: "2025-03-05", count: 2, minutes: 90 }],
      weekly_watched: [{ week: "2025-W10", count: 12, minutes: 400 }],
      movies_watched: 1,
      movies_minutes_watched: 136,
      movies_total: 2,
      hours_by_year: [{ year: 2025, minutes: 400, hours: 6.67 }],
      rating_histogram: [{ rating: 8, count: 1 }],
    };
    const stats = statsFromJson(answer);
    // The record has twenty-one fields. A field added to it is lost from the stored copy unless
    // `statsToCacheJson` writes it too, and this count then changes.
    expect(Object.keys(statsToCacheJson(stats))).toHaveLength(19);
    const cache = aMemoryCache();
    // Null means nothing was stored yet, which differs from a stored record whose counts are all
    // 0.
    expect(await readCachedStats(cache)).toBeNull();
    await writeCachedStats(cache, stats);
    // The stored copy goes through the same `statsFromJson` as a server answer, so the two keys
    // left out come back as empty lists.
    expect(await readCachedStats(cache)).toEqual({
      ...stats,
      hoursByYear: [],
      ratingHistogram: [],
    });
  });
});

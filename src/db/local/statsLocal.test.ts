/*
 * Feeds hand-made show, episode and movie rows to `buildLocalStats` and compares the record it
 * returns, with no database involved. Three small builders fill in the members a case doesn't care
 * about, and `stats` supplies empty tables and a fixed `now`, so each expected number can be
 * worked out from the rows in the case itself. The cases cover what counts without a watch moment,
 * how genres and ratings are gathered, how runs and windows follow UTC days, and how values are
 * rounded and cut. The last block checks types alone.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type {
  StatsEpisodeRow,
  StatsMovieRow,
  StatsShowRow,
} from "#src/records/stats/statsTally.ts";
import { aStatsShowRow } from "#src/testKit/rowBuilders.ts";
import type { TrackedEpisode, TrackedMovieRow, TrackedShow } from "../schema.ts";
import { buildLocalStats, type LocalStatsTables } from "./statsLocal.ts";

/**
 * Has an air date but no `recordedAt` or `watchedAt`; a case that needs the episode on a certain
 * day passes `recordedAt` itself.
 */
function anEpisode(more: Partial<StatsEpisodeRow> = {}): StatsEpisodeRow {
  return { showId: 1, watched: true, runtime: 50, airdate: "2024-01-01", ...more };
}

function aMovie(more: Partial<StatsMovieRow> = {}): StatsMovieRow {
  return { userStatus: "watched", runtime: 120, ...more };
}

/**
 * The spread comes last, so a table named by the case replaces the empty one. `now` matters only
 * to the runs and windows.
 */
function stats(tables: Partial<LocalStatsTables>, now = Date.parse("2024-06-15T10:00:00Z")) {
  return buildLocalStats({ shows: [], episodes: [], movies: [], ...tables }, now);
}

const at = (text: string) => new Date(text);

describe("buildLocalStats", () => {
  // The first episode's watch time is noon UTC on its own air date with nothing recorded, which
  // yields no moment: it adds its 50 minutes to totals, genres and networks but to no day. The
  // second has a recorded time today yet is not watched, so it is skipped entirely; otherwise
  // `recentDaysActive` would be 1.
  it("counts a watched episode without a moment everywhere but in the day series and runs", () => {
    const result = stats({
      shows: [aStatsShowRow({ tvmazeId: 1, genres: "Drama", networkName: " HBO " })],
      episodes: [
        anEpisode({ rating: 8, watchedAt: at("2024-01-01T12:00:00Z") }), // noon placeholder
        anEpisode({ watched: false, recordedAt: at("2024-06-15T09:00:00Z") }),
      ],
    });
    expect(result).toMatchObject({
      episodesWatched: 1,
      minutesWatched: 50,
      ratingsCount: 1,
      averageRating: 8,
      topGenres: [{ genre: "Drama", count: 1, minutes: 50 }],
      topNetworks: [{ network: "HBO", count: 1, minutes: 50 }],
      recentDaysActive: 0,
      currentStreakDays: 0,
      longestStreakDays: 0,
      bingeMaxDay: 0,
      hoursByYear: [],
    });
    expect(result.dailyWatched.every((d) => d.count === 0 && d.minutes === 0)).toBe(true);
    expect(result.dailyWatched).toHaveLength(14);
    expect(result.weeklyWatched.every((w) => w.count === 0)).toBe(true);
    expect(result.monthlyWatched.every((m) => m.count === 0)).toBe(true);
  });

  // Spellings are merged, but each entry still counts: the episode of show 1 adds 2 to Drama with
  // 30 minutes each time, and that of show 2 adds 1 with 0 minutes for its null runtime, giving 3
  // and 60. The empty entries after the last commas add nothing.
  it("merges genre spellings within and across shows under the capitalised one", () => {
    const result = stats({
      shows: [
        aStatsShowRow({ tvmazeId: 1, genres: " Drama, drama ,Comedy,," }),
        aStatsShowRow({ tvmazeId: 2, genres: "drama" }),
      ],
      episodes: [anEpisode({ showId: 1, runtime: 30 }), anEpisode({ showId: 2, runtime: null })],
    });
    expect(result.topGenres).toEqual([
      { genre: "Drama", count: 3, minutes: 60 },
      { genre: "Comedy", count: 1, minutes: 30 },
    ]);
  });

  // The average is (0 + 11 + 10) / 3 = 7, so the two outliers do take part in it, while the ten
  // cells of the histogram sum to 1.
  it("keeps ratings outside 1 to 10 in the count and average but out of the histogram", () => {
    const result = stats({
      episodes: [anEpisode({ rating: 0 }), anEpisode({ rating: 11 }), anEpisode({ rating: 10 })],
    });
    expect(result.ratingsCount).toBe(3);
    expect(result.averageRating).toBe(7);
    expect(result.ratingHistogram).toHaveLength(10);
    expect(result.ratingHistogram.map((r) => r.rating)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(result.ratingHistogram.find((r) => r.rating === 10)?.count).toBe(1);
    expect(result.ratingHistogram.reduce((sum, r) => sum + r.count, 0)).toBe(1);
  });

  // 7 + 8 + 8 = 23, and 23 / 3 = 7.666… becomes 7.67. With no ratings the average is absent rather
  // than 0, which would read as a real score.
  it("rounds the average to hundredths and has none without ratings", () => {
    const ratings = [7, 8, 8].map((rating) => anEpisode({ rating }));
    expect(stats({ episodes: ratings }).averageRating).toBe(7.67);
    expect(stats({ episodes: [anEpisode()] }).averageRating).toBeUndefined();
  });

  // Today is 5 March. The run ending on the 4th still counts as current, with length 1, because a
  // day not yet watched doesn't break it; 1 and 2 March form the longest run.
  it("runs of days: yesterday present, today absent", () => {
    const days = ["2025-03-01", "2025-03-02", "2025-03-04"];
    const result = stats(
      { episodes: days.map((d) => anEpisode({ recordedAt: at(`${d}T20:00:00Z`) })) },
      Date.parse("2025-03-05T08:00:00Z"),
    );
    expect([result.currentStreakDays, result.longestStreakDays]).toEqual([1, 2]);
    expect(result.recentDaysActive).toBe(3);
  });

  // Were keys taken from the local calendar, the check-in would land on 4 February, and its bar
  // would not be the last one.
  it("counts a check-in made a minute ago west of UTC in today's run and today's bar", () => {
    // 20:00 on 4 February at UTC-5 is 01:00 on 5 February in UTC, the calendar of the keys.
    const now = Date.parse("2024-02-04T20:00:00-05:00");
    const result = stats(
      { episodes: [anEpisode({ recordedAt: new Date(now - 60_000), runtime: 25 })] },
      now,
    );
    expect(result.currentStreakDays).toBe(1);
    expect(result.dailyWatched.at(-1)).toEqual({ day: "2024-02-05", count: 1, minutes: 25 });
  });

  // Around New Year the three calendars disagree: 30 December 2024 belongs to month 2024-12 but to
  // ISO week 2025-W01. The 19th is the oldest day still inside the window, and 31 July falls one
  // day before the oldest month, so it appears in none of the series.
  it("lays out the 14 days, 8 weeks and 6 months ending today, oldest first", () => {
    const now = Date.parse("2025-01-01T09:00:00Z"); // a Wednesday
    const result = stats(
      {
        episodes: [
          anEpisode({ recordedAt: at("2024-12-30T10:00:00Z") }),
          anEpisode({ recordedAt: at("2024-12-19T10:00:00Z"), runtime: 20 }),
          anEpisode({ recordedAt: at("2024-08-02T10:00:00Z") }),
          anEpisode({ recordedAt: at("2024-07-31T10:00:00Z") }),
        ],
      },
      now,
    );
    expect(result.dailyWatched.map((d) => d.day)).toEqual([
      "2024-12-19",
      "2024-12-20",
      "2024-12-21",
      "2024-12-22",
      "2024-12-23",
      "2024-12-24",
      "2024-12-25",
      "2024-12-26",
      "2024-12-27",
      "2024-12-28",
      "2024-12-29",
      "2024-12-30",
      "2024-12-31",
      "2025-01-01",
    ]);
    expect(result.dailyWatched[0]).toEqual({ day: "2024-12-19", count: 1, minutes: 20 });
    expect(result.weeklyWatched.map((w) => w.week)).toEqual([
      "2024-W46",
      "2024-W47",
      "2024-W48",
      "2024-W49",
      "2024-W50",
      "2024-W51",
      "2024-W52",
      "2025-W01",
    ]);
    expect(result.weeklyWatched.at(-1)).toEqual({ week: "2025-W01", count: 1, minutes: 50 });
    expect(result.monthlyWatched).toEqual([
      { month: "2024-08", count: 1 },
      { month: "2024-09", count: 0 },
      { month: "2024-10", count: 0 },
      { month: "2024-11", count: 0 },
      { month: "2024-12", count: 2 },
      { month: "2025-01", count: 0 },
    ]);
    expect(result.bingeMaxDay).toBe(1);
  });

  // 400 / 60 = 6.67 gives 6.7 hours in total, while 275 / 60 and 125 / 60 keep two decimals. 2022
  // has a watched episode but 0 minutes, so it is left out. The rows run from newest to oldest, so
  // the ascending order must come from sorting.
  it("rounds hours to tenths and hours per year to hundredths, years ascending", () => {
    const result = stats({
      episodes: [
        anEpisode({ recordedAt: at("2024-03-01T10:00:00Z"), runtime: 125 }),
        anEpisode({ recordedAt: at("2023-03-01T10:00:00Z"), runtime: 275 }),
        anEpisode({ recordedAt: at("2022-03-01T10:00:00Z"), runtime: 0 }),
      ],
    });
    expect(result.minutesWatched).toBe(400);
    expect(result.hoursWatched).toBe(6.7);
    expect(result.hoursByYear).toEqual([
      { year: 2023, minutes: 275, hours: 4.58 },
      { year: 2024, minutes: 125, hours: 2.08 },
    ]);
  });

  // Networks are handed in from K down to B, so row order can't produce the expected list by
  // chance.
  it("keeps the first 8 networks by count, then name", () => {
    const shows = ["K", "J", "I", "H", "G", "F", "E", "D", "C", "B"].map((networkName, i) =>
      aStatsShowRow({ tvmazeId: i + 1, networkName }),
    );
    const episodes = shows.map((show) => anEpisode({ showId: show.tvmazeId }));
    // Show 10 is on network B, which now has 2 episodes and leads by count; the others tie at 1
    // and follow by name, so J and K are cut. The blank network of show 11 must not take a place.
    episodes.push(anEpisode({ showId: 10 }));
    const result = stats({
      shows: [...shows, aStatsShowRow({ tvmazeId: 11, networkName: "  " })],
      episodes: [...episodes, anEpisode({ showId: 11 })],
    });
    expect(result.topNetworks.map((n) => n.network)).toEqual([
      "B",
      "C",
      "D",
      "E",
      "F",
      "G",
      "H",
      "I",
    ]);
    expect(result.topNetworks[0]).toEqual({ network: "B", count: 2, minutes: 100 });
  });

  // Statuses come out in the order they are first met among the shows. The movie with a null
  // runtime counts as watched with 0 minutes, and the planned one only enters the total.
  it("counts shows by status and movies", () => {
    const result = stats({
      shows: [
        aStatsShowRow({ tvmazeId: 1, userStatus: "watching" }),
        aStatsShowRow({ tvmazeId: 2, userStatus: "finished" }),
        aStatsShowRow({ tvmazeId: 3, userStatus: "watching" }),
      ],
      movies: [aMovie(), aMovie({ runtime: null }), aMovie({ userStatus: "plan_to_watch" })],
    });
    expect(result.showsTotal).toBe(3);
    expect([...result.showsByStatus]).toEqual([
      ["watching", 2],
      ["finished", 1],
    ]);
    expect(result).toMatchObject({ moviesTotal: 3, moviesWatched: 2, moviesMinutesWatched: 120 });
  });

  it("skips the genres and network of episodes whose show is not tracked", () => {
    const result = stats({ episodes: [anEpisode({ showId: 99 })] });
    expect(result.episodesWatched).toBe(1);
    expect(result.topGenres).toEqual([]);
    expect(result.topNetworks).toEqual([]);
  });
});

describe("inputs", () => {
  // `expectTypeOf` does nothing when the test runs. A column type that drifts away from what the
  // tally accepts shows up only when the types are checked.
  it("takes the rows of the local tables as they are read (checked by the typecheck)", () => {
    expectTypeOf<TrackedShow>().toMatchTypeOf<StatsShowRow>();
    expectTypeOf<TrackedEpisode>().toMatchTypeOf<StatsEpisodeRow>();
    expectTypeOf<TrackedMovieRow>().toMatchTypeOf<StatsMovieRow>();
  });
});

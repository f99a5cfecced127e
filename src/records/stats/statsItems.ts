// The records of the statistics and the year review (the statistics record, genres, networks,
// months, weeks, days, years, ratings) and the readers of the items both share: numbers may be
// any JSON number and are cut to whole numbers, a missing number is 0 and a missing text "", a
// value of the wrong type fails the read.
import { type JsonObject, optionalNumberAsInt, textOrEmpty } from "../json/fieldReaders.ts";

export interface GenreStat {
  readonly count: number;
  readonly genre: string;
  readonly minutes: number;
}

export interface MonthCount {
  readonly count: number;
  /** "YYYY-MM". */
  readonly month: string;
}

export interface DayCount {
  readonly count: number;
  /** "YYYY-MM-DD". */
  readonly day: string;
  readonly minutes: number;
}

/** A number member cut to a whole number; absent or null gives 0. */
export function wholeOrZero(json: JsonObject, key: string): number {
  return optionalNumberAsInt(json, key) ?? 0;
}

export function genreStatFromJson(json: JsonObject): GenreStat {
  return {
    count: wholeOrZero(json, "count"),
    genre: textOrEmpty(json, "genre"),
    minutes: wholeOrZero(json, "minutes"),
  };
}

export function monthCountFromJson(json: JsonObject): MonthCount {
  return { count: wholeOrZero(json, "count"), month: textOrEmpty(json, "month") };
}

export function dayCountFromJson(json: JsonObject): DayCount {
  return {
    count: wholeOrZero(json, "count"),
    day: textOrEmpty(json, "day"),
    minutes: wholeOrZero(json, "minutes"),
  };
}

export interface NetworkStat {
  readonly count: number;
  readonly minutes: number;
  readonly network: string;
}

export interface WeekCount {
  readonly count: number;
  readonly minutes: number;
  /** "2024-W01". */
  readonly week: string;
}

export interface YearHours {
  readonly hours: number;
  readonly minutes: number;
  readonly year: number;
}

export interface RatingCount {
  readonly count: number;
  readonly rating: number;
}

/** The user's watching summed up: library sizes, time watched, runs, leaders and series. */
export interface StatsRecord {
  readonly showsTotal: number;
  /** Shows per user status, in the order the statuses were met. */
  readonly showsByStatus: ReadonlyMap<string, number>;
  readonly episodesWatched: number;
  readonly minutesWatched: number;
  readonly hoursWatched: number;
  readonly ratingsCount: number;
  readonly averageRating?: number;
  readonly topGenres: readonly GenreStat[];
  readonly recentDaysActive: number;
  readonly currentStreakDays: number;
  readonly longestStreakDays: number;
  readonly topNetworks: readonly NetworkStat[];
  readonly bingeMaxDay: number;
  readonly monthlyWatched: readonly MonthCount[];
  readonly dailyWatched: readonly DayCount[];
  readonly weeklyWatched: readonly WeekCount[];
  readonly moviesWatched: number;
  readonly moviesMinutesWatched: number;
  readonly moviesTotal: number;
  readonly hoursByYear: readonly YearHours[];
  readonly ratingHistogram: readonly RatingCount[];
}

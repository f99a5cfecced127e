// The year review: one calendar year of watching (episodes, hours, active days, the busiest day,
// months, leading shows and genres, every active day), read from the server's JSON or built on
// the phone in guest mode.
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  objectList,
  optionalNumberAsInt,
  optionalReal,
  readStringMapOrNull,
  readTrimmedText,
  textOrEmpty,
} from "../json/fieldReaders.ts";
import {
  type DayCount,
  dayCountFromJson,
  type GenreStat,
  genreStatFromJson,
  type MonthCount,
  monthCountFromJson,
  wholeOrZero,
} from "./statsItems.ts";

export interface PeakDay {
  readonly count: number;
  /** "YYYY-MM-DD" (JSON "date"). */
  readonly day: string;
}

export interface YearTopShow {
  readonly name: string;
  readonly nameRu?: string;
  readonly nameEn?: string;
  /** Titles by language tag, in the order they came. */
  readonly titles?: ReadonlyMap<string, string>;
  readonly posterUrl?: string;
  readonly episodes: number;
}

export interface YearReview {
  readonly year: number;
  readonly episodesWatched: number;
  readonly hoursWatched: number;
  readonly daysActive: number;
  readonly showsActive: number;
  readonly showsFinished: number;
  readonly peakDay?: PeakDay;
  readonly monthly: readonly MonthCount[];
  readonly topShows: readonly YearTopShow[];
  readonly topGenre?: string;
  readonly topGenres: readonly GenreStat[];
  readonly dailyActivity: readonly DayCount[];
}

function yearTopShowFromJson(json: JsonObject): YearTopShow {
  // "tvmaze_id" may come along; the review does not keep it.
  return {
    name: textOrEmpty(json, "name"),
    nameRu: readTrimmedText(json.name_ru),
    nameEn: readTrimmedText(json.name_en),
    titles: readStringMapOrNull(json.titles),
    posterUrl: readTrimmedText(json.poster_url),
    episodes: wholeOrZero(json, "episodes"),
  };
}

function peakDayFromJson(value: unknown): PeakDay | undefined {
  if (!isJsonObject(value)) return undefined;
  const day = textOrEmpty(value, "date");
  const count = wholeOrZero(value, "count");
  return day !== "" && count >= 1 ? { count, day } : undefined;
}

/**
 * Reads a year review. Lists missing or null are empty; a list that is not a list, an element
 * that is not an object or a number field holding a non-number fails the whole read with a
 * type error. `currentYear` (the local calendar's) stands in for a missing "year".
 */
export function yearReviewFromJson(value: unknown, currentYear: number): YearReview {
  const json = asJsonObject(value, "year review");
  const topGenre = json.top_genre;
  // "minutes_watched" may come along; the review keeps hours only.
  return {
    year: optionalNumberAsInt(json, "year") ?? currentYear,
    episodesWatched: wholeOrZero(json, "episodes_watched"),
    hoursWatched: optionalReal(json, "hours_watched") ?? 0,
    daysActive: wholeOrZero(json, "days_active"),
    showsActive: wholeOrZero(json, "shows_active"),
    showsFinished: wholeOrZero(json, "shows_finished"),
    peakDay: peakDayFromJson(json.peak_day),
    monthly: objectList(json, "monthly", monthCountFromJson),
    topShows: objectList(json, "top_shows", yearTopShowFromJson),
    topGenre: typeof topGenre === "string" ? readTrimmedText(topGenre) : undefined,
    topGenres: objectList(json, "top_genres", genreStatFromJson),
    dailyActivity: objectList(json, "daily_activity", dayCountFromJson).filter(
      (entry) => entry.day !== "" && entry.count >= 1,
    ),
  };
}

// The small value records of the statistics and the year review (genres, months, days) and
// their JSON readers: numbers may be any JSON number and are cut to whole numbers, a missing
// number is 0 and a missing text "", a value of the wrong type fails the read.
import {
  type JsonObject,
  optionalNumberAsInt,
  textOrEmpty,
} from "../../records/json/fieldReaders.ts";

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

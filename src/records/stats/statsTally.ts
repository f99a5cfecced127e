// Working tables of the guest statistics and year review: counts and minutes per key in the
// order keys were met, the rows they read, and the roundings both computations apply.
import { splitCommaList } from "../genres.ts";
import {
  compareNamedCounts,
  isoWeekKey,
  mergeGenreSpellings,
  type StoredTime,
  utcDayKey,
  utcMonthKey,
  utcYear,
} from "./stats.ts";
import type { GenreStat } from "./statsItems.ts";

/** What the computations read of a tracked show (a tracked_shows row fits). */
export interface StatsShowRow {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu?: string | null;
  readonly posterUrl?: string | null;
  /** Comma-separated. */
  readonly genres?: string | null;
  readonly networkName?: string | null;
  readonly userStatus: string;
  readonly lastWatchedAt?: StoredTime;
}

/** What the computations read of a tracked episode (a tracked_episodes row fits). */
export interface StatsEpisodeRow {
  readonly showId: number;
  readonly watched: boolean;
  readonly runtime?: number | null;
  readonly rating?: number | null;
  readonly airdate?: string | null;
  readonly watchedAt?: StoredTime;
  readonly recordedAt?: StoredTime;
}

/** What the statistics read of a tracked movie (a tracked_movies row fits). */
export interface StatsMovieRow {
  readonly userStatus: string;
  readonly runtime?: number | null;
}

/** Count and minutes per key, keys in the order they were first met. */
export class CountTable<K> {
  readonly counts = new Map<K, number>();
  readonly minutes = new Map<K, number>();

  add(key: K, minutes: number): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.minutes.set(key, (this.minutes.get(key) ?? 0) + minutes);
  }

  count(key: K): number {
    return this.counts.get(key) ?? 0;
  }

  minutesOf(key: K): number {
    return this.minutes.get(key) ?? 0;
  }
}

/**
 * Rounded to that many decimals, halves away from zero, on the number as it is written (its
 * shortest decimal form): 0.15 gives 0.2 and 2.675 gives 2.68, where a binary fixed-point
 * text would give 0.1 and 2.67.
 */
export function roundTo(value: number, decimals: number): number {
  const written = String(Math.abs(value));
  const form = /^(\d+)(?:\.(\d+))?$/.exec(written);
  // Exponent forms (far beyond any count of minutes) need no decimal care.
  if (!form) return Number(value.toFixed(decimals));
  const fraction = form[2] ?? "";
  let scaled = BigInt(`${form[1]}${fraction.slice(0, decimals).padEnd(decimals, "0")}`);
  if ((fraction[decimals] ?? "0") >= "5") scaled += 1n;
  const rounded = Number(scaled) / 10 ** decimals;
  return value < 0 ? -rounded : rounded;
}

// Split once per show row, not once per watched episode; a row read again is a new object.
const splitGenres = new WeakMap<StatsShowRow, readonly string[]>();

/** Counts one watched episode of `show` under each genre the show lists (twice if listed twice). */
export function addShowGenres(
  table: CountTable<string>,
  show: StatsShowRow,
  minutes: number,
): void {
  let genres = splitGenres.get(show);
  if (genres === undefined) {
    genres = splitCommaList(show.genres ?? "");
    splitGenres.set(show, genres);
  }
  for (const genre of genres) table.add(genre, minutes);
}

/** The UTC keys of one calendar day. */
export interface UtcDayKeySet {
  /** "YYYY-MM-DD". */
  readonly day: string;
  /** "2024-W01". */
  readonly week: string;
  /** "YYYY-MM". */
  readonly month: string;
  readonly year: number;
}

const dayMs = 86_400_000;

/** The keys of moments' UTC days, each day's worked out once: many episodes share a day. */
export class UtcDayKeys {
  readonly #byDay = new Map<number, UtcDayKeySet>();

  of(moment: number): UtcDayKeySet {
    const day = Math.floor(moment / dayMs);
    let keys = this.#byDay.get(day);
    if (keys === undefined) {
      const midnight = day * dayMs;
      keys = {
        day: utcDayKey(midnight),
        week: isoWeekKey(midnight),
        month: utcMonthKey(midnight),
        year: utcYear(midnight),
      };
      this.#byDay.set(day, keys);
    }
    return keys;
  }
}

/** Genres merged by spelling, most watched first, the first `limit` of them. */
export function topGenreStats(table: CountTable<string>, limit: number): GenreStat[] {
  const merged = mergeGenreSpellings(table.counts, table.minutes);
  return [...merged.counts]
    .sort(compareNamedCounts)
    .slice(0, limit)
    .map(([genre, count]) => ({ count, genre, minutes: merged.minutes.get(genre) ?? 0 }));
}

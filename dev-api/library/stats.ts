// Statistics and the year review of one library, counted from watched episodes and movies.

import { names, posterOf, type ShapeContext } from "../catalog/shapes.ts";
import type { CatalogEpisode, CatalogShow } from "../catalog/types.ts";
import { addDays, daysBetween } from "../clock.ts";
import type { UserLibrary } from "./types.ts";

type Json = Record<string, unknown>;

/**
 * One watched episode joined with its catalog episode and show. "day" is the UTC day as
 * "YYYY-MM-DD", so the code below can pick a month or a year by comparing the start of the text.
 */
interface Watch {
  readonly ep: CatalogEpisode;
  readonly show: CatalogShow;
  readonly day: string;
  readonly rating: number | null;
}

/** The UTC day of a stored moment; a text that is no moment keeps its first ten characters. */
export function utcDayOf(moment: string): string {
  // Parsing first moves a moment with a zone offset to its UTC day: "2024-03-01T01:00:00+03:00"
  // gives "2024-02-29". The NaN check has to come before toISOString, which throws on an invalid
  // date, and imported moments are stored without being checked.
  const at = Date.parse(moment);
  return Number.isNaN(at) ? moment.slice(0, 10) : new Date(at).toISOString().slice(0, 10);
}

/**
 * Joins the stored marks with the catalog for both stats and yearReview. Marks that only hold a
 * rating, and marks whose episode or show the catalog does not have, are left out here, so the
 * episode figures built on this list agree. The order is that of the map, not of time.
 */
function watches(ctx: ShapeContext, lib: UserLibrary): Watch[] {
  const list: Watch[] = [];
  for (const [id, mark] of lib.episodes) {
    const ep = ctx.catalog.episodeById.get(id);
    const show = ep === undefined ? undefined : ctx.catalog.showById.get(ep.showId);
    if (ep === undefined || show === undefined || mark.watchedAt === null) continue;
    list.push({ ep, show, day: utcDayOf(mark.watchedAt), rating: mark.rating });
  }
  return list;
}

interface Tally {
  readonly key: string;
  count: number;
  minutes: number;
}

/** Episodes and minutes per key (genre, network), most episodes first. */
function tally(items: readonly Watch[], keys: (w: Watch) => readonly string[]): Tally[] {
  const totals = new Map<string, Tally>();
  for (const w of items) {
    // An episode counts once under each of its keys: a 40-minute episode of a show with two genres
    // adds 40 minutes to both. Sums over genres can therefore exceed the real total.
    for (const key of keys(w)) {
      const t = totals.get(key) ?? { key, count: 0, minutes: 0 };
      t.count += 1;
      t.minutes += w.ep.runtime;
      totals.set(key, t);
    }
  }
  // Ties go by key, so the order does not depend on which episode was marked first.
  return [...totals.values()].sort((a, b) => b.count - a.count || a.key.localeCompare(b.key));
}

/**
 * Keeps the first "count" rows, so the list must already be sorted; "name" becomes the property
 * that holds the key, such as "genre".
 */
const named = (list: readonly Tally[], name: string, count: number): Json[] =>
  list.slice(0, count).map((t) => ({ [name]: t.key, count: t.count, minutes: t.minutes }));

/**
 * Only days with at least one watched episode become keys, which lets callers use the map's size
 * as the number of active days and its keys as input for streaks.
 */
function perDay(items: readonly Watch[]): Map<string, { count: number; minutes: number }> {
  const days = new Map<string, { count: number; minutes: number }>();
  for (const w of items) {
    const d = days.get(w.day) ?? { count: 0, minutes: 0 };
    d.count += 1;
    d.minutes += w.ep.runtime;
    days.set(w.day, d);
  }
  return days;
}

/**
 * Expects distinct days, as a repeated day would reset the run. With watches on March 1, 2 and 4
 * and today March 5, longest is 2 and current is 1.
 */
function streaks(days: readonly string[], today: string): { current: number; longest: number } {
  const sorted = [...days].sort();
  let longest = 0;
  let run = 0;
  for (let i = 0; i < sorted.length; i++) {
    const prev = sorted[i - 1];
    run = prev !== undefined && daysBetween(prev, sorted[i] ?? prev) === 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  const set = new Set(sorted);
  // A day without a watch so far does not end the streak: counting then starts from yesterday. If
  // yesterday is empty too, the loop never runs and current stays 0.
  let day = set.has(today) ? today : addDays(today, -1);
  let current = 0;
  while (set.has(day)) {
    current += 1;
    day = addDays(day, -1);
  }
  return { current, longest };
}

/** "YYYY-Www" of a day, ISO weeks (Monday first, week 1 holds the year's first Thursday). */
export function isoWeek(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  // getUTCDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6.
  const weekday = (date.getUTCDay() + 6) % 7;
  // Moves to the Thursday of the same week, possibly into another year. Monday 2024-12-30 becomes
  // 2025-01-02, one day after January 1, so the result is "2025-W01".
  date.setUTCDate(date.getUTCDate() - weekday + 3);
  const year = date.getUTCFullYear();
  // The Thursday of the week decides its year; its day of that year gives the week number.
  const week = 1 + Math.floor((date.getTime() - Date.UTC(year, 0, 1)) / 86_400_000 / 7);
  return `${year}-W${String(week).padStart(2, "0")}`;
}

const round = (value: number, digits: number): number =>
  Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * The last "count" months as "YYYY-MM", oldest first, ending with the current one. Date.UTC
 * carries negative months into the previous year: for February 2024 and a count of 6, the first
 * month index is -4, which is "2023-09". Using day 1 keeps short months from spilling over.
 */
function monthsBack(today: string, count: number): string[] {
  const [y, m] = today.split("-").map(Number);
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(Date.UTC(y ?? 2000, (m ?? 1) - 1 - (count - 1 - i), 1));
    return date.toISOString().slice(0, 7);
  });
}

export function stats(ctx: ShapeContext, lib: UserLibrary): Json {
  const all = watches(ctx, lib);
  const days = perDay(all);
  const minutes = all.reduce((sum, w) => sum + w.ep.runtime, 0);
  // Taken from watched episodes only, so a rating given without a watch does not enter the average
  // or the histogram.
  const rated = all.filter((w) => w.rating !== null);
  const { current, longest } = streaks([...days.keys()], ctx.today);
  const byStatus: Record<string, number> = {};
  for (const entry of lib.shows.values())
    byStatus[entry.status] = (byStatus[entry.status] ?? 0) + 1;
  // Movies the catalog does not know are dropped before any movie figure is counted.
  const movies = [...lib.movies].flatMap(([id, entry]) => {
    const movie = ctx.catalog.movieById.get(id);
    return movie === undefined ? [] : [{ movie, entry }];
  });
  const watchedMovies = movies.filter((m) => m.entry.status === "watched");
  // Minutes per year, episodes and movies together. A day text that does not start with a number
  // gives the key NaN, which the "year >= 1" filter below removes.
  const years = new Map<number, number>();
  for (const w of all)
    years.set(
      Number(w.day.slice(0, 4)),
      (years.get(Number(w.day.slice(0, 4))) ?? 0) + w.ep.runtime,
    );
  for (const { movie, entry } of watchedMovies) {
    // A movie can be "watched" without a moment; it still counts in the movie totals but belongs
    // to no year.
    if (entry.watchedAt === null) continue;
    const year = Number(utcDayOf(entry.watchedAt).slice(0, 4));
    years.set(year, (years.get(year) ?? 0) + movie.runtime);
  }
  // Steps of seven days from 49 days ago up to today, so the eight labels are consecutive weeks
  // and the last is the current one.
  const weeks = Array.from({ length: 8 }, (_, i) => isoWeek(addDays(ctx.today, -7 * (7 - i))));
  return {
    shows_total: lib.shows.size,
    shows_by_status: byStatus,
    episodes_watched: all.length,
    minutes_watched: minutes,
    hours_watched: round(minutes / 60, 1),
    ratings_count: rated.length,
    average_rating:
      rated.length === 0
        ? null
        : round(rated.reduce((s, w) => s + (w.rating ?? 0), 0) / rated.length, 2),
    top_genres: named(
      tally(all, (w) => w.show.genres),
      "genre",
      8,
    ),
    recent_days_active: days.size,
    current_streak_days: current,
    longest_streak_days: longest,
    top_networks: named(
      tally(all, (w) => [w.show.network]),
      "network",
      8,
    ),
    binge_max_day: Math.max(0, ...[...days.values()].map((d) => d.count)),
    monthly_watched: monthsBack(ctx.today, 6).map((month) => ({
      month,
      count: all.filter((w) => w.day.startsWith(month)).length,
    })),
    daily_watched: Array.from({ length: 14 }, (_, i) => {
      // Index 0 is 13 days ago and index 13 is today; days without watches are reported as zeros.
      const day = addDays(ctx.today, i - 13);
      return { day, count: days.get(day)?.count ?? 0, minutes: days.get(day)?.minutes ?? 0 };
    }),
    weekly_watched: weeks.map((week) => {
      const inWeek = all.filter((w) => isoWeek(w.day) === week);
      return { week, count: inWeek.length, minutes: inWeek.reduce((s, w) => s + w.ep.runtime, 0) };
    }),
    movies_watched: watchedMovies.length,
    movies_minutes_watched: watchedMovies.reduce((s, m) => s + m.movie.runtime, 0),
    movies_total: movies.length,
    hours_by_year: [...years]
      .filter(([year, mins]) => year >= 1 && mins >= 1)
      .sort((a, b) => a[0] - b[0])
      .map(([year, mins]) => ({ year, minutes: mins, hours: round(mins / 60, 1) })),
    rating_histogram: Array.from({ length: 10 }, (_, i) => ({
      rating: i + 1,
      count: rated.filter((w) => w.rating === i + 1).length,
    })),
  };
}

export function yearReview(ctx: ShapeContext, lib: UserLibrary, year: number): Json {
  // The hyphen closes the year, so only days with exactly this year match.
  const inYear = watches(ctx, lib).filter((w) => w.day.startsWith(`${year}-`));
  const days = perDay(inYear);
  const minutes = inYear.reduce((sum, w) => sum + w.ep.runtime, 0);
  // The day with the most episodes, the earlier one on a tie. It is undefined for a year without
  // watches, and peak_day is then left out of the result.
  const peak = [...days].sort((a, b) => b[1].count - a[1].count || a[0].localeCompare(b[0]))[0];
  const byShow = new Map<number, { show: CatalogShow; episodes: number; minutes: number }>();
  for (const w of inYear) {
    const t = byShow.get(w.show.id) ?? { show: w.show, episodes: 0, minutes: 0 };
    t.episodes += 1;
    t.minutes += w.ep.runtime;
    byShow.set(w.show.id, t);
  }
  const genres = tally(inYear, (w) => w.show.genres);
  // Goes by the current status and the last watch, so a finished show counts in the year it was
  // last watched.
  const finished = [...lib.shows].filter(
    ([, entry]) => entry.status === "finished" && entry.lastWatchedAt?.startsWith(`${year}-`),
  );
  return {
    year,
    episodes_watched: inYear.length,
    hours_watched: round(minutes / 60, 1),
    days_active: days.size,
    shows_active: byShow.size,
    shows_finished: finished.length,
    ...(peak === undefined ? {} : { peak_day: { date: peak[0], count: peak[1].count } }),
    monthly: Array.from({ length: 12 }, (_, i) => {
      const month = `${year}-${String(i + 1).padStart(2, "0")}`;
      return { month, count: inYear.filter((w) => w.day.startsWith(month)).length };
    }),
    top_shows: [...byShow.values()]
      .sort((a, b) => b.episodes - a.episodes || a.show.id - b.show.id)
      .slice(0, 5)
      .map(({ show, episodes, minutes: mins }) => ({
        tvmaze_id: show.id,
        ...names(show.name, ctx.lang),
        poster_url: posterOf(show, ctx),
        episodes,
        minutes_watched: mins,
      })),
    top_genre: genres[0]?.key ?? null,
    top_genres: named(genres, "genre", 5),
    daily_activity: [...days]
      .sort((a, b) => a[0].localeCompare(b[0]))
      .map(([day, d]) => ({ day, count: d.count, minutes: d.minutes })),
  };
}

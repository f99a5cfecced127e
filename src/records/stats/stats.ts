// The rules that guest-mode statistics, the year review and the diary share: when a watched
// episode counts and at which moment, its UTC day, month and ISO-week keys, one spelling per
// genre, runs of active days and the fixed orders of every top list. Plain inputs only.

import { compareText } from "../compareText.ts";
import { parseIsoDateTime } from "../json/dateTime.ts";
import { isDateOnlyCheckinMoment, isDateOnlyCheckinTime } from "../time/checkinTime.ts";

/** A moment as the callers hold it: milliseconds since the epoch or a Date. */
export type Moment = number | Date;

/** A stored time: ISO-8601 text, a Date or milliseconds; absent when nothing was stored. */
export type StoredTime = string | Date | number | null | undefined;

const DAY_MS = 86_400_000;
const NOON_MS = 43_200_000;

function epochMsOf(moment: Moment): number {
  return typeof moment === "number" ? moment : moment.getTime();
}

/** A stored time as milliseconds since the epoch; undefined when absent or unreadable. */
export function readStoredTime(value: StoredTime): number | undefined {
  if (value === null || value === undefined) return undefined;
  const ms = typeof value === "string" ? parseIsoDateTime(value.trim()) : epochMsOf(value);
  return ms !== undefined && Number.isFinite(ms) ? ms : undefined;
}

/**
 * The moment (ms since the epoch) at which a watched episode counts: its recorded-at time, else
 * its watched-at time unless that is the noon-UTC placeholder of a check-in made without a time
 * of day; undefined when neither gives one (the episode then counts on no day).
 */
export function effectiveWatchMoment(
  airdate: string | null | undefined,
  recordedAt: StoredTime,
  watchedAt: StoredTime,
): number | undefined {
  const recorded = readStoredTime(recordedAt);
  if (recorded !== undefined) return recorded;
  const watched = readStoredTime(watchedAt);
  if (watched === undefined) return undefined;
  // Only a time at 12:00:00.000 UTC can be the placeholder: the text tests below are costly
  // and this runs once per watched episode of the library.
  if (((watched % DAY_MS) + DAY_MS) % DAY_MS !== NOON_MS) return watched;
  const placeholder =
    typeof watchedAt === "string"
      ? isDateOnlyCheckinTime(watchedAt, airdate)
      : isDateOnlyCheckinMoment(new Date(watched), airdate);
  return placeholder ? undefined : watched;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** "YYYY-MM-DD" of the moment's UTC calendar date. */
export function utcDayKey(moment: Moment): string {
  const at = new Date(epochMsOf(moment));
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

/** "YYYY-MM" of the moment's UTC date. */
export function utcMonthKey(moment: Moment): string {
  return utcDayKey(moment).slice(0, 7);
}

/** The moment's UTC year. */
export function utcYear(moment: Moment): number {
  return new Date(epochMsOf(moment)).getUTCFullYear();
}

/**
 * Today's key for the runs of active days. The day keys are UTC dates, so today must be the
 * UTC date too: a local "today" west of UTC would be a day behind the key of a check-in made
 * a minute ago and read the current run as 0.
 */
export function statsTodayKey(now: Moment): string {
  return utcDayKey(now);
}

/** ISO-8601 week of the moment's UTC date: "2024-W01", "2020-W53". */
export function isoWeekKey(moment: Moment): string {
  const at = new Date(epochMsOf(moment));
  const midnight = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate());
  const weekday = at.getUTCDay() === 0 ? 7 : at.getUTCDay();
  // Days of UTC midnights differ by whole days, so stepping by 24 hours is exact here.
  const thursday = new Date(midnight + (4 - weekday) * DAY_MS);
  const weekYear = thursday.getUTCFullYear();
  const jan4 = new Date(Date.UTC(weekYear, 0, 4));
  const jan4Weekday = jan4.getUTCDay() === 0 ? 7 : jan4.getUTCDay();
  const firstThursday = jan4.getTime() + (4 - jan4Weekday) * DAY_MS;
  const week = 1 + Math.floor((thursday.getTime() - firstThursday) / (7 * DAY_MS));
  return `${pad(weekYear, 4)}-W${pad(week, 2)}`;
}

function startsCapitalised(label: string): boolean {
  const first = [...label][0];
  if (first === undefined) return false;
  return first === first.toUpperCase() && first !== first.toLowerCase();
}

/** Of two spellings of one genre: the capitalised one, else the longer one, else the first. */
export function chooseGenreLabel(a: string, b: string): string {
  const capA = startsCapitalised(a);
  const capB = startsCapitalised(b);
  if (capA !== capB) return capA ? a : b;
  return b.length > a.length ? b : a;
}

export interface MergedGenres {
  /** Count per display spelling, in the order the genres were first met. */
  readonly counts: ReadonlyMap<string, number>;
  readonly minutes: ReadonlyMap<string, number>;
}

/** Folds genre names that differ only in letter case into one, under one chosen spelling. */
export function mergeGenreSpellings(
  counts: ReadonlyMap<string, number>,
  minutes: ReadonlyMap<string, number>,
): MergedGenres {
  const merged = new Map<string, { label: string; count: number; minutes: number }>();
  for (const [name, count] of counts) {
    const key = name.toLowerCase();
    const entry = merged.get(key);
    const extra = minutes.get(name) ?? 0;
    if (entry === undefined) {
      merged.set(key, { label: name, count, minutes: extra });
    } else {
      entry.label = chooseGenreLabel(entry.label, name);
      entry.count += count;
      entry.minutes += extra;
    }
  }
  const values = [...merged.values()];
  return {
    counts: new Map(values.map((e) => [e.label, e.count])),
    minutes: new Map(values.map((e) => [e.label, e.minutes])),
  };
}

export interface Streaks {
  readonly current: number;
  readonly longest: number;
}

function dayNumberOfKey(key: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isFinite(ms) ? Math.round(ms / DAY_MS) : undefined;
}

function keyOfDayNumber(day: number): string {
  return utcDayKey(day * DAY_MS);
}

/**
 * The current and the longest run of consecutive active days. `todayKey` must be in the same
 * calendar as the day keys (see `statsTodayKey`); the current run may also end yesterday.
 */
export function streakDays(days: Iterable<string>, todayKey: string): Streaks {
  const keys = new Set<string>();
  for (const day of days) {
    const trimmed = day.trim();
    if (trimmed.length >= 10) keys.add(trimmed.slice(0, 10));
  }
  if (keys.size === 0) return { current: 0, longest: 0 };

  const sorted = [...keys].sort();
  let run = 1;
  let best = 1;
  for (let i = 1; i < sorted.length; i++) {
    const previous = dayNumberOfKey(sorted[i - 1] ?? "");
    const day = dayNumberOfKey(sorted[i] ?? "");
    run = previous !== undefined && day !== undefined && day - previous === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  }

  const today = dayNumberOfKey(todayKey.trim().slice(0, 10));
  if (today === undefined) return { current: 0, longest: best };
  let cursor = keys.has(keyOfDayNumber(today)) ? today : today - 1;
  let current = 0;
  while (keys.has(keyOfDayNumber(cursor))) {
    current++;
    cursor--;
  }
  return { current, longest: Math.max(best, current) };
}

// ---- orderings ------------------------------------------------------------------------------
// Text order is plain code-unit order, never the locale's collation, so that every device and
// the server sort alike.

/** Top shows (show id → episode count): most episodes first, then the smaller show id. */
export function compareTopShows(
  a: readonly [showId: number, count: number],
  b: readonly [showId: number, count: number],
): number {
  return b[1] - a[1] || a[0] - b[0];
}

/** Genres and networks (name → count): highest count first, then the name in text order. */
export function compareNamedCounts(
  a: readonly [name: string, count: number],
  b: readonly [name: string, count: number],
): number {
  return b[1] - a[1] || compareText(a[0], b[0]);
}

/** The busiest day (day key → count): the highest count, the earlier day among equals. */
export function pickPeakDay(
  days: Iterable<readonly [day: string, count: number]>,
): { readonly day: string; readonly count: number } | undefined {
  let peak: { day: string; count: number } | undefined;
  for (const [day, count] of days) {
    if (peak === undefined || count > peak.count || (count === peak.count && day < peak.day)) {
      peak = { day, count };
    }
  }
  return peak;
}

/** Diary entries by their moment: newest first. */
export function compareDiaryMoments(a: Moment, b: Moment): number {
  return epochMsOf(b) - epochMsOf(a);
}

/** What the calendar order reads of an entry. */
export interface CalendarOrderFields {
  readonly airdate: string;
  readonly showName: string;
  readonly season: number;
  readonly number?: number | null;
}

/** Calendar entries: air date, then show name, then season, then episode number (none = 0). */
export function compareCalendarEntries(a: CalendarOrderFields, b: CalendarOrderFields): number {
  return (
    compareText(a.airdate, b.airdate) ||
    compareText(a.showName, b.showName) ||
    a.season - b.season ||
    (a.number ?? 0) - (b.number ?? 0)
  );
}

/** What the order of the up-next list's waiting items reads of an item. */
export interface WaitingOrderFields {
  readonly date?: string | null;
  readonly showName: string;
}

/**
 * Waiting items of the guest up-next list: date text (none first), then show name with its
 * letter case (the stored order; the screen sorts its own way).
 */
export function compareLocalWaitingItems(a: WaitingOrderFields, b: WaitingOrderFields): number {
  return compareText(a.date ?? "", b.date ?? "") || compareText(a.showName, b.showName);
}

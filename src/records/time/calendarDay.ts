// Calendar-day texts ("2024-05-31"): local days written with fixed widths, so that comparing two
// texts compares the days. Whether an episode has aired is decided on these texts alone. Days
// move by whole days on the calendar, never by 24-hour steps, which slip across clock changes.

import { parseIsoDateTime } from "../json/dateTime.ts";

/** A calendar-day text, "YYYY-MM-DD". */
export type CalendarDay = string;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** The day of a date from its own local year, month and day (no time-zone conversion). */
export function formatIsoDate(date: Date): CalendarDay {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Today's local day for the moment a clock gave (a Date or milliseconds since the epoch). */
export function todayIsoDate(now: Date | number): CalendarDay {
  return formatIsoDate(new Date(now));
}

/**
 * The local day of a moment written as ISO-8601 text (a zone moves it to the phone's zone); a
 * text that does not read as one gives its first 10 characters, or itself when shorter.
 */
export function calendarDayText(text: string): CalendarDay {
  const moment = parseIsoDateTime(text);
  if (moment !== undefined) return formatIsoDate(new Date(moment));
  return text.length < 10 ? text : text.slice(0, 10);
}

/** Aired when the air day is present, not empty and not later than today, in text order. */
export function hasEpisodeAired(airdate: string | undefined, today: CalendarDay): boolean {
  if (airdate === undefined || airdate === "") return false;
  return airdate <= today;
}

/** A calendar day taken apart, for arithmetic on the calendar. */
export interface DayParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function isValidCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The first 10 characters of a trimmed text read as a calendar day, or none. */
export function dayOfDateText(text: string | null | undefined): DayParts | null {
  const t = (text ?? "").trim();
  if (t.length < 10) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isValidCalendarDay(year, month, day) ? { year, month, day } : null;
}

export function formatCalendarDay(day: DayParts): CalendarDay {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day `days` calendar days after (or before) the given one. */
export function shiftCalendarDay(day: DayParts, days: number): DayParts {
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The day text `days` days after the day a text starts with; none when it reads as no day. */
export function shiftDayText(text: string, days: number): string | null {
  const day = dayOfDateText(text);
  return day ? formatCalendarDay(shiftCalendarDay(day, days)) : null;
}

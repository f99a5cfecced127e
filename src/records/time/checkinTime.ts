// Check-ins recorded with a day but no time of day (a catch-up, an import) carry 12:00:00 UTC
// of that day. The writer of that placeholder and the test that recognises it live together so
// the two can never disagree.

import { parseIsoDateTime } from "../json/dateTime.ts";
import { dayOfDateText } from "./calendarDay.ts";

/** Digits after the seconds' point: the shared parser keeps milliseconds only. */
const secondFraction = /\d{2}:\d{2}:\d{2}[.,](\d+)/;

/**
 * True when the time is exactly 12:00:00 UTC and, given a readable reference day (the
 * episode's air date), falls on that day.
 */
export function isDateOnlyCheckinTime(text: string, referenceDay?: string | null): boolean {
  const trimmed = text.trim();
  const epochMs = parseIsoDateTime(trimmed);
  if (epochMs === undefined) return false;
  // 12:00:00.000001 is a real time of day, not the placeholder.
  if (!/^0*$/.test(secondFraction.exec(trimmed)?.[1] ?? "")) return false;
  const at = new Date(epochMs);
  if (
    at.getUTCHours() !== 12 ||
    at.getUTCMinutes() !== 0 ||
    at.getUTCSeconds() !== 0 ||
    at.getUTCMilliseconds() !== 0
  ) {
    return false;
  }
  const day = dayOfDateText(referenceDay);
  if (!day) return true;
  return (
    at.getUTCFullYear() === day.year &&
    at.getUTCMonth() + 1 === day.month &&
    at.getUTCDate() === day.day
  );
}

/** Same test on a moment already read (a stored watch time). */
export function isDateOnlyCheckinMoment(at: Date, referenceDay?: string | null): boolean {
  return isDateOnlyCheckinTime(at.toISOString(), referenceDay);
}

/**
 * The watch time a batch check-in stores: the air day's placeholder (12:00 UTC) when the air
 * date reads as a day, else now.
 */
export function batchWatchedAt(airdate: string | null | undefined, now: Date): Date {
  const day = dayOfDateText(airdate);
  return day ? new Date(Date.UTC(day.year, day.month - 1, day.day, 12)) : now;
}

// Check-ins recorded with a day but no time of day (a catch-up, an import) carry 12:00:00 UTC
// of that day. The writer of that placeholder and the test that recognises it live together so
// the two can never disagree.

import { dayOfDateText, isValidCalendarDay } from "./dayText.ts";

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface ParsedMoment {
  readonly epochMs: number;
  /** Digits after the second's point are all zero (or absent). */
  readonly wholeSecond: boolean;
}

function parseIsoMoment(text: string): ParsedMoment | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!isValidCalendarDay(y, mo, d)) return null;
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  if (h > 23 || mi > 59 || s > 59) return null;
  const fraction = m[7] ?? "";
  const ms = Number(`${fraction}000`.slice(0, 3));
  const zone = m[8];
  let epochMs: number;
  if (zone === undefined) {
    // No zone: a local time, as the app's own texts without an offset are.
    epochMs = new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  } else {
    let offsetMin = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    epochMs = Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMin * 60_000;
  }
  return { epochMs, wholeSecond: /^0*$/.test(fraction) };
}

/**
 * True when the time is exactly 12:00:00 UTC and, given a readable reference day (the
 * episode's air date), falls on that day.
 */
export function isDateOnlyCheckinTime(text: string, referenceDay?: string | null): boolean {
  const moment = parseIsoMoment(text.trim());
  if (!moment?.wholeSecond) return false;
  const at = new Date(moment.epochMs);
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

// The one parser of ISO-8601 date-time and calendar-day texts from outside, and the writer of
// date-times. A text without a zone (a bare day included) is a local time, never UTC midnight,
// so "2024-05-31" stays May 31st wherever the phone is.

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return (monthLengths[month - 1] ?? 0) + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Parses an ISO-8601 date-time ("2024-05-31T10:00:00+03:00", "...Z", "2024-05-31T10:00",
 * "2024-05-31") into milliseconds since the epoch. A text without a zone is read as local time.
 * Gives undefined for anything else, out-of-range parts included (no rolling over of Feb 30th).
 */
export function parseIsoDateTime(text: string): number | undefined {
  const m = isoPattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = Number((m[7] ?? "").padEnd(3, "0").slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day); // years below 100 would otherwise mean 19xx
    return local.getTime();
  }
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis));
  utc.setUTCFullYear(year, month - 1, day);
  const offset = (m[9] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return utc.getTime() - offset;
}

/** Lenient date-time: a non-empty text that parses gives its time; anything else undefined. */
export function readDateTime(value: unknown): number | undefined {
  return typeof value === "string" ? parseIsoDateTime(value) : undefined;
}

/** The local calendar day of a "YYYY-MM-DD" text, at local midnight; undefined when malformed. */
export function parseCalendarDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const time = parseIsoDateTime(text);
  return time === undefined ? undefined : new Date(time);
}

/** A date-time written as ISO-8601 text in UTC ("2024-05-31T07:00:00.000Z"). */
export function formatIsoDateTimeUtc(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

// Shows marked "watching" but left untouched for 60 calendar days or more: the day count on
// local dates (never 24-hour steps, which slip across a clock change), the age of the last
// check-in, the fingerprint of a set that the user dismissed, and the order of the pause sheet.
import { compareText } from "#src/records/compareText.ts";
import { formatIsoDateTimeUtc } from "#src/records/json/dateTime.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { isDateOnlyCheckinTime } from "#src/records/time/checkinTime.ts";

/** The stale threshold, in calendar days. */
export const staleAfterDays = 60;

const dayMs = 24 * 60 * 60 * 1000;

/** The calendar days from the local date of `at` to the local date of `now` (both in ms). */
export function calendarDaysBetween(at: number, now: number): number {
  const dayNumber = (ms: number) => {
    const date = new Date(ms);
    return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / dayMs;
  };
  return dayNumber(now) - dayNumber(at);
}

/** A check-in kept with a day but no time of day (12:00:00 UTC) tells no age. */
function isDateOnlyMoment(ms: number): boolean {
  return isDateOnlyCheckinTime(formatIsoDateTimeUtc(ms));
}

export function isStaleWatchingShow(
  show: Pick<LibraryShowSummary, "addedAt" | "lastWatchedAt" | "userStatus">,
  now: number,
): boolean {
  if (show.userStatus !== "watching") return false;
  if (show.lastWatchedAt === undefined) {
    return show.addedAt !== undefined && calendarDaysBetween(show.addedAt, now) >= staleAfterDays;
  }
  if (isDateOnlyMoment(show.lastWatchedAt)) return true;
  return calendarDaysBetween(show.lastWatchedAt, now) >= staleAfterDays;
}

/** Days since the last check-in; none without one or with a day-only one. */
export function daysSinceLastCheckin(lastWatchedAt: number | undefined, now: number) {
  if (lastWatchedAt === undefined || isDateOnlyMoment(lastWatchedAt)) return undefined;
  return calendarDaysBetween(lastWatchedAt, now);
}

/** The ids sorted ascending and joined with ","; none gives "". */
export function staleShowsFingerprint(ids: Iterable<number>): string {
  return [...ids].sort((a, b) => a - b).join(",");
}

/** Shows without a check-in first (by name), then the oldest check-in first. */
export function sortByLastCheckin(
  a: Pick<LibraryShowSummary, "lastWatchedAt" | "name">,
  b: Pick<LibraryShowSummary, "lastWatchedAt" | "name">,
): number {
  if (a.lastWatchedAt === undefined && b.lastWatchedAt === undefined) {
    return compareText(a.name, b.name);
  }
  if (a.lastWatchedAt === undefined) return -1;
  if (b.lastWatchedAt === undefined) return 1;
  return a.lastWatchedAt - b.lastWatchedAt;
}

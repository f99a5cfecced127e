// Shows marked "watching" but left untouched for 60 calendar days or more: the day count on
// local dates (never 24-hour steps, which slip across a clock change), the age of the last
// check-in, the fingerprint of a set that the user dismissed, and the order of the pause sheet.
import { compareText } from "#src/records/compareText.ts";
import { formatIsoDateTimeUtc } from "#src/records/json/dateTime.ts";
import { type LibraryShowSummary, lastWatchedText } from "#src/records/libraryShowSummary.ts";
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

type LastCheckin = Pick<LibraryShowSummary, "lastWatchedAt" | "lastWatchedAtText">;

/**
 * A check-in kept with a day but no time of day (12:00:00 UTC) tells no age. The server's own
 * text decides where it was kept: milliseconds alone would take 12:00:00.000123 for noon.
 */
function isDateOnlyLastCheckin(show: LastCheckin & { readonly lastWatchedAt: number }): boolean {
  return isDateOnlyCheckinTime(lastWatchedText(show) ?? formatIsoDateTimeUtc(show.lastWatchedAt));
}

export function isStaleWatchingShow(
  show: LastCheckin & Pick<LibraryShowSummary, "addedAt" | "userStatus">,
  now: number,
): boolean {
  if (show.userStatus !== "watching") return false;
  const { lastWatchedAt } = show;
  if (lastWatchedAt === undefined) {
    return show.addedAt !== undefined && calendarDaysBetween(show.addedAt, now) >= staleAfterDays;
  }
  if (isDateOnlyLastCheckin({ ...show, lastWatchedAt })) return true;
  return calendarDaysBetween(lastWatchedAt, now) >= staleAfterDays;
}

/** Days since the last check-in; none without one or with a day-only one. */
export function daysSinceLastCheckin(show: LastCheckin, now: number): number | undefined {
  const { lastWatchedAt } = show;
  if (lastWatchedAt === undefined || isDateOnlyLastCheckin({ ...show, lastWatchedAt })) {
    return undefined;
  }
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

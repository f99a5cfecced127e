// The check-in grid of a year: weeks as columns from Monday to Sunday, the tint of a day by its
// share of the busiest day, and the scroll offset that brings the latest activity into view.
import {
  shiftCalendarDay as addDays,
  type DayParts,
  dayOfDateText,
  formatCalendarDay,
} from "#src/records/time/calendarDay.ts";

export const gridColumnWidth = 15;
const maxColumns = 61;

/** Seven slots, Monday first; a slot outside the year holds nothing. */
export type GridWeek = readonly (string | undefined)[];

function weekdayOf(day: DayParts): number {
  // 1 = Monday … 7 = Sunday.
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return weekday === 0 ? 7 : weekday;
}

/** The Monday on or before 1 January. */
export function gridStart(year: number): DayParts {
  const first = { year, month: 1, day: 1 };
  return addDays(first, -(weekdayOf(first) - 1));
}

export function gridWeeks(year: number): GridWeek[] {
  const last = addDays({ year, month: 12, day: 31 }, 6);
  const lastKey = formatCalendarDay(last);
  const weeks: GridWeek[] = [];
  let monday = gridStart(year);
  while (formatCalendarDay(monday) <= lastKey && weeks.length < maxColumns) {
    const slots: (string | undefined)[] = [];
    for (let i = 0; i < 7; i++) {
      const day = addDays(monday, i);
      slots.push(day.year === year ? formatCalendarDay(day) : undefined);
    }
    weeks.push(slots);
    monday = addDays(monday, 7);
  }
  return weeks;
}

/** The tint's strength, 0 for the empty-day colour; a quiet day still shows (at least 0.15). */
export function cellStrength(count: number, max: number): number | undefined {
  if (count < 1) return undefined;
  if (max <= 0) return 0;
  return Math.min(1, Math.max(0.15, count / max));
}

function daysBetween(from: DayParts, to: DayParts): number {
  const ms =
    Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day);
  return Math.round(ms / 86_400_000);
}

/**
 * Where the grid opens: the week of the latest active day, or of today (UTC) in the current
 * year, 80 pixels in from the left edge; a past year without activity opens at its end.
 */
export function gridScrollOffset(
  year: number,
  days: readonly string[],
  todayUtc: string,
  maxOffset: number,
): number {
  let target: string | undefined;
  if (days.length > 0) target = [...days].sort().at(-1);
  else if (todayUtc.slice(0, 4) === String(year)) target = todayUtc;
  const parts = target === undefined ? null : dayOfDateText(target);
  if (parts === null) return maxOffset;
  const weeks = Math.trunc(daysBetween(gridStart(year), parts) / 7);
  return Math.min(maxOffset, Math.max(0, weeks * gridColumnWidth - 80));
}

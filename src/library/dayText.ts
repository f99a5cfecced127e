// Calendar days as "YYYY-MM-DD" texts: reading the day at the start of a text, and moving a
// day by whole days on the calendar (never by 24-hour steps, which slip across clock changes).

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function isValidCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The first 10 characters of a trimmed text read as a calendar day, or none. */
export function dayOfDateText(text: string | null | undefined): CalendarDay | null {
  const t = (text ?? "").trim();
  if (t.length < 10) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t.slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return isValidCalendarDay(year, month, day) ? { year, month, day } : null;
}

export function formatCalendarDay(day: CalendarDay): string {
  const pad = (n: number, w: number) => String(n).padStart(w, "0");
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** The day `days` calendar days after (or before) the given one. */
export function shiftCalendarDay(day: CalendarDay, days: number): CalendarDay {
  const at = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The day text `days` days after the day a text starts with; none when it reads as no day. */
export function shiftDayText(text: string, days: number): string | null {
  const day = dayOfDateText(text);
  return day ? formatCalendarDay(shiftCalendarDay(day, days)) : null;
}

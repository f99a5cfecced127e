// Calendar-day texts ("2024-05-31"): local days written with fixed widths, so that comparing two
// texts compares the days. Whether an episode has aired is decided on these texts alone.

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

/** Aired when the air day is present, not empty and not later than today, in text order. */
export function hasEpisodeAired(airdate: string | undefined, today: CalendarDay): boolean {
  if (airdate === undefined || airdate === "") return false;
  return airdate <= today;
}

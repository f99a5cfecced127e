// The calendar tab's badge: how many airings of the next 180 days still have their reminders
// on, among the shows of the user's streaming services, and how the tab shows that count.
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { TextPair } from "#src/records/language/languageValue.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";
import {
  type CalendarDay,
  dayOfDateText,
  formatCalendarDay,
  shiftDayText,
} from "#src/records/time/calendarDay.ts";

/** Today and the 179 days after it count, both ends included. */
const badgeDays = 179;

export function calendarBadgeCount(
  entries: readonly CalendarEntry[] | undefined,
  selection: StreamingSelection,
  mutedShowIds: ReadonlySet<number>,
  today: CalendarDay,
): number {
  if (!entries) return 0;
  const last = shiftDayText(today, badgeDays);
  if (last === null) return 0;
  return entries.filter((entry) => {
    if (!filterStreamingServices(entry.networkName, selection)) return false;
    if (mutedShowIds.has(entry.showTvmazeId)) return false;
    const day = dayOfDateText(entry.airdate);
    if (day === null) return false;
    const text = formatCalendarDay(day);
    return text >= today && text <= last;
  }).length;
}

/** The badge's text; null when no badge is shown (nothing counted, or the calendar is open). */
export function calendarBadgeLabel(count: number, calendarOpen: boolean): string | null {
  if (count < 1 || calendarOpen) return null;
  return count < 100 ? String(count) : "99+";
}

export function calendarTooltip(count: number): TextPair {
  if (count < 1) return { ru: "Календарь", en: "Calendar" };
  if (count === 1) {
    return {
      ru: "1 эфир в календаре без выкл. напоминаний",
      en: "1 calendar airing with reminders on",
    };
  }
  return {
    ru: `${count} эфиров в календаре без выкл. напоминаний`,
    en: `${count} calendar airings with reminders on`,
  };
}

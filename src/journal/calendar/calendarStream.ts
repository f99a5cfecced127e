// The calendar as a stream: the cached copy at once, then the current mode's answer (stored),
// or after a failure the cached copy again, marked as from the cache. Every list given out is
// first completed with the known next airings and handed to the reminders.
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { type EnrichmentSources, enrichCalendarEntries } from "./nextAirings.ts";

export interface CalendarStreamParts extends EnrichmentSources {
  readCachedCalendar(): Promise<CalendarEntry[] | null>;
  writeCachedCalendar(entries: readonly CalendarEntry[]): Promise<void>;
  fetchCalendar(): Promise<CachedResult<CalendarEntry[]>>;
  /** Schedules the reminders from a list; its failures are ignored. */
  scheduleReminders(entries: readonly CalendarEntry[]): Promise<void>;
}

async function cachedCalendar(parts: CalendarStreamParts): Promise<CalendarEntry[] | null> {
  try {
    return await parts.readCachedCalendar();
  } catch {
    return null;
  }
}

async function completed(
  parts: CalendarStreamParts,
  entries: CalendarEntry[],
  schedule: boolean,
): Promise<CalendarEntry[]> {
  const enriched = await enrichCalendarEntries(entries, parts);
  if (schedule) {
    try {
      await parts.scheduleReminders(enriched);
    } catch {
      // Reminders that could not be scheduled wait for the next run.
    }
  }
  return enriched;
}

export async function* calendarProviderStream(
  parts: CalendarStreamParts,
): AsyncGenerator<CachedResult<CalendarEntry[]>, void, undefined> {
  const cached = await cachedCalendar(parts);
  if (cached) yield { data: await completed(parts, cached, true), fromCache: false };
  let fresh: CachedResult<CalendarEntry[]>;
  try {
    fresh = await parts.fetchCalendar();
  } catch (failure) {
    const fallback = cached ?? (await cachedCalendar(parts));
    if (!fallback) throw failure;
    yield { data: await completed(parts, fallback, false), fromCache: true };
    return;
  }
  try {
    await parts.writeCachedCalendar(fresh.data);
  } catch {
    // The list is shown even when it could not be kept.
  }
  yield { data: await completed(parts, fresh.data, true), fromCache: fresh.fromCache };
}

// Where the calendar's airings come from: in account mode the server's "/library/calendar"
// (stored as the cached copy, which stands in when the server cannot be reached), in guest mode
// the guest library's episodes of today … today + 179 days. The mode is read on every fetch.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import { episodesAiredBetween } from "#src/db/rowConditions.ts";
import { trackedEpisodes, trackedShows } from "#src/db/schema.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { type CalendarEntry, calendarEntryFromJson } from "#src/records/calendarEntry.ts";
import { compareText } from "#src/records/compareText.ts";
import { episodeFromLocalRow } from "#src/records/episode.ts";
import { isJsonObject, JsonTypeError } from "#src/records/json/fieldReaders.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { lastCalendarDay } from "./nextAirings.ts";

export const calendarPath = "/library/calendar";
/** The days the server is asked for: today and the 179 after it. */
export const calendarRequestDays = 180;
export const calendarReceiveTimeoutMs = 45_000;
export const calendarSendTimeoutMs = 20_000;

export interface CalendarCache {
  readCachedCalendar(): Promise<CalendarEntry[] | null>;
  writeCachedCalendar(entries: readonly CalendarEntry[]): Promise<void>;
}

export interface CalendarSources {
  readonly client: ApiClient;
  readonly cache: CalendarCache;
  readonly local: Pick<LocalLibraryRepository, "ensureSnapshotImported">;
  readonly localDatabase: LocalStatements;
  isGuestMode(): Promise<boolean>;
  today(): CalendarDay;
  /** Warms the poster cache; does not wait. */
  prefetchPosters(addresses: readonly (string | undefined)[]): void;
}

/** Reads the server's answer, a list of calendar entries. */
export function calendarFromAnswer(data: unknown, today: CalendarDay): CalendarEntry[] {
  if (!Array.isArray(data)) throw new JsonTypeError("calendar", "list", data);
  return data.map((item) => {
    if (!isJsonObject(item)) throw new JsonTypeError("calendar entry", "object", item);
    return calendarEntryFromJson(item, today);
  });
}

/** The airings of the current mode's source. */
export async function fetchCalendar(
  sources: CalendarSources,
): Promise<CachedResult<CalendarEntry[]>> {
  if (await sources.isGuestMode()) {
    return { data: await computeLocalCalendar(sources), fromCache: false };
  }
  return fetchServerCalendar(sources);
}

/** The server's airings, stored; the stored copy when the server cannot be reached. */
export async function fetchServerCalendar(
  sources: Pick<CalendarSources, "client" | "cache" | "today" | "prefetchPosters">,
): Promise<CachedResult<CalendarEntry[]>> {
  try {
    const answer = await sources.client.get(calendarPath, {
      query: { days: calendarRequestDays },
      receiveTimeoutMs: calendarReceiveTimeoutMs,
      sendTimeoutMs: calendarSendTimeoutMs,
    });
    const entries = calendarFromAnswer(answer.data, sources.today());
    await sources.cache.writeCachedCalendar(entries);
    sources.prefetchPosters(entries.map((entry) => entry.posterUrl));
    return { data: entries, fromCache: false };
  } catch (failure) {
    if (!isTransientHttpError(failure)) throw failure;
    const cached = await sources.cache.readCachedCalendar();
    if (cached === null) throw failure;
    return { data: cached, fromCache: true };
  }
}

const hiddenStatuses = new Set(["stopped", "paused", "finished"]);

/**
 * The guest library's airings from today to today + 179 (both included) of shows not stopped,
 * paused or finished, numbered episodes of season 1 on only; sorted by day, show name, season
 * and number. Any failure gives an empty list.
 */
export async function computeLocalCalendar(
  sources: Pick<CalendarSources, "local" | "localDatabase" | "today">,
): Promise<CalendarEntry[]> {
  try {
    await sources.local.ensureSnapshotImported();
    const today = sources.today();
    const db = sources.localDatabase;
    const shows = new Map(
      (await db.select(trackedShows))
        .filter((show) => !hiddenStatuses.has(show.userStatus))
        .map((show) => [show.tvmazeId, show]),
    );
    const rows = await db.select(trackedEpisodes, {
      where: episodesAiredBetween(today, lastCalendarDay(today)),
    });
    const entries: CalendarEntry[] = [];
    for (const row of rows) {
      const show = shows.get(row.showId);
      if (!show || row.number === null || row.season < 1 || !row.airdate) continue;
      entries.push({
        airdate: row.airdate,
        showTvmazeId: show.tvmazeId,
        showName: show.name,
        showNameRu: show.nameRu ?? undefined,
        posterUrl: show.posterUrl ?? undefined,
        networkName: show.networkName ?? undefined,
        episode: episodeFromLocalRow(row, today),
      });
    }
    return entries.sort(
      (a, b) =>
        compareText(a.airdate, b.airdate) ||
        compareText(a.showName, b.showName) ||
        a.episode.season - b.episode.season ||
        (a.episode.number ?? 0) - (b.episode.number ?? 0),
    );
  } catch {
    return [];
  }
}

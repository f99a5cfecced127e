// The calendar as values of the state container: the stream the calendar value runs (cached
// copy, then the current mode's airings, completed with the known next airings), the chosen
// filter chip and its change, the library's statuses by show, and the feed address.
import { atom } from "jotai";
import { atomWithRefresh, unwrap } from "jotai/utils";
import { libraryShowsProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { authStateAtom } from "#src/net/account/state.ts";
import { libraryEnrichmentValue } from "#src/net/catalog/state.ts";
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import { serverBaseUrlValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { prefetchPosterImages } from "#src/records/images/imageCaches.ts";
import { imageCachesAtom } from "#src/records/images/state.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { reminderSchedulerProvider } from "#src/records/state/reminders.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import type { OpenStream } from "#src/records/values/keepAliveStream.ts";
import { calendarFeedAddress, fetchCalendarFeedToken } from "../calendar/calendarFeed.ts";
import {
  type CalendarFilter,
  loadCalendarFilter,
  saveCalendarFilter,
} from "../calendar/calendarFilter.ts";
import { fetchCalendar } from "../calendar/calendarSources.ts";
import { calendarProviderStream } from "../calendar/calendarStream.ts";

const noNextEpisodes: ReadonlyMap<number, TvmazeNextEpisode> = new Map();

/**
 * Whether the library has given a list. The calendar runs again once it has: its next airings
 * are found for the library's shows, which load beside the calendar at the start.
 */
const libraryKnownAtom = atom((get) => get(libraryShowsProvider).data !== undefined);

/** The calendar value's stream; the app puts it under the calendar value with the data layer. */
export const openCalendarStream: OpenStream<CachedResult<CalendarEntry[]>> = (get) => {
  const repository = get(serverLibraryRepositoryAtom);
  const clock = get(clockAtom);
  const images = get(imageCachesAtom);
  const scheduler = get(reminderSchedulerProvider);
  get(libraryKnownAtom);
  const cache = repository.cacheStore;
  const today = () => todayIsoDate(clock.now());
  return (run) =>
    calendarProviderStream({
      readCachedCalendar: () => cache.readCachedCalendar(),
      writeCachedCalendar: (entries) => cache.writeCachedCalendar(entries),
      fetchCalendar: () =>
        fetchCalendar({
          client: repository.client,
          cache,
          local: repository.localRepository,
          localDatabase: repository.localDatabase,
          isGuestMode: () => repository.isGuestMode(),
          today,
          prefetchPosters: (addresses) => prefetchPosterImages(images, addresses),
        }),
      scheduleReminders: (entries) => scheduler.scheduleReminders(entries),
      readNextEpisodes: async () => (await run.peek(libraryEnrichmentValue)) ?? noNextEpisodes,
      currentLibrary: () => run.peek(libraryShowsProvider)?.data?.data,
      today,
    });
};

const storedFilterAtom = atomWithRefresh((get): Promise<CalendarFilter> => {
  const { preferences } = get(platformAtom);
  return loadCalendarFilter(preferences, () => readGuestModeFlag(preferences)).catch(
    (): CalendarFilter => "all",
  );
});

const loadedFilterAtom = unwrap(storedFilterAtom, (previous): CalendarFilter => previous ?? "all");

/** A chip chosen since the stored filter was last read; it belongs to that read. */
const chosenFilterAtom = atom<{
  readonly filter: CalendarFilter;
  readonly read: Promise<CalendarFilter>;
} | null>(null);

/** The chosen chip: "all" at once, then the stored one ("all" in guest mode), then the user's. */
export const calendarFilterNotifier = atom((get): CalendarFilter => {
  const read = get(storedFilterAtom);
  const chosen = get(chosenFilterAtom);
  if (chosen && chosen.read === read) return chosen.filter;
  return get(loadedFilterAtom);
});

/** Reads the stored filter again (a change of mode resets it). */
export const refreshCalendarFilterAtom = atom(null, (_get, set) => set(storedFilterAtom));

export const setCalendarFilter = atom(null, async (get, set, filter: CalendarFilter) => {
  await saveCalendarFilter(get(platformAtom).preferences, filter);
  set(chosenFilterAtom, { filter, read: get(storedFilterAtom) });
});

const noShows: readonly LibraryShowSummary[] = [];

/** The library's shows as the calendar reads them: an empty list until they are known. */
export const calendarLibraryShowsAtom = atom(
  (get): readonly LibraryShowSummary[] => get(libraryShowsProvider).data?.data ?? noShows,
);

/** Each library show's status by show id. */
export const libraryStatusesAtom = atom(
  (get) => new Map(get(calendarLibraryShowsAtom).map((show) => [show.tvmazeId, show.userStatus])),
);

/** The feed address for this account, or none (the caller then shows the sign-in message). */
export const calendarFeedAddressAtom = atom(null, (get): Promise<string | undefined> => {
  const repository = get(serverLibraryRepositoryAtom);
  return calendarFeedAddress({
    isAuthenticated: () => get(authStateAtom).status === "authenticated",
    fetchFeed: () => fetchCalendarFeedToken(repository.client, () => repository.isGuestMode()),
    baseUrl: () => get(serverBaseUrlValue),
  });
});

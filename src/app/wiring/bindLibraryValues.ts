// Puts the library's values where the account state and the catalog expect them: the calendar's
// stream under its value and its filter's refresh, the views an account change (or a show's
// removal) invalidates, the list the library's next episodes are found for, and the follow-up
// of each show-details value (names into the cached copies, then the library values refreshed;
// the cached queue stays, as a details value changes nothing on the server).
import { atom } from "jotai";
import { openCalendarStream, refreshCalendarFilterAtom } from "#src/journal/state/calendar.ts";
import {
  calendarContentAtom,
  calendarProvider,
  libraryShowsProvider,
  moviesProvider,
} from "#src/library/state/libraryValues.ts";
import {
  libraryViewsRefreshAtom,
  serverLibraryRepositoryAtom,
} from "#src/library/state/repository.ts";
import { calendarFilterRefreshSourceAtom, viewRefreshersAtom } from "#src/net/account/state.ts";
import { libraryShowsForEnrichmentAtom, showDetailsFollowUpAtom } from "#src/net/catalog/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { upNextProvider } from "#src/queue/state/upNext.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { refreshLibraryViewsIn } from "./accountData.ts";
import { invalidateLibraryProviders } from "./libraryRefresh.ts";

const noShows: readonly LibraryShowSummary[] = [];

/** The library's shows as they stand now, for the next-episode look-up. */
export const libraryShowListAtom = atom(
  (get): readonly LibraryShowSummary[] => get(libraryShowsProvider).data?.data ?? noShows,
);

export function bindLibraryValues(store: AppStore): void {
  store.set(calendarContentAtom, { open: openCalendarStream });
  store.set(calendarFilterRefreshSourceAtom, {
    refresh: () => store.set(refreshCalendarFilterAtom),
  });
  store.set(viewRefreshersAtom, {
    ...store.get(viewRefreshersAtom),
    upNext: () => store.set(upNextProvider),
    calendar: () => store.set(calendarProvider),
    libraryShows: () => store.set(libraryShowsProvider),
    movies: () => store.set(moviesProvider),
  });
  store.set(libraryViewsRefreshAtom, {
    refresh: (showId) => refreshLibraryViewsIn(store, showId),
  });
  store.set(libraryShowsForEnrichmentAtom, { shows: libraryShowListAtom });
  store.set(showDetailsFollowUpAtom, {
    run: async (show) => {
      try {
        await store.get(serverLibraryRepositoryAtom).cacheStore.fillLocalizedNamesFromShow(show);
      } finally {
        store.set(invalidateLibraryProviders);
      }
    },
  });
}

// The account holder's work on the phone's data: the move of a guest library into an account,
// the clearing of the guest library and the cached answers, the offline queue's replay, and
// the data views an account change rebuilds. Loaded with the data layer when first needed, so
// that the sign-in screen carries none of it.
import {
  clearLocalLibrary,
  type GuestMoveParts,
  moveGuestLibraryAfterSignIn,
} from "#src/db/local/guestMove.ts";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { addShowToList, createLibraryList, fetchListDetail } from "#src/journal/lists.ts";
import {
  listDetailProvider,
  listSourcesAtom,
  userListsProvider,
} from "#src/journal/state/lists.ts";
import {
  LIBRARY_MOVIES_PATH,
  LIBRARY_SHOWS_PATH,
  librarySummariesFromAnswer,
  readJsonList,
} from "#src/library/repository/sources.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { pendingOpsCount, pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { viewRefreshersAtom } from "#src/net/account/state.ts";
import { refreshLibraryViews, type ViewRefreshers } from "#src/net/account/viewRefresh.ts";
import { showDetailsValue } from "#src/net/catalog/state.ts";
import { describeAuthError } from "#src/net/failureMessages.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { httpClientValue } from "#src/net/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { asJsonObject, isJsonObject } from "#src/records/json/fieldReaders.ts";
import { languageValueProvider } from "#src/records/language/state.ts";
import { libraryMovieFromJson } from "#src/records/movie.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { productEventReporterProvider } from "#src/services/state.ts";
import { clearAllEpisodeOverridesAtom } from "#src/titles/state/watchOverrides.ts";

/** The views of this store, with the lists and list details that exist already. */
export function viewsOf(store: AppStore): ViewRefreshers {
  const views = store.get(viewRefreshersAtom);
  return {
    ...views,
    pendingCount: () => {
      views.pendingCount?.();
      store.set(pendingOpsCount);
    },
    showDetails: (showId) => {
      views.showDetails?.(showId);
      const open = [...showDetailsValue.getParams()];
      const ids = showId === undefined ? open : open.filter((id) => id === showId);
      // A new stream that fails shows its failure on its page, not here.
      for (const id of ids) store.set(showDetailsValue(id));
      // Every show at once is an account change: the pages' watched marks were another's.
      if (showId === undefined) store.set(clearAllEpisodeOverridesAtom);
    },
    lists: () => {
      views.lists?.();
      store.set(userListsProvider);
    },
    listDetails: () => {
      views.listDetails?.();
      for (const id of listDetailProvider.getParams()) store.set(listDetailProvider(id));
    },
  };
}

function guestMoveParts(store: AppStore): GuestMoveParts {
  const lists = store.get(listSourcesAtom);
  const reporter = store.get(productEventReporterProvider);
  return {
    local: store.get(localLibraryRepositoryAtom),
    db: store.get(localDatabaseProvider),
    preferences: store.get(platformAtom).preferences,
    clock: store.get(clockAtom),
    language: () => store.get(languageValueProvider),
    logEvent: (name, properties) =>
      void reporter.logProductEvent(name, "mobile", properties ? { properties } : {}),
    describeFailure: (error, language) =>
      describeAuthError(error, error instanceof Error ? error.message : String(error), language),
    server: {
      async importLibrary(payload) {
        const answer = await store.get(httpClientValue).client.post("/library/import", payload);
        if (!isJsonObject(answer.data)) throw new TypeError("the import answer is not an object");
        return answer.data;
      },
      createList: async (name) => (await createLibraryList(lists, name)).id,
      addShowToList: async (listId, showId) => {
        await addShowToList(lists, listId, showId);
      },
      async libraryIds() {
        const client = store.get(httpClientValue).client;
        const today = todayIsoDate(store.get(clockAtom).now());
        const shows = librarySummariesFromAnswer(
          (await client.get(LIBRARY_SHOWS_PATH)).data,
          today,
        );
        const movies = readJsonList(
          (await client.get(LIBRARY_MOVIES_PATH)).data,
          "library movies",
          (item) => libraryMovieFromJson(asJsonObject(item, "library movie")),
        );
        return { shows: shows.map((s) => s.tvmazeId), movies: movies.map((m) => m.id) };
      },
      async listShowIds(listId) {
        try {
          return (await fetchListDetail(lists, listId)).shows.map((show) => show.tvmazeId);
        } catch (error) {
          if (error instanceof HttpFailure && error.answer?.status === 404) return null;
          throw error;
        }
      },
    },
  };
}

/** The guest library moved into the signed-in account: the move's notice, or none. */
export function moveGuestLibrary(store: AppStore): Promise<string | null> {
  return moveGuestLibraryAfterSignIn(guestMoveParts(store));
}

export function clearGuestLibrary(store: AppStore): Promise<void> {
  return clearLocalLibrary({
    db: store.get(localDatabaseProvider),
    preferences: store.get(platformAtom).preferences,
  });
}

/** Every cached server answer goes, the ETag cache's memory entries among them. */
export async function clearAllCacheEntries(store: AppStore): Promise<void> {
  store.get(httpClientValue).etagStore.clearMemory();
  await store.get(cacheStoreProvider).clearAllCacheEntries();
}

export function replayPendingOps(store: AppStore): Promise<unknown> {
  return store.get(serverLibraryRepositoryAtom).replayPendingOps();
}

/** The queue as the replay reads it: the changes it would still send. */
export async function countPendingOps(store: AppStore): Promise<number> {
  return (await store.get(pendingOpsStoreAtom).loadPendingOps()).length;
}

/** The library views, and with a show id that show's details (after it left the library). */
export function refreshLibraryViewsIn(store: AppStore, showId?: number): void {
  refreshLibraryViews(viewsOf(store), showId);
}

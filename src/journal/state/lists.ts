// The user's lists as values of the state container: all lists (with where they came from)
// and one list with its shows per list id. Every change of account or mode refreshes both.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { localLibraryRepositoryAtom } from "#src/db/local/state.ts";
import { cacheStoreProvider } from "#src/library/state/cacheStore.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { httpClientValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { fetchListDetail, fetchUserLists, type ListSources } from "../lists.ts";

export const listSourcesAtom = atom<ListSources>((get) => {
  const { preferences } = get(platformAtom);
  const clock = get(clockAtom);
  const library = get(serverLibraryRepositoryAtom);
  return {
    client: get(httpClientValue).client,
    readGuestModeFlag: () => readGuestModeFlag(preferences),
    local: get(localLibraryRepositoryAtom),
    cache: get(cacheStoreProvider),
    // In guest mode the library's own add fetches the show from the catalog and stores it.
    addShowToLibrary: async (showId) => (await library.addShowToLibrary(showId)).show,
    today: () => todayIsoDate(clock.now()),
  };
});

export const userListsProvider = atomWithRefresh((get) => fetchUserLists(get(listSourcesAtom)));

export const listDetailProvider = atomFamily((listId: number) =>
  atomWithRefresh((get) => fetchListDetail(get(listSourcesAtom), listId)),
);

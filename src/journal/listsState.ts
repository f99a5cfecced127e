// The user's lists as values of the state container: all lists (with where they came from)
// and one list with its shows per list id. Every change of account or mode refreshes both.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { localLibraryRepositoryProvider } from "#src/db/local/state.ts";
import { cacheStoreProvider } from "#src/library/cacheStoreState.ts";
import { serverLibraryRepositoryValue } from "#src/library/serverLibraryRepositoryState.ts";
import { readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { clockValue, httpClientValue } from "#src/net/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { todayIsoDate } from "#src/records/calendarDay.ts";
import { fetchListDetail, fetchUserLists, type ListSources } from "./lists.ts";

export const listSourcesValue = atom<ListSources>((get) => {
  const { preferences } = get(platformAtom);
  const clock = get(clockValue);
  const library = get(serverLibraryRepositoryValue);
  return {
    client: get(httpClientValue).client,
    readGuestModeFlag: () => readGuestModeFlag(preferences),
    local: get(localLibraryRepositoryProvider),
    cache: get(cacheStoreProvider),
    // In guest mode the library's own add fetches the show from the catalog and stores it.
    addShowToLibrary: async (showId) => (await library.addShowToLibrary(showId)).show,
    today: () => todayIsoDate(clock.now()),
  };
});

export const userListsProvider = atomWithRefresh((get) => fetchUserLists(get(listSourcesValue)));

export const listDetailProvider = atomFamily((listId: number) =>
  atomWithRefresh((get) => fetchListDetail(get(listSourcesValue), listId)),
);

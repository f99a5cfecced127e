// The user's lists as values of the state container: all lists (the stored copy first, then
// fresh, with where they came from; warm 180 s after the last screen) and one list with its
// shows per list id; and the changes the screens and the show page make, each of which reads
// the lists (and the list it changed) again. Every change of account or mode refreshes both.

import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { runRefreshAfterLibraryChangeAtom } from "#src/library/state/libraryRefresh.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import { loadable } from "#src/records/values/loadable.ts";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import { type ListRemoval, ListRemovals } from "../listRemovals.ts";
import {
  addShowToList,
  createLibraryList,
  deleteList,
  fetchListDetail,
  fetchUserLists,
  type ListSources,
  type ListSummary,
  listHoldsShow,
  removeShowFromList,
  renameList,
  userListsStream,
} from "../lists.ts";

/** Where the app's wiring puts the atom that makes the sources from the library's services. */
export const listSourcesSlotAtom = valueSlotAtom<ListSources>();

export const listSourcesAtom = atom((get) =>
  readValueSlot(get, listSourcesSlotAtom, "the list sources"),
);

/** Written with no argument, it reads the lists again. */
export const userListsProvider = keptStreamAtom<CachedResult<ListSummary[]>>((get) => {
  const sources = get(listSourcesAtom);
  return () => userListsStream(sources);
});

export const listDetailProvider = atomFamily((listId: number) =>
  atomWithRefresh((get) => fetchListDetail(get(listSourcesAtom), listId)),
);

/** One list as a screen shows it: loading, failed, or read. */
export const listDetailStateAtom = atomFamily((listId: number) =>
  loadable(listDetailProvider(listId)),
);

/** The library values behind a list change: a guest's show may have just entered the library. */
function refreshLibraryBehind(run: () => Promise<void>): void {
  try {
    void run().catch(() => {});
  } catch {
    // A store without the library's refreshes has no library values to refresh.
  }
}

/** The lists, and the list given, read again. */
const refreshListsAtom = atom(null, (_get, set, listId?: number) => {
  set(userListsProvider);
  if (listId !== undefined && [...listDetailProvider.getParams()].includes(listId))
    set(listDetailProvider(listId));
});

export const createListAtom = atom(null, async (get, set, name: string): Promise<ListSummary> => {
  const list = await createLibraryList(get(listSourcesAtom), name);
  set(refreshListsAtom);
  return list;
});

export const renameListAtom = atom(null, async (get, set, listId: number, name: string) => {
  await renameList(get(listSourcesAtom), listId, name);
  set(refreshListsAtom, listId);
});

export const deleteListAtom = atom(null, async (get, set, listId: number) => {
  await deleteList(get(listSourcesAtom), listId);
  set(refreshListsAtom);
});

/** The removals taken out and not yet carried out, one store of them per container. */
export const listRemovalsAtom = atom((get) => new ListRemovals(get(platformAtom).preferences));

/**
 * A show taken out of a list with an undo window: stored at once, so that the removal holds
 * even when the page goes before the window ends; answers the removal to end it with.
 */
export const holdListRemovalAtom = atom(
  null,
  async (get, _set, listId: number, showId: number): Promise<ListRemoval> => {
    const guest = await get(listSourcesAtom).readGuestModeFlag();
    const removal = { listId, showId, guest };
    await get(listRemovalsAtom).hold(removal);
    return removal;
  },
);

/** Undo: the removal is forgotten and the list read again with the show in it. */
export const undoListRemovalAtom = atom(null, async (get, set, removal: ListRemoval) => {
  await get(listRemovalsAtom).forget(removal);
  set(refreshListsAtom, removal.listId);
});

/** The window ended without Undo: the show is taken out, and the removal forgotten either way. */
export const removeShowFromListAtom = atom(null, async (get, set, removal: ListRemoval) => {
  try {
    await removeShowFromList(get(listSourcesAtom), removal.listId, removal.showId);
  } finally {
    await get(listRemovalsAtom).forget(removal);
    set(refreshListsAtom, removal.listId);
  }
});

/** The lists to offer for a show, and those that hold it already (by its id or its twin). */
export interface ListsForShow {
  readonly lists: readonly ListSummary[];
  readonly holding: ReadonlySet<number>;
}

/**
 * Reads the lists, then at once the details of those that have shows; a list whose detail
 * fails counts as not holding the show. A failure to read the lists reaches the caller.
 */
export const loadListsForShowAtom = atom(
  null,
  async (get, _set, showId: number): Promise<ListsForShow> => {
    const sources = get(listSourcesAtom);
    const lists = (await fetchUserLists(sources)).data;
    const held = await Promise.all(
      lists
        .filter((list) => list.itemsCount > 0)
        .map(async (list) => {
          try {
            return listHoldsShow(await fetchListDetail(sources, list.id), showId) ? list.id : null;
          } catch {
            return null;
          }
        }),
    );
    return { lists, holding: new Set(held.filter((id) => id !== null)) };
  },
);

/** Puts the show into the list, or takes it out when it was there before the tap. */
export const toggleShowInListAtom = atom(
  null,
  async (get, set, listId: number, showId: number, wasMember: boolean) => {
    const sources = get(listSourcesAtom);
    if (wasMember) await removeShowFromList(sources, listId, showId);
    else await addShowToList(sources, listId, showId);
    set(refreshListsAtom, listId);
    refreshLibraryBehind(() => set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: true }));
  },
);

/** Makes a list holding the show; answers the new list. */
export const createListWithShowAtom = atom(
  null,
  async (get, set, name: string, showId: number): Promise<ListSummary> => {
    const sources = get(listSourcesAtom);
    const list = await createLibraryList(sources, name);
    await addShowToList(sources, list.id, showId);
    set(refreshListsAtom, list.id);
    refreshLibraryBehind(() => set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: true }));
    return list;
  },
);

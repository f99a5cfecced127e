// The user's lists as values of the state container: all lists (the stored copy first, then
// fresh, with where they came from; warm 180 s after the last screen) and one list with its
// shows per list id. Every change of account or mode refreshes both.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import { fetchListDetail, type ListSources, type ListSummary, userListsStream } from "../lists.ts";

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

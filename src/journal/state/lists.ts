// The user's lists as values of the state container: all lists (with where they came from)
// and one list with its shows per list id. Every change of account or mode refreshes both.
import { atom } from "jotai";
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import { fetchListDetail, fetchUserLists, type ListSources } from "../lists.ts";

/** Where the app's wiring puts the atom that makes the sources from the library's services. */
export const listSourcesSlotAtom = valueSlotAtom<ListSources>();

export const listSourcesAtom = atom((get) =>
  readValueSlot(get, listSourcesSlotAtom, "the list sources"),
);

export const userListsProvider = atomWithRefresh((get) => fetchUserLists(get(listSourcesAtom)));

export const listDetailProvider = atomFamily((listId: number) =>
  atomWithRefresh((get) => fetchListDetail(get(listSourcesAtom), listId)),
);

// The shows added to and removed from the library since the app started, not yet confirmed by
// a library fetch: they bridge the time between a change and the next list. Each fetched list
// (and each loading or error state that still carries one) confirms what it can.
import { atom } from "jotai";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import {
  pruneAddedIds,
  pruneRemovedIds,
  withShowAdded,
  withShowRemoved,
} from "../libraryFilters.ts";

const addedIdsAtom = atom<ReadonlySet<number>>(new Set<number>());
const removedIdsAtom = atom<ReadonlySet<number>>(new Set<number>());

export const libraryAddedIdsProvider = atom((get) => get(addedIdsAtom));
export const libraryRemovedIdsProvider = atom((get) => get(removedIdsAtom));

/** After a show was added: it counts as in the library until a fetched list holds it. */
export const markShowAdded = atom(null, (get, set, id: number) => {
  const next = withShowAdded({ added: get(addedIdsAtom), removed: get(removedIdsAtom) }, id);
  set(removedIdsAtom, next.removed);
  set(addedIdsAtom, next.added);
});

/** After a show was removed: it counts as gone until a fetched list no longer holds it. */
export const markShowRemovedAtom = atom(null, (get, set, id: number) => {
  const next = withShowRemoved({ added: get(addedIdsAtom), removed: get(removedIdsAtom) }, id);
  set(addedIdsAtom, next.added);
  set(removedIdsAtom, next.removed);
});

/** Run on every new state of the library list; no list at all counts as an empty one. */
export const confirmMembershipChangesAtom = atom(
  null,
  (get, set, list: CachedResult<readonly LibraryShowSummary[]> | undefined) => {
    const listed = new Set((list?.data ?? []).map((show) => show.tvmazeId));
    const added = get(addedIdsAtom);
    const keptAdded = pruneAddedIds(added, listed);
    if (keptAdded !== added) set(addedIdsAtom, keptAdded);
    const removed = get(removedIdsAtom);
    const keptRemoved = pruneRemovedIds(removed, listed);
    if (keptRemoved !== removed) set(removedIdsAtom, keptRemoved);
  },
);

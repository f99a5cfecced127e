// The refreshes after a library change, as the pages below the app reach them: the app's
// wiring puts its two refresh actions here with the data services (they read the queue, the
// journal and the catalog, which a page of one subsystem may not put together itself).
import { atom, type WritableAtom } from "jotai";

export interface LibraryChange {
  /**
   * True when the server took the change; false when it waits in the offline queue. Required:
   * a caller that left it out would keep a queue copy the server has moved past.
   */
  readonly serverConfirmed: boolean;
}

export interface CheckInChange extends LibraryChange {
  /** Episodes just marked (or unmarked); 0 leaves the weekly goal alone. */
  readonly count?: number;
  /** False when the marks were taken back. */
  readonly countingUp?: boolean;
}

export interface LibraryRefreshes {
  /** After an addition, a removal or a status change. */
  readonly afterLibraryChange: WritableAtom<null, [LibraryChange], Promise<void>>;
  /** After a check-in, with the show whose details are reloaded and the weekly goal's count. */
  readonly afterCheckIn: WritableAtom<
    null,
    [showId: number | undefined, change: CheckInChange],
    Promise<void>
  >;
}

/** Filled by the app's wiring with the data services; empty in a store without them. */
export const libraryRefreshesSlotAtom = atom<LibraryRefreshes | null>(null);

function refreshesOf(slot: LibraryRefreshes | null): LibraryRefreshes {
  if (!slot) throw new Error("the library refreshes have not been put in this store");
  return slot;
}

/** Runs the app's refresh after a library change; settles when the values are invalidated. */
export const runRefreshAfterLibraryChangeAtom = atom(
  null,
  (get, set, change: LibraryChange): Promise<void> =>
    set(refreshesOf(get(libraryRefreshesSlotAtom)).afterLibraryChange, change),
);

/** Runs the app's refresh after a check-in; settles when the weekly goal has moved too. */
export const runRefreshAfterCheckInAtom = atom(
  null,
  (get, set, showId: number | undefined, change: CheckInChange): Promise<void> =>
    set(refreshesOf(get(libraryRefreshesSlotAtom)).afterCheckIn, showId, change),
);

// The library repository as a value of the state container: made on first use by the maker the
// app puts in the store with the data services, and made again when what the maker reads is.
import { atom, type Getter } from "jotai";
import type { ServerLibraryRepository } from "../repository/serverLibraryRepository.ts";

/** Makes the repository from the values of a store; it calls `refreshLibraryViews` after a removal. */
export interface LibraryRepositoryMaker {
  make(get: Getter, refreshLibraryViews: (showId: number) => void): ServerLibraryRepository;
}

/** The maker of this store's repository; the app's wiring puts it here (and the test store). */
export const libraryRepositoryMakerAtom = atom<LibraryRepositoryMaker | null>(null);

interface ViewsRefresh {
  readonly refresh: (showId: number) => void;
}

/** One holder per store, so the repository reads the binding when a removal ends. */
const viewsRefreshHolderAtom = atom<{ current: ViewsRefresh }>(() => ({
  current: { refresh: () => {} },
}));

/**
 * How a removal refreshes the library's views; start-up binds it to the app's store. Read when
 * a removal ends, so binding it does not make the repository anew.
 */
export const libraryViewsRefreshAtom = atom(
  (get): ViewsRefresh => get(viewsRefreshHolderAtom).current,
  (get, _set, next: ViewsRefresh) => {
    get(viewsRefreshHolderAtom).current = next;
  },
);

export const serverLibraryRepositoryAtom = atom<ServerLibraryRepository>((get) => {
  const maker = get(libraryRepositoryMakerAtom);
  if (!maker) throw new Error("the library repository's maker has not been put in this store");
  const holder = get(viewsRefreshHolderAtom);
  return maker.make(get, (showId) => holder.current.refresh(showId));
});

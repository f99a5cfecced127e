// The calendar as the reminders read it: loaded afresh through the calendar's own value (so
// reminders and the calendar page agree, in either mode), its stored copy, and the watch that
// keeps that value live while there is a library, so that each new list it brings (a library
// change, a refresh) replaces the reminders (the value hands every list to the scheduler).
// Signed out there is no calendar to ask for.
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import { authNotifierAtom, authStateAtom } from "#src/net/account/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { loadDataLayer } from "../dataLayerLoad.ts";

function hasLibraryNow(store: AppStore): boolean {
  const { status } = store.get(authStateAtom);
  return status === "guest" || status === "authenticated";
}

async function hasLibrary(store: AppStore): Promise<boolean> {
  await store.get(authNotifierAtom).initialised;
  return hasLibraryNow(store);
}

/** The calendar once its value has run to its end, a fresh run started unless one is going. */
export async function loadCalendarEntries(store: AppStore): Promise<CalendarEntry[]> {
  if (!(await hasLibrary(store))) throw new Error("no library to take reminders from");
  await loadDataLayer(store);
  const unsubscribe = store.sub(calendarProvider, () => {});
  try {
    const holder = store.get(calendarProvider.now);
    let value = store.get(calendarProvider);
    if (!value.loading) {
      store.set(calendarProvider);
      value = store.get(calendarProvider);
    }
    while (value.loading) value = await holder.next();
    // A failed fetch with a stored copy ends with that copy, flagged as from the cache.
    if (value.data === undefined) throw value.error ?? new Error("no calendar");
    return value.data.data;
  } finally {
    unsubscribe();
  }
}

export async function readCachedCalendar(store: AppStore): Promise<CalendarEntry[] | null> {
  if (!(await hasLibrary(store))) return null;
  await loadDataLayer(store);
  return store.get(serverLibraryRepositoryAtom).cacheStore.readCachedCalendar();
}

const watches = new WeakMap<AppStore, () => void>();

/** Keeps the calendar live while there is a library; a second start replaces the first. */
export function watchCalendarForReminders(store: AppStore): () => void {
  watches.get(store)?.();
  let stopped = false;
  let stopCalendar: (() => void) | undefined;
  const follow = () => {
    if (!hasLibraryNow(store)) {
      stopCalendar?.();
      stopCalendar = undefined;
      return;
    }
    if (stopCalendar) return;
    void loadDataLayer(store).then(() => {
      if (stopped || stopCalendar || !hasLibraryNow(store)) return;
      stopCalendar = store.sub(calendarProvider, () => {});
    });
  };
  const stopAuth = store.sub(authStateAtom, follow);
  follow();
  const stop = () => {
    stopped = true;
    stopAuth();
    stopCalendar?.();
    stopCalendar = undefined;
    watches.delete(store);
  };
  watches.set(store, stop);
  return stop;
}

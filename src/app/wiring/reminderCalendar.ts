// The calendar as the reminders read it: loaded afresh through the calendar's own value (so
// reminders and the calendar page agree, in either mode), its stored copy, and the hold that
// keeps that value live, so that each new list it brings (a library change, a refresh)
// replaces the reminders (the value hands every list to the scheduler). Loaded only once
// there is a library, with the data layer.
import { calendarProvider } from "#src/library/state/libraryValues.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { loadDataLayer } from "../dataLayerLoad.ts";

/** The calendar once its value has run to its end, a fresh run started unless one is going. */
export async function loadCalendarEntries(store: AppStore): Promise<CalendarEntry[]> {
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
  await loadDataLayer(store);
  return store.get(serverLibraryRepositoryAtom).cacheStore.readCachedCalendar();
}

/** Keeps the calendar value live until the returned stop is called. */
export async function holdCalendar(store: AppStore): Promise<() => void> {
  await loadDataLayer(store);
  return store.sub(calendarProvider, () => {});
}

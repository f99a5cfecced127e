// Loads the data layer for a store once, on the first screen that needs it: the sign-in
// screen starts without the database, the library, up-next or journal code.
import type { AppStore } from "#src/platform/appStore.ts";

const loads = new WeakMap<AppStore, Promise<void>>();

/** Settles once the store's data layer is bound; a failed load is tried again next time. */
export function loadDataLayer(store: AppStore): Promise<void> {
  let load = loads.get(store);
  if (!load) {
    load = import("./dataLayer.ts").then(({ bindDataLayer }) => bindDataLayer(store));
    loads.set(store, load);
    load.catch(() => loads.delete(store));
  }
  return load;
}

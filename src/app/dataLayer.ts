// The phone's data layer bound into the app's store: its services put in, and the library's
// values joining the views an account change refreshes, with the next-episode look-up and the
// show-details follow-up. It is loaded with the first screen that shows library data, never
// with the sign-in screen.

import { databaseDamagedAtom } from "#src/db/opener.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { bindLibraryValues } from "./wiring/bindLibraryValues.ts";
import { wireDataServices } from "./wiring/dataServices.ts";

export function bindDataLayer(store: AppStore): void {
  // Heard at once when an earlier read already found the file damaged.
  store.get(localDatabaseProvider).onDamaged(() => store.set(databaseDamagedAtom, true));
  wireDataServices(store);
  bindLibraryValues(store);
  startDatabaseOpen(store);
}

/**
 * The screen that needs the data layer reads the database next: its engine starts (the WASM,
 * the file, the schema in a worker) beside that screen's code instead of after it. Opening
 * twice is opening once. A failure stays in the database's opening and reaches the first read.
 */
export function startDatabaseOpen(store: AppStore): void {
  void store
    .get(localDatabaseProvider)
    .open()
    .catch(() => {});
}

// The phone's data layer bound into the app's store: the library's values join the views an
// account change refreshes, with the next-episode look-up and the show-details follow-up. It
// is loaded with the first screen that shows library data, never with the sign-in screen.

import type { AppStore } from "#src/platform/appStore.ts";
import { bindLibraryValues } from "./wiring/bindLibraryValues.ts";
import { wireCatalogShowCopies } from "./wiring/catalogShowCopies.ts";

export function bindDataLayer(store: AppStore): void {
  wireCatalogShowCopies(store);
  bindLibraryValues(store);
}

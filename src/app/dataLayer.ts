// The phone's data layer bound into the app's store: the library's values join the views an
// account change refreshes, with the next-episode look-up and the show-details follow-up. It
// is loaded with the first screen that shows library data, never with the sign-in screen.
import type { createStore } from "jotai";
import { bindLibraryValues } from "#src/library/state/bindLibraryValues.ts";

type Store = ReturnType<typeof createStore>;

export function bindDataLayer(store: Store): void {
  bindLibraryValues(store);
}

// What the catalog searches run with, as a value of the state container: the server client,
// the cache store, the guest library's ids and the guest-mode flag, put together by the app.
import { atom } from "jotai";
import { readValueSlot, valueSlotAtom } from "#src/records/values/valueSlot.ts";
import type { CatalogSearchSources } from "../catalogSearch.ts";

/** Where the app's wiring puts the atom that makes the sources. */
export const catalogSearchSourcesSlotAtom = valueSlotAtom<CatalogSearchSources>();

export const catalogSearchSourcesAtom = atom((get) =>
  readValueSlot(get, catalogSearchSourcesSlotAtom, "the catalog search sources"),
);

// The type of the app's one Jotai store, spelled once for every module that is handed the store.
import type { createStore } from "jotai";

export type AppStore = ReturnType<typeof createStore>;

// The patches of the cached copies as a value of the state container, over the one cache store
// and the app's clock.
import { atom } from "jotai";
import { clockAtom } from "#src/records/time/state.ts";
import { CachePatches } from "../cache/cachePatches.ts";
import { cacheStoreProvider } from "./cacheStore.ts";

export const cachePatchesAtom = atom(
  (get) => new CachePatches(get(cacheStoreProvider), get(clockAtom)),
);

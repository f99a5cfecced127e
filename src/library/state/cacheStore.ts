// The cache store as a value of the state container: one store per container, on the one
// local database, with the preferences an older app kept its caches in and the app's clock.
import { atom } from "jotai";
import { sqlDriverOpenerAtom } from "#src/db/opener.ts";
import { localDatabaseProvider } from "#src/db/state.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { clockAtom } from "#src/records/time/state.ts";
import { OfflineCacheStore } from "../cache/cacheStore.ts";

export const cacheStoreProvider = atom(
  (get) =>
    new OfflineCacheStore(
      get(localDatabaseProvider),
      get(platformAtom).preferences,
      get(clockAtom),
      get(sqlDriverOpenerAtom).mayExist,
    ),
);

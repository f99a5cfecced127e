// Test bed of the catalog feeds: the guest library and the cache store on real SQLite (in
// memory), a clock the test moves, the dev API's client, and the posters the feeds warmed.
import type { CatalogFeedSources } from "#src/explore/catalogFeeds.ts";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import { guestModeKey } from "#src/net/account/accountKeys.ts";
import { aClient } from "./devApi.ts";
import { openTestLibrary, type TestLibrary } from "./guestLibrary.ts";

export interface FeedsTestBed {
  readonly library: TestLibrary;
  readonly cache: OfflineCacheStore;
  readonly sources: CatalogFeedSources;
  /** The poster addresses the feeds asked to warm, in order. */
  readonly warmed: (string | undefined)[];
  /** Moves the clock the cache store reads. */
  setNow(ms: number): void;
  setGuestMode(guest: boolean): Promise<void>;
}

export function feedsTestBed(base: string, startMs: number): FeedsTestBed {
  let nowMs = startMs;
  const library = openTestLibrary(new Date(startMs).toISOString());
  const cache = new OfflineCacheStore(library.database, library.preferences, {
    now: () => new Date(nowMs),
  });
  const warmed: (string | undefined)[] = [];
  return {
    library,
    cache,
    warmed,
    sources: {
      client: aClient(base).client,
      cache,
      isGuestMode: async () => (await library.preferences.getBool(guestModeKey)) === true,
      readLocalShowIds: () => library.repo.trackedShowIds(),
      warmPosters: (addresses) => warmed.push(...addresses),
    },
    setNow(ms) {
      nowMs = ms;
    },
    setGuestMode: (guest) => library.preferences.setBool(guestModeKey, guest),
  };
}

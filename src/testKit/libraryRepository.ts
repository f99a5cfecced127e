// Test set-up of the library repository on real parts: a server client of the dev API signed
// in as a fresh account, the offline queue over in-memory preferences, the cache store and the
// guest library on real SQLite (in memory), the cache patches and the show details fetch.

import { guestLibraryShowCopies } from "#src/db/local/guestShowCopies.ts";
import { CachePatches } from "#src/library/cache/cachePatches.ts";
import { OfflineCacheStore } from "#src/library/cache/cacheStore.ts";
import type { PendingOp } from "#src/library/offline/pendingOps.ts";
import { PendingOpsStore } from "#src/library/offline/pendingOpsStore.ts";
import { ServerLibraryRepository } from "#src/library/repository/serverLibraryRepository.ts";
import { pendingOpsStoreAtom } from "#src/library/state/pendingOps.ts";
import { guestModeKey, readGuestModeFlag } from "#src/net/account/accountKeys.ts";
import { fetchCatalogShow } from "#src/net/catalog/fetchCatalogShow.ts";
import type { AppStore } from "#src/platform/appStore.ts";
import { TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { newAccount, type TestAccount } from "../../dev-api/testSupport.ts";
import { aClient, type ClientUnderTest } from "./devApi.ts";
import { openTestLibrary, type TestLibrary } from "./guestLibrary.ts";

export interface RepositoryTestBed {
  readonly repo: ServerLibraryRepository;
  readonly client: ClientUnderTest;
  readonly library: TestLibrary;
  readonly cache: OfflineCacheStore;
  readonly pendingOps: PendingOpsStore;
  /** The signed-in account; none for a bed made without signing in. */
  readonly account: TestAccount | null;
  /** The poster lists the repository asked to warm up, one per fresh read. */
  readonly posters: (string | undefined)[][];
  setGuest(on: boolean): Promise<void>;
  queued(): Promise<PendingOp[]>;
  /**
   * The app started again over the same stored data: a new client over the same tokens, new
   * queue and cache objects over the same storage, and a new repository over them.
   */
  restart(): ServerLibraryRepository;
}

/**
 * A repository over the dev API at `base`, signed in as a new account (unless `signIn` is
 * false). The app's clock is the real one unless one is given (a phone whose clock is set
 * back), so "today" agrees with the dev API's catalog.
 */
export async function repositoryTestBed(
  base: string,
  options: { readonly signIn?: boolean; readonly clock?: Clock } = {},
): Promise<RepositoryTestBed> {
  const client = aClient(base);
  const account = options.signIn === false ? null : await newAccount(base);
  if (account) await client.tokens.saveTokens(account.access, account.refresh);
  const clock = options.clock ?? { now: () => new Date() };
  const library = openTestLibrary(new Date().toISOString());
  const posters: (string | undefined)[][] = [];
  const parts = repositoryOver(client, library, clock, posters);
  return {
    ...parts,
    client,
    library,
    account,
    posters,
    setGuest: (on) => library.preferences.setBool(guestModeKey, on),
    queued: () => parts.pendingOps.loadPendingOps(),
    restart: () =>
      repositoryOver(aClient(base, { tokens: client.tokens }), library, clock, posters).repo,
  };
}

function repositoryOver(
  client: ClientUnderTest,
  library: TestLibrary,
  clock: Clock,
  posters: (string | undefined)[][],
): { repo: ServerLibraryRepository; cache: OfflineCacheStore; pendingOps: PendingOpsStore } {
  // Wrappers of their own over the library's storage, as a rebuilt app would make them.
  const preferences = new TypedPreferences(library.store);
  const cache = new OfflineCacheStore(library.database, preferences, clock);
  const pendingOps = new PendingOpsStore(preferences);
  const isGuestMode = () => readGuestModeFlag(preferences);
  const catalogSources = {
    client: client.client,
    cache,
    local: guestLibraryShowCopies(library.repo, library.database, clock),
    isGuestMode,
    clock,
  };
  const repo = new ServerLibraryRepository(
    client.client,
    pendingOps,
    cache,
    library.repo,
    preferences,
    {
      clock,
      localDatabase: library.database,
      patches: new CachePatches(cache, clock),
      isGuestMode,
      fetchCatalogShow: (showId, fetchOptions) =>
        fetchCatalogShow(catalogSources, showId, fetchOptions),
      prefetchPosters: (addresses) => posters.push([...addresses]),
    },
  );
  return { repo, cache, pendingOps };
}

/** The offline queue of a store, for tests of the layers below the library that need one filled. */
export function offlineQueueOf(store: AppStore) {
  const queue = store.get(pendingOpsStoreAtom);
  return {
    /** Queues check-ins of the episodes, oldest first. */
    async checkIns(episodeIds: readonly number[]): Promise<void> {
      for (const [at, episodeId] of episodeIds.entries()) {
        await queue.enqueuePendingOp({
          kind: "checkin",
          createdAtMs: at + 1,
          episodeId,
          watched: true,
        });
      }
    },
    async length(): Promise<number> {
      return (await queue.loadPendingOps()).length;
    },
  };
}

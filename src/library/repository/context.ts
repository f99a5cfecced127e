// What every library operation works with: the server client, the offline queue, the cache
// store and its patches, the guest library, the preferences, the clock. (The one write path of
// every account-mode change is `sendOrQueue`, beside the queue.)
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import type { Preferences } from "#src/platform/storage/preferences.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import type { CachePatches } from "../cache/cachePatches.ts";
import type { OfflineCacheStore } from "../cache/cacheStore.ts";
import type { PendingOpsStore } from "../offline/pendingOpsStore.ts";

/** The stateless accessor through which preference reads and writes go. */
export type AppPreferences = Preferences;

/**
 * The patches of the cached copies that run before a change is sent (or after a guest change),
 * and the undoing of a check-in's patches when the server refuses it.
 */
export type LibraryCachePatches = Pick<
  CachePatches,
  | "patchCachedStatus"
  | "patchCachesAfterCheckin"
  | "patchCachesAfterBatchCheckin"
  | "dropShowFromCaches"
  | "noteShowBefore"
  | "undoCheckIns"
>;

export interface FetchShowOptions {
  readonly force?: boolean;
}

export interface LibraryRepositoryContext {
  readonly client: ApiClient;
  readonly pendingOps: PendingOpsStore;
  readonly cacheStore: OfflineCacheStore;
  readonly patches: LibraryCachePatches;
  readonly localRepository: LocalLibraryRepository;
  readonly localDatabase: LocalStatements;
  readonly preferences: AppPreferences;
  readonly clock: Clock;
  /** Read again at the start of every operation; the repository remembers nothing of the mode. */
  isGuestMode(): Promise<boolean>;
  fetchCatalogShow(showId: number, options?: FetchShowOptions): Promise<CachedResult<ShowRecord>>;
  /** Work that goes on after the operation has answered (tests and shutdown wait for it). */
  inBackground(work: Promise<void>): void;
}

let lastCreatedAtMs = 0;

/**
 * The creation time of a change: the clock's milliseconds, made later than the last change's
 * when two are made within one millisecond. A clock set back by more than a second is taken as
 * it is: the queue keeps the changes in the order made whatever their times say.
 */
export function nowMs(ctx: Pick<LibraryRepositoryContext, "clock">): number {
  const now = ctx.clock.now().getTime();
  const setBack = lastCreatedAtMs - now > 1000;
  lastCreatedAtMs = now > lastCreatedAtMs || setBack ? now : lastCreatedAtMs + 1;
  return lastCreatedAtMs;
}

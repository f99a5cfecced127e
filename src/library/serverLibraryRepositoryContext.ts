// What every library operation works with (the server client, the offline queue, the cache
// store and its patches, the guest library, the preferences, the clock) and the one write path
// that every account-mode change takes: send it, forget queued copies when it went through,
// queue it when the server cannot be reached, pass every other failure on.
import type { LocalLibraryRepository } from "../db/local/localLibraryRepository.ts";
import type { LocalStatements } from "../db/localDatabase.ts";
import type { ApiClient } from "../net/apiClient.ts";
import type { ApiAnswer } from "../net/apiMessages.ts";
import { isTransientHttpError } from "../net/failureMessages.ts";
import type { Clock } from "../net/storePorts.ts";
import type { Preferences } from "../platform/preferences.ts";
import type { ShowRecord } from "../records/show.ts";
import type { CachedResult } from "./cachedResult.ts";
import type { CachePatches } from "./cachePatches.ts";
import type { OfflineCacheStore } from "./cacheStore.ts";
import { pendingOpRequest } from "./pendingOpRequests.ts";
import type { PendingOp } from "./pendingOps.ts";
import type { PendingOpsStore } from "./pendingOpsStore.ts";

/** The stateless accessor through which preference reads and writes go. */
export type AppPreferences = Preferences;

/** The patches of the cached copies that run before a change is sent (or after a guest change). */
export type LibraryCachePatches = Pick<
  CachePatches,
  | "patchCachedStatus"
  | "patchCachesAfterCheckin"
  | "patchCachesAfterBatchCheckin"
  | "dropShowFromCaches"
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
}

/** Sends the request of a library change, as the direct call and the replay both do. */
export function sendPendingOp(client: ApiClient, op: PendingOp): Promise<ApiAnswer> {
  const request = pendingOpRequest(op);
  return client.request(
    request.method,
    request.path,
    request.body === undefined ? {} : { body: request.body },
  );
}

export type WriteOutcome<T> =
  { readonly queued: false; readonly value: T } | { readonly queued: true };

/**
 * Sends the change. When it went through, queued changes of its kind and id are forgotten and
 * `onSent` reads the answer. When the server cannot be reached the change is queued instead;
 * any other failure reaches the caller and nothing is queued.
 */
export async function sendOrQueue<T>(
  ctx: Pick<LibraryRepositoryContext, "client" | "pendingOps">,
  op: PendingOp,
  onSent: (answer: ApiAnswer) => T | Promise<T>,
): Promise<WriteOutcome<T>> {
  let answer: ApiAnswer;
  try {
    answer = await sendPendingOp(ctx.client, op);
  } catch (failure) {
    if (!isTransientHttpError(failure)) throw failure;
    await ctx.pendingOps.enqueuePendingOp(op);
    return { queued: true };
  }
  await ctx.pendingOps.forgetPendingOpsLike(op);
  return { queued: false, value: await onSent(answer) };
}

export function nowMs(ctx: Pick<LibraryRepositoryContext, "clock">): number {
  return ctx.clock.now().getTime();
}

// The object through which the app's repositories reach the server and the phone's own stores:
// the server client, the offline queue's store, the cache store, the local repository and the
// preferences. Its library operations are added by the library subsystem.
import type { LocalLibraryRepository } from "../db/local/localLibraryRepository.ts";
import type { Preferences } from "../platform/preferences.ts";
import type { ApiClient } from "./apiClient.ts";

/** The stateless accessor through which preference reads and writes go. */
export type AppPreferences = Preferences;

/** The offline queue's store, as the library subsystem makes it. */
export type PendingOperationsStore = object;

/** The cache store over cache_entries, as the library subsystem makes it. */
export type CacheStoreHandle = object;

export interface ServerLibraryServices {
  readonly pendingOps: PendingOperationsStore;
  readonly cacheStore: CacheStoreHandle;
  readonly localRepository: LocalLibraryRepository;
}

export class ServerLibraryRepository {
  constructor(
    readonly client: ApiClient,
    readonly pendingOps: PendingOperationsStore,
    readonly cacheStore: CacheStoreHandle,
    readonly localRepository: LocalLibraryRepository,
    readonly preferences: AppPreferences,
  ) {}
}

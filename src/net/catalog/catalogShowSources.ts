// What the catalog fetch of a show reads and writes besides the server: the cached copy of the
// cache store, the guest library's own copy (re-saved with every fresh record in guest mode),
// and the guest-mode flag. The guest library's side is in db/local/guestShowCopies.ts.
import type { ShowRecord } from "#src/records/show.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { ApiClient } from "../apiClient.ts";

/** The cache store's show copies. */
export interface CachedShowCopies {
  readCachedShow(showId: number): Promise<ShowRecord | null>;
  /** Stores the record and fills its names into the other cached copies. */
  saveCachedShow(show: ShowRecord): Promise<void>;
}

/** The guest library's copies of shows. */
export interface LocalShowCopies {
  findLocalShowById(showId: number): Promise<ShowRecord | undefined>;
  /**
   * Re-saves a fresh catalog record over the stored show of the same id, keeping its
   * episodes' progress, its status and its added and last-watched times; nothing when the
   * show is not stored.
   */
  resaveFetchedShow(show: ShowRecord): Promise<void>;
}

export interface CatalogShowSources {
  readonly client: ApiClient;
  readonly cache: CachedShowCopies;
  readonly local: LocalShowCopies;
  /**
   * Whether changes to the show's episodes wait in the offline queue: the server's record does
   * not hold them yet, so the stored copy's marks are the ones to show. None counts as no.
   */
  readonly hasQueuedChanges?: (showId: number) => Promise<boolean>;
  readonly isGuestMode: () => Promise<boolean>;
  readonly clock: Clock;
}

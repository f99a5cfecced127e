// What the catalog fetch of a show reads and writes besides the server: the cached copy of the
// cache store, the guest library's own copy (re-saved with every fresh record in guest mode),
// and the guest-mode flag.
import { inTransaction } from "#src/db/local/localContext.ts";
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { saveShow } from "#src/db/local/localShows.ts";
import type { LocalStatements } from "#src/db/localDatabase.ts";
import { showWithId } from "#src/db/rowConditions.ts";
import { trackedShows } from "#src/db/schema.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { ApiClient } from "../apiClient.ts";
import type { Clock } from "../storePorts.ts";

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
  readonly isGuestMode: () => Promise<boolean>;
  readonly clock: Clock;
}

/**
 * The guest library's copies. The re-save reads the stored row and writes inside one
 * transaction, so a check-in arriving meanwhile can neither be lost nor see half a show.
 */
export function guestLibraryShowCopies(
  repo: LocalLibraryRepository,
  db: LocalStatements,
  clock: Clock,
): LocalShowCopies {
  return {
    findLocalShowById: (showId) => repo.findLocalShowById(showId),
    async resaveFetchedShow(show) {
      await repo.ensureSnapshotImported();
      await inTransaction({ db, clock }, async (tx) => {
        const row = await tx.db.selectOne(trackedShows, showWithId(show.tvmazeId));
        if (!row) return;
        await saveShow(tx, show, true, row.userStatus || "plan_to_watch", {
          addedAt: row.addedAt,
          lastWatchedAt: row.lastWatchedAt,
        });
      });
    },
  };
}

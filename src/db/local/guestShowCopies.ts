// The guest library's copies of shows as the catalog fetch reads and re-saves them.
import type { LocalShowCopies } from "#src/net/catalog/catalogShowSources.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { showWithId } from "../rowConditions.ts";
import { trackedShows } from "../schema.ts";
import { inTransaction } from "./localContext.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";
import { saveShow } from "./localShows.ts";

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

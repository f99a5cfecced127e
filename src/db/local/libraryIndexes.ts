// The index the guest library's reads and writes by show lean on: a show's episodes in season
// then number order (the check-ins, re-saves, status refreshes and the queue's per-show reads
// otherwise scan every episode of the library). It sits beside the tables, whose texts and
// schema version stay as they are: it is made on the library's first use of a file that
// lacks it, and an older app opening the file afterwards simply has it too.
import type { LocalStatements } from "../localDatabase.ts";

export const episodesByShowIndexName = "tracked_episodes_show_order";

export const episodesByShowIndexStatement = `CREATE INDEX IF NOT EXISTS "${episodesByShowIndexName}" ON "tracked_episodes" ("show_id", "season", "number")`;

/** Makes the index when missing; a failure leaves the library as it is, only slower. */
export async function ensureLibraryIndexes(db: LocalStatements): Promise<void> {
  try {
    await db.all(episodesByShowIndexStatement);
  } catch {
    // Nothing depends on the index but speed; the next start tries again.
  }
}

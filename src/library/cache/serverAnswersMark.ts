// Whether cache_entries may hold server answers, known without the database: the mark the
// cache store keeps among the preferences, the caches an older app kept there, and whether
// the database file exists yet. A new release then clears only when there is something to.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { legacyCachePrefix, legacySavedAtPrefix } from "./cacheKeys.ts";

/**
 * False while no server answer has been written since the rows were last cleared, so a new
 * release finds nothing to clear without opening the database. Absent (an older build, a
 * first start) tells nothing.
 */
export const serverAnswersStoredKey = "server_answers_stored";

export type ServerAnswersMarkPreferences = Pick<Preferences, "keys" | "getText" | "getBool">;

/**
 * Nothing to clear: no caches of an older app wait among the preferences, and either nothing
 * was written since the last clear or there is no database file yet.
 */
export async function holdsNoServerAnswers(
  preferences: ServerAnswersMarkPreferences,
  databaseMayExist: () => Promise<boolean>,
): Promise<boolean> {
  for (const key of await preferences.keys()) {
    if (!key.startsWith(legacyCachePrefix) || key.startsWith(legacySavedAtPrefix)) continue;
    // The move leaves an empty value where it is; anything else would be moved in.
    const text = await preferences.getText(key);
    if (text !== undefined && text !== "") return false;
  }
  if ((await preferences.getBool(serverAnswersStoredKey)) === false) return true;
  return !(await databaseMayExist());
}

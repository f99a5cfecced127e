// A list of JSON values kept as one preference text: read leniently (absent, unreadable or not
// a list is an empty list), changed under the preference's lock, removed when it empties.
import type { Preferences } from "#src/platform/storage/preferences.ts";
import { keyedLockOf } from "./keyedLock.ts";

export type StoredListPreferences = Pick<Preferences, "getText" | "setText" | "remove">;

export async function readStoredJsonList(
  preferences: StoredListPreferences,
  key: string,
): Promise<unknown[]> {
  const text = await preferences.getText(key);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Reads, edits and writes the list as one step against other changes of the same key. */
export function changeStoredJsonList(
  preferences: StoredListPreferences,
  key: string,
  edit: (items: unknown[]) => readonly unknown[],
): Promise<void> {
  return keyedLockOf(preferences).run(key, async () => {
    const next = edit(await readStoredJsonList(preferences, key));
    if (next.length === 0) await preferences.remove(key);
    else await preferences.setText(key, JSON.stringify(next));
  });
}

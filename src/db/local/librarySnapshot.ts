// The older form of the guest library: one JSON text under the preference "local_library_v1".
// Read field by field; any entry that breaks the format makes the whole snapshot unreadable,
// so that an import takes all of it or nothing.

import { parseIsoDateTime } from "#src/records/json/dateTime.ts";
import {
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  optionalText,
  requiredObject,
} from "#src/records/json/fieldReaders.ts";
import { type ShowRecord, showFromJson } from "#src/records/show.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";

export const librarySnapshotKey = "local_library_v1";

export interface SnapshotShow {
  readonly show: ShowRecord;
  readonly userStatus: string;
  readonly addedAt: Date;
  readonly lastWatchedAt: Date | null;
}

export interface SnapshotList {
  readonly name: string;
  readonly showIds: readonly number[];
}

export interface LibrarySnapshot {
  readonly shows: readonly SnapshotShow[];
  readonly lists: readonly SnapshotList[];
}

function dateOf(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const ms = parseIsoDateTime(text.trim());
  return ms === undefined ? null : new Date(ms);
}

/**
 * Shows: members whose name is not an integer or whose value is not an object are skipped;
 * a "detail" that is not a show record, or a status or date that is not a text, fails the read.
 * A missing status is "plan_to_watch"; a missing or unreadable added time is now.
 */
function readShows(value: unknown, today: CalendarDay, now: Date): SnapshotShow[] {
  if (!isJsonObject(value)) return [];
  const shows: SnapshotShow[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (!/^[+-]?\d+$/.test(key) || !isJsonObject(entry)) continue;
    shows.push({
      show: requiredObject(entry, "detail", (detail) => showFromJson(detail, today)),
      userStatus: optionalText(entry, "user_status") ?? "plan_to_watch",
      addedAt: dateOf(optionalText(entry, "added_at")) ?? now,
      lastWatchedAt: dateOf(optionalText(entry, "last_watched_at")),
    });
  }
  return shows;
}

/** Lists: elements that are not objects are skipped; a show id that is not an integer fails. */
function readLists(value: unknown): SnapshotList[] {
  if (!Array.isArray(value)) return [];
  const lists: SnapshotList[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const ids = entry.show_ids;
    const showIds: number[] = [];
    if (ids !== undefined && ids !== null) {
      if (!Array.isArray(ids)) throw new JsonTypeError("show_ids", "a list", ids);
      ids.forEach((id: unknown, index) => {
        if (typeof id !== "number" || !Number.isInteger(id)) {
          throw new JsonTypeError(`show_ids[${index}]`, "an integer", id);
        }
        showIds.push(id);
      });
    }
    lists.push({ name: optionalText(entry, "name") ?? "List", showIds });
  }
  return lists;
}

/** Reads the snapshot text; fails (a syntax or type error) when any part is unreadable. */
export function readLibrarySnapshot(text: string, today: CalendarDay, now: Date): LibrarySnapshot {
  const root = asJsonObject(JSON.parse(text), librarySnapshotKey);
  return { shows: readShows(root.shows, today, now), lists: readLists(root.lists) };
}

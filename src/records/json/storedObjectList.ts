// A stored JSON list of objects (a log or buffer kept in the preferences), read leniently.
import { isJsonObject, type JsonObject } from "./fieldReaders.ts";

/** The list's objects in order: elements that are not objects are skipped, damage reads as empty. */
export function readStoredObjectList(text: string | undefined): JsonObject[] {
  if (text === undefined || text === "") return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.filter(isJsonObject) : [];
}

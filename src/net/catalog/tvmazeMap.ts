// The server's TVmaze id map: which TVmaze show (and announced next episode) stands behind the
// app's show ids, and the reports of what the phone found on TVmaze itself. Neither call
// ever fails.
import { isJsonObject } from "#src/records/json/fieldReaders.ts";
import type { ApiClient } from "../apiClient.ts";
import {
  type TvmazeMapEntry,
  tvmazeMapEntryFromJson,
  tvmazeMapEntryToJson,
} from "./tvmazeRecords.ts";

const mapPath = "/catalog/tvmaze-map";
export const mapIdsPerRequest = 64;
export const mapEntriesPerReport = 20;

/** The entries for the smallest 64 ids of 1 or more; any failure gives none. */
export async function fetchTvmazeMap(
  client: ApiClient,
  showIds: readonly number[],
): Promise<TvmazeMapEntry[]> {
  const ids = [...new Set(showIds.filter((id) => Number.isInteger(id) && id >= 1))].sort(
    (a, b) => a - b,
  );
  if (ids.length === 0) return [];
  try {
    const answer = await client.get(mapPath, {
      query: { ids: ids.slice(0, mapIdsPerRequest).join(",") },
    });
    if (!Array.isArray(answer.data)) return [];
    return answer.data.filter(isJsonObject).map(tvmazeMapEntryFromJson);
  } catch {
    return [];
  }
}

/** Reports up to 20 entries; failures are ignored. */
export async function postTvmazeMap(
  client: ApiClient,
  entries: readonly TvmazeMapEntry[],
): Promise<void> {
  if (entries.length === 0) return;
  try {
    await client.post(mapPath, {
      items: entries.slice(0, mapEntriesPerReport).map(tvmazeMapEntryToJson),
    });
  } catch {
    // The report only helps the server; the phone has what it found.
  }
}

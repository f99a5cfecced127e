// The user's data as the server or the phone gives it for export: the library in the app's own
// JSON format (the server's in account mode, built from the guest library in guest mode) and
// the diary as CSV, which only the server makes.
import type { ApiClient } from "#src/net/apiClient.ts";
import {
  asJsonObject,
  type JsonObject,
  type JsonObjectOut,
} from "#src/records/json/fieldReaders.ts";
import { StateError } from "#src/records/values/stateError.ts";

export const libraryExportPath = "/library/export";
export const diaryExportPath = "/library/diary/export";
/** The failure of a diary export asked for without an account. */
export const diaryCsvRequiresAuth = "diary csv requires auth";

export interface LibraryExportSources {
  readonly client: ApiClient;
  readonly isGuestMode: () => Promise<boolean>;
  /** The guest library in the own export format. */
  readonly buildLocalExport: () => Promise<JsonObjectOut>;
}

/** The library export object; an answer that is not a JSON object fails. */
export async function fetchLibraryExport(
  sources: LibraryExportSources,
): Promise<JsonObject | JsonObjectOut> {
  if (await sources.isGuestMode()) return sources.buildLocalExport();
  const answer = await sources.client.get(libraryExportPath);
  return asJsonObject(answer.data, "library export");
}

/**
 * The diary CSV's bytes exactly as the server sent them (none for an empty answer), never
 * decoded or re-encoded; fails in guest mode without asking the server.
 */
export async function downloadDiaryCsv(sources: LibraryExportSources): Promise<Uint8Array> {
  if (await sources.isGuestMode()) throw new StateError(diaryCsvRequiresAuth);
  const answer = await sources.client.get(diaryExportPath, { answerAs: "bytes" });
  return answer.data instanceof Uint8Array ? answer.data : new Uint8Array();
}

// What an import reports, as the server answers it and the guest library's reader gives it:
// counts of shows, episodes and movies taken in, of items left out, and the problems met.
import { isJsonObject } from "./json/fieldReaders.ts";

export interface ImportResult {
  readonly importedShows: number;
  readonly importedEpisodes: number;
  readonly importedMovies: number;
  readonly skipped: number;
  readonly errors: readonly string[];
  /** Made by the guest library on the phone, which has no server to point to for its errors. */
  readonly onPhone: boolean;
}

/** How far an import on the phone has come: entries (shows and movies) stored of all of them. */
export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

/** A guest's import of anything but this app's own export. */
export const localExportOnly = "local_export_only";
/** An export object without a list of shows or of movies. */
export const invalidExportFormat = "Invalid format";

export const emptyImportResult: ImportResult = {
  importedShows: 0,
  importedEpisodes: 0,
  importedMovies: 0,
  skipped: 0,
  errors: [],
  onPhone: false,
};

/** A count as the server gives it: a number, or a whole number written as text; else 0. */
export function countOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** Reads an answer; absent or unreadable counts are 0, a missing errors list is empty. */
export function importResultFromJson(value: unknown, onPhone = false): ImportResult {
  if (!isJsonObject(value)) return { ...emptyImportResult, onPhone };
  const errors = Array.isArray(value.errors)
    ? value.errors.map((e) => (typeof e === "string" ? e : JSON.stringify(e)))
    : [];
  return {
    importedShows: countOf(value.imported_shows),
    importedEpisodes: countOf(value.imported_episodes),
    importedMovies: countOf(value.imported_movies),
    skipped: countOf(value.skipped),
    errors,
    onPhone,
  };
}

// Moving a guest library into the account just signed in to: one import request with the
// library in the app's own export format, the lists made again on the server, and the phone's
// tables emptied only when the server took everything. Also the export payload itself and the
// wiping of the guest library.
import type { Clock } from "../../net/storePorts.ts";
import type { Preferences } from "../../platform/preferences.ts";
import { episodeToJson } from "../../records/episode.ts";
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
} from "../../records/json/fieldReaders.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "../../records/language/languageValue.ts";
import { libraryShowSummaryToJson } from "../../records/libraryShowSummary.ts";
import type { LocalStatements } from "../localDatabase.ts";
import { movieLibrary } from "../rowConditions.ts";
import {
  localListItems,
  localLists,
  type TrackedMovieRow,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "../schema.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";

/**
 * Which local lists were already made on the server by an earlier, partial move (local list id
 * → server list id), so that a retry does not make them twice.
 */
export const movedListsKey = "guest_lists_moved_v1";

/** The server's side of a move. */
export interface GuestMoveServer {
  /** POST "/library/import" with the payload; the answer must be a JSON object. */
  importLibrary(payload: JsonObjectOut): Promise<JsonObject>;
  /** Makes a list; answers its id. */
  createList(name: string): Promise<number>;
  addShowToList(listId: number, showId: number): Promise<void>;
  /** The show ids of an existing list of this account, or null when it has no such list. */
  listShowIds(listId: number): Promise<readonly number[] | null>;
}

export interface GuestMoveParts {
  readonly local: LocalLibraryRepository;
  readonly db: LocalStatements;
  readonly preferences: Pick<Preferences, "getText" | "setText" | "remove">;
  readonly clock: Clock;
  readonly server: GuestMoveServer;
  readonly language: () => LanguageValue;
  readonly logEvent: (name: string, properties?: Readonly<Record<string, unknown>>) => void;
  /** The user's text of a failure (the shared failure messages). */
  readonly describeFailure: (error: unknown, language: LanguageValue) => string;
}

export type MoveResult = Record<string, unknown> & {
  imported_shows: unknown;
  imported_episodes: unknown;
  imported_movies: unknown;
  skipped: unknown;
  errors: unknown;
  lists: number;
  lists_failed: number;
  cleared_local: boolean;
};

// ---- the export payload -----------------------------------------------------------------------

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

function movieObject(row: TrackedMovieRow): JsonObjectOut {
  return {
    id: row.id,
    name: row.name,
    name_ru: row.nameRu,
    name_en: row.nameEn,
    poster_url: row.posterUrl,
    released: row.released,
    runtime: row.runtime,
    summary: row.summary,
    genres: row.genres,
    rating_avg: row.ratingAvg,
    tmdb_id: row.tmdbId,
    user_status: row.userStatus,
    user_rating: row.userRating,
    watched_at: isoOrNull(row.watchedAt),
    added_at: row.addedAt.toISOString(),
  };
}

/** The guest library in the app's own export format. */
export async function buildLocalExportPayload(
  parts: Pick<GuestMoveParts, "local" | "db" | "clock">,
): Promise<JsonObjectOut> {
  const exportedAt = parts.clock.now().toISOString();
  const shows: JsonObjectOut[] = [];
  for (const summary of await parts.local.listShows()) {
    let episodes: JsonObjectOut[] = [];
    try {
      const record = await parts.local.findLocalShowById(summary.tvmazeId);
      episodes = [...(record?.episodes ?? [])]
        .sort(
          (a, b) =>
            a.season - b.season ||
            (a.number ?? Number.MAX_SAFE_INTEGER) - (b.number ?? Number.MAX_SAFE_INTEGER),
        )
        .map(episodeToJson);
    } catch {
      // An unreadable record moves the show without its episodes.
    }
    shows.push({ show: libraryShowSummaryToJson(summary), episodes });
  }
  await parts.local.ensureSnapshotImported();
  const movies = (await movieLibrary(parts.db)).map(movieObject);
  return {
    exported_at: exportedAt,
    format: "serilumen",
    version: 2,
    user_email: "local@guest",
    shows,
    movies,
  };
}

// ---- wiping -----------------------------------------------------------------------------------

/** Every row of the five guest tables goes, in one transaction; cache_entries stays. */
export async function clearLocalLibrary(
  parts: Pick<GuestMoveParts, "db" | "preferences">,
): Promise<void> {
  await parts.db.transaction(async (tx) => {
    for (const table of [
      localListItems,
      localLists,
      trackedEpisodes,
      trackedShows,
      trackedMovies,
    ]) {
      await tx.delete(table);
    }
  });
  await parts.preferences.remove(movedListsKey);
}

// ---- the move ---------------------------------------------------------------------------------

/** A count as the server gives it: a number, or a whole number written as text; else 0. */
export function countOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function textOfFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readMovedLists(
  preferences: GuestMoveParts["preferences"],
): Promise<Map<number, number>> {
  const moved = new Map<number, number>();
  let parsed: unknown;
  try {
    parsed = JSON.parse((await preferences.getText(movedListsKey)) ?? "{}");
  } catch {
    return moved;
  }
  if (!isJsonObject(parsed)) return moved;
  for (const [local, server] of Object.entries(parsed)) {
    const localId = Number(local);
    if (Number.isInteger(localId) && typeof server === "number" && Number.isInteger(server)) {
      moved.set(localId, server);
    }
  }
  return moved;
}

async function writeMovedLists(
  preferences: GuestMoveParts["preferences"],
  moved: ReadonlyMap<number, number>,
): Promise<void> {
  await preferences.setText(movedListsKey, JSON.stringify(Object.fromEntries(moved)));
}

const twinOffset = 1_000_000_000;
const sameShowId = (a: number, b: number) => a === b || Math.abs(a - b) === twinOffset;

/**
 * Makes one local list on the server (or finds the one an earlier move made) and puts its shows
 * in, in order; any failure ends this list's attempt.
 */
async function moveList(
  parts: GuestMoveParts,
  moved: Map<number, number>,
  localId: number,
  name: string,
  showIds: readonly number[],
): Promise<void> {
  const { server } = parts;
  let serverId = moved.get(localId);
  let present: readonly number[] = [];
  if (serverId !== undefined) {
    const existing = await server.listShowIds(serverId);
    if (existing === null) serverId = undefined;
    else present = existing;
  }
  if (serverId === undefined) {
    serverId = await server.createList(name);
    moved.set(localId, serverId);
    await writeMovedLists(parts.preferences, moved);
  }
  for (const showId of showIds) {
    if (present.some((id) => sameShowId(id, showId))) continue;
    await server.addShowToList(serverId, showId);
  }
}

/**
 * Sends the guest library to the account and answers what happened. The phone's library is
 * emptied only when the server took every entry and every list: entries it skipped or reported
 * as errors would otherwise be lost.
 */
export async function moveLocalLibrary(parts: GuestMoveParts): Promise<MoveResult> {
  const { local } = parts;
  const shows = await local.countShows();
  const movies = await local.countMovies();
  const lists = await local.readLocalLists();
  const nothing = {
    imported_shows: 0,
    imported_episodes: 0,
    imported_movies: 0,
    skipped: 0,
    errors: [],
  };
  if (shows === 0 && movies === 0 && lists.length === 0) {
    return { ...nothing, lists: 0, lists_failed: 0, cleared_local: false };
  }
  const details = [];
  for (const list of lists) {
    const detail = await local.localListDetail(list.id);
    details.push({ id: list.id, name: detail.name, showIds: detail.shows.map((s) => s.tvmazeId) });
  }
  let result: Record<string, unknown> = { ...nothing };
  if (shows > 0 || movies > 0) {
    result = { ...(await parts.server.importLibrary(await buildLocalExportPayload(parts))) };
    if (countOf(result.imported_shows) < 1 && countOf(result.imported_movies) < 1) {
      if (details.length === 0) {
        return { ...result, ...defaults(result), lists: 0, lists_failed: 0, cleared_local: false };
      }
      return {
        ...result,
        ...defaults(result),
        errors: [...errorList(result.errors), "library_import_empty"],
        lists: 0,
        lists_failed: details.length,
        cleared_local: false,
      };
    }
  }
  const moved = await readMovedLists(parts.preferences);
  const failures: string[] = [];
  for (const list of details) {
    try {
      await moveList(parts, moved, list.id, list.name, list.showIds);
    } catch (error) {
      failures.push(textOfFailure(error));
    }
  }
  const serverErrors = errorList(result.errors);
  const everythingArrived =
    failures.length === 0 && countOf(result.skipped) === 0 && serverErrors.length === 0;
  if (everythingArrived) await clearLocalLibrary(parts);
  return {
    ...result,
    ...defaults(result),
    ...(failures.length > 0 ? { errors: [...serverErrors, ...failures] } : {}),
    lists: details.length - failures.length,
    lists_failed: failures.length,
    cleared_local: everythingArrived,
  };
}

/** The result members a server answer may lack. */
function defaults(result: Record<string, unknown>) {
  return {
    imported_shows: result.imported_shows ?? 0,
    imported_episodes: result.imported_episodes ?? 0,
    imported_movies: result.imported_movies ?? 0,
    skipped: result.skipped ?? 0,
    errors: result.errors ?? [],
  };
}

function errorList(value: unknown): unknown[] {
  return Array.isArray(value) ? [...value] : [];
}

const partialSuffix: TextPair = {
  ru: ". Часть списков не перенесена — локальные данные сохранены, войдите снова или создайте папки заново.",
  en: ". Some lists did not migrate — local data kept; sign in again or recreate folders.",
};

const failedPrefix: TextPair = {
  ru: "Вход выполнен, но перенос локальных данных не удался: ",
  en: "Signed in, but local data migration failed: ",
};

export function migratedMessage(
  language: LanguageValue,
  counts: { shows: number; episodes: number; movies: number; lists: number },
): string {
  const { shows, episodes, movies, lists } = counts;
  const pair: TextPair =
    shows === 0 && movies >= 1
      ? { ru: `Перенесено: ${movies} фильмов`, en: `Migrated: ${movies} movies` }
      : movies < 1
        ? {
            ru: `Перенесено: ${shows} шоу, ${episodes} серий`,
            en: `Migrated: ${shows} shows, ${episodes} episodes`,
          }
        : {
            ru: `Перенесено: ${shows} шоу, ${episodes} серий, ${movies} фильмов`,
            en: `Migrated: ${shows} shows, ${episodes} episodes, ${movies} movies`,
          };
  const text = pickLocalizedText(language, pair);
  if (lists === 0) return text;
  return text + pickLocalizedText(language, { ru: `, ${lists} списков`, en: `, ${lists} lists` });
}

/**
 * The move right after a sign-in: none when the phone holds no guest library (or it cannot be
 * counted), else the message for the user. A failure of the move keeps the local data.
 */
export async function moveGuestLibraryAfterSignIn(parts: GuestMoveParts): Promise<string | null> {
  try {
    const shows = await parts.local.countShows();
    const movies = await parts.local.countMovies();
    const lists = await parts.local.readLocalLists();
    if (shows === 0 && movies === 0 && lists.length === 0) return null;
  } catch {
    parts.logEvent("migrate_skip_local_error");
    return null;
  }
  let result: MoveResult;
  try {
    result = await moveLocalLibrary(parts);
  } catch (error) {
    parts.logEvent("migrate_fail");
    const language = parts.language();
    return pickLocalizedText(language, failedPrefix) + parts.describeFailure(error, language);
  }
  const listsFailed = countOf(result.lists_failed);
  const language = parts.language();
  const message = migratedMessage(language, {
    shows: countOf(result.imported_shows),
    episodes: countOf(result.imported_episodes),
    movies: countOf(result.imported_movies),
    lists: countOf(result.lists),
  });
  const ok = listsFailed < 1 && result.cleared_local === true;
  parts.logEvent(ok ? "migrate_ok" : "migrate_partial", {
    shows: result.imported_shows ?? 0,
    movies: result.imported_movies ?? 0,
    lists: result.lists ?? 0,
    lists_failed: listsFailed,
  });
  return ok ? message : message + pickLocalizedText(language, partialSuffix);
}

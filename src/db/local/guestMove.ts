// Moving a guest library into the account just signed in to: one import request with the
// library in the app's own export format, the lists made again on the server, and on the phone
// only what did not arrive kept. What the server took is never sent again (a second import
// would overwrite what the account changed since); what it skipped stays on the phone, is
// named, and is offered again at the next move unless the account holds it by then. Also the
// wiping of the guest library.

import type { Preferences } from "#src/platform/storage/preferences.ts";
import { countOf } from "#src/records/importResult.ts";
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
} from "#src/records/json/fieldReaders.ts";
import {
  type LanguageValue,
  pickLocalizedText,
  type TextPair,
} from "#src/records/language/languageValue.ts";
import { pickRussianPlural } from "#src/records/plural.ts";
import { twinShowId } from "#src/records/rules/showIds.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalStatements } from "../localDatabase.ts";
import {
  episodesOfShow,
  itemsOfList,
  listItemOrder,
  listWithId,
  movieWithId,
  showWithId,
} from "../rowConditions.ts";
import {
  localListItems,
  localLists,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "../schema.ts";
import { exportOf, type LeftEntries, noEntries } from "./localExport.ts";
import type { LocalLibraryRepository } from "./localLibraryRepository.ts";
import type { LocalListSummary } from "./localLists.ts";

/**
 * Which local lists were already made on the server by an earlier, partial move (local list id
 * → server list id), so that a retry does not make them twice.
 */
export const movedListsKey = "guest_lists_moved_v1";

/**
 * The guest shows and movies an earlier move sent and the server did not take ({"shows": ids,
 * "movies": ids}): they stay on the phone, and a later move sends them again only while the
 * account does not hold them.
 */
export const leftEntriesKey = "guest_move_left_v1";

/** The server's side of a move. */
export interface GuestMoveServer {
  /** POST "/library/import" with the payload; the answer must be a JSON object. */
  importLibrary(payload: JsonObjectOut): Promise<JsonObject>;
  /** Makes a list; answers its id. */
  createList(name: string): Promise<number>;
  addShowToList(listId: number, showId: number): Promise<void>;
  /** The show ids of an existing list of this account, or null when it has no such list. */
  listShowIds(listId: number): Promise<readonly number[] | null>;
  /** The ids of the shows and of the movies in the account's library. */
  libraryIds(): Promise<{ readonly shows: readonly number[]; readonly movies: readonly number[] }>;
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
  /** Shows and movies this move sent that the server did not take; they stay on the phone. */
  left_shows: number;
  left_movies: number;
};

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
  await parts.preferences.remove(leftEntriesKey);
}

function wholeNumbers(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}

async function readLeftEntries(preferences: GuestMoveParts["preferences"]): Promise<LeftEntries> {
  let parsed: unknown;
  try {
    parsed = JSON.parse((await preferences.getText(leftEntriesKey)) ?? "{}");
  } catch {
    return noEntries();
  }
  if (!isJsonObject(parsed)) return noEntries();
  return {
    shows: new Set(wholeNumbers(parsed.shows)),
    movies: new Set(wholeNumbers(parsed.movies)),
  };
}

async function writeLeftEntries(
  preferences: GuestMoveParts["preferences"],
  left: LeftEntries,
): Promise<void> {
  await preferences.setText(
    leftEntriesKey,
    JSON.stringify({ shows: [...left.shows], movies: [...left.movies] }),
  );
}

// ---- the move ---------------------------------------------------------------------------------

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

const sameShowId = (a: number, b: number) => a === b || twinShowId(a) === b;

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
 * What a move has to send: the guest's shows, movies and lists. What an earlier move left is
 * offered again (the catalog may know it by now), unless the account holds that title since:
 * the phone's older copy would overwrite what was done there.
 */
interface WaitingLibrary {
  readonly left: LeftEntries;
  /** Left entries not sent this time. */
  readonly keep: LeftEntries;
  readonly shows: readonly number[];
  readonly movies: readonly number[];
  readonly lists: readonly LocalListSummary[];
}

async function waitingLibrary(parts: GuestMoveParts): Promise<WaitingLibrary> {
  const left = await readLeftEntries(parts.preferences);
  const keep = await leftEntriesToKeep(parts, left);
  const shows = [...(await parts.local.trackedShowIds())].filter((id) => !keep.shows.has(id));
  const movies = (await parts.local.listLocalMovies())
    .map((movie) => movie.id)
    .filter((id) => !keep.movies.has(id));
  return { left, keep, shows, movies, lists: await parts.local.readLocalLists() };
}

/** The left entries the account holds; all of them when the account cannot be asked. */
async function leftEntriesToKeep(parts: GuestMoveParts, left: LeftEntries): Promise<LeftEntries> {
  if (size(left) === 0) return left;
  try {
    return await arrivedOf(parts, left);
  } catch {
    return left;
  }
}

const isEmpty = (waiting: WaitingLibrary) =>
  waiting.shows.length === 0 && waiting.movies.length === 0 && waiting.lists.length === 0;

/**
 * A list's show ids in list order: a stored show under its stored id; a member whose show is
 * no longer stored went to the account in an earlier move and keeps its own id; shows the
 * server does not know are left out.
 */
async function listShowIdsToSend(
  parts: GuestMoveParts,
  listId: number,
  stored: ReadonlySet<number>,
  unknown: ReadonlySet<number>,
): Promise<number[]> {
  const items = await parts.db.select(localListItems, {
    where: itemsOfList(listId),
    orderBy: listItemOrder,
  });
  const ids: number[] = [];
  for (const { showId } of items) {
    const id = stored.has(showId)
      ? showId
      : stored.has(twinShowId(showId))
        ? twinShowId(showId)
        : showId;
    if (!unknown.has(id) && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Which of the sent shows and movies the account holds now. */
async function arrivedOf(parts: GuestMoveParts, sent: LeftEntries): Promise<LeftEntries> {
  const held = await parts.server.libraryIds();
  const shows = new Set(held.shows);
  const movies = new Set(held.movies);
  return {
    shows: new Set([...sent.shows].filter((id) => shows.has(id) || shows.has(twinShowId(id)))),
    movies: new Set([...sent.movies].filter((id) => movies.has(id))),
  };
}

/** Takes what arrived off the phone: the moved lists, and the shows and movies the server took. */
async function removeArrived(
  parts: GuestMoveParts,
  arrived: {
    readonly shows: Iterable<number>;
    readonly movies: Iterable<number>;
    readonly lists: readonly number[];
  },
): Promise<void> {
  await parts.db.transaction(async (tx) => {
    for (const listId of arrived.lists) {
      await tx.delete(localListItems, itemsOfList(listId));
      await tx.delete(localLists, listWithId(listId));
    }
    // A list still to move keeps its members: they go to the server list on the next try.
    for (const showId of arrived.shows) {
      await tx.delete(trackedEpisodes, episodesOfShow(showId));
      await tx.delete(trackedShows, showWithId(showId));
    }
    for (const movieId of arrived.movies) await tx.delete(trackedMovies, movieWithId(movieId));
  });
  const moved = await readMovedLists(parts.preferences);
  for (const listId of arrived.lists) moved.delete(listId);
  await writeMovedLists(parts.preferences, moved);
}

/**
 * Sends the guest library to the account and answers what happened. What arrived leaves the
 * phone; what the server skipped stays there and is remembered, so that no later move sends it
 * again; a list that failed stays, with its members, for the next sign-in.
 */
export async function moveLocalLibrary(parts: GuestMoveParts): Promise<MoveResult> {
  const waiting = await waitingLibrary(parts);
  const nothing = {
    imported_shows: 0,
    imported_episodes: 0,
    imported_movies: 0,
    skipped: 0,
    errors: [],
  };
  if (isEmpty(waiting)) {
    return {
      ...nothing,
      lists: 0,
      lists_failed: 0,
      cleared_local: false,
      left_shows: 0,
      left_movies: 0,
    };
  }
  const details = waiting.lists;
  let result: Record<string, unknown> = { ...nothing };
  let sent = noEntries();
  let arrived = noEntries();
  if (waiting.shows.length > 0 || waiting.movies.length > 0) {
    const exported = await exportOf(parts, waiting.keep);
    sent = exported.holds;
    result = { ...(await parts.server.importLibrary(exported.payload)) };
    if (countOf(result.imported_shows) < 1 && countOf(result.imported_movies) < 1) {
      // Entries the server skipped it will skip every time; an answer that took nothing for
      // no such reason is tried again at the next sign-in.
      const skippedAll = countOf(result.skipped) >= sent.shows.size + sent.movies.size;
      const left = skippedAll ? sent : noEntries();
      if (skippedAll) await writeLeftEntries(parts.preferences, joined(waiting.keep, sent));
      return {
        ...result,
        ...defaults(result),
        ...(details.length > 0
          ? { errors: [...errorList(result.errors), "library_import_empty"] }
          : {}),
        lists: 0,
        lists_failed: details.length,
        cleared_local: false,
        left_shows: left.shows.size,
        left_movies: left.movies.size,
      };
    }
    const complete = countOf(result.skipped) === 0 && errorList(result.errors).length === 0;
    arrived = complete ? sent : await arrivedOf(parts, sent);
  }
  const newlyLeft = without(sent, arrived);
  const left = joined(waiting.keep, newlyLeft);

  const stored = new Set([...waiting.shows, ...waiting.left.shows]);
  const moved = await readMovedLists(parts.preferences);
  const failures: string[] = [];
  const movedLists: number[] = [];
  for (const list of details) {
    try {
      const showIds = await listShowIdsToSend(parts, list.id, stored, left.shows);
      await moveList(parts, moved, list.id, list.name, showIds);
      movedLists.push(list.id);
    } catch (error) {
      failures.push(textOfFailure(error));
    }
  }
  const everythingArrived = failures.length === 0 && size(newlyLeft) === 0;
  if (everythingArrived && size(left) === 0) {
    await clearLocalLibrary(parts);
  } else {
    await writeLeftEntries(parts.preferences, left);
    // Stored shows the listing folded into another entry went with that entry.
    const sentShows = sent.shows.size > 0 ? waiting.shows : [];
    await removeArrived(parts, {
      shows: sentShows.filter((id) => !left.shows.has(id)),
      movies: arrived.movies,
      lists: movedLists,
    });
  }
  return {
    ...result,
    ...defaults(result),
    ...(failures.length > 0 ? { errors: [...errorList(result.errors), ...failures] } : {}),
    lists: movedLists.length,
    lists_failed: failures.length,
    cleared_local: everythingArrived,
    left_shows: newlyLeft.shows.size,
    left_movies: newlyLeft.movies.size,
  };
}

const size = (entries: LeftEntries) => entries.shows.size + entries.movies.size;

function joined(a: LeftEntries, b: LeftEntries): LeftEntries {
  return { shows: new Set([...a.shows, ...b.shows]), movies: new Set([...a.movies, ...b.movies]) };
}

function without(a: LeftEntries, b: LeftEntries): LeftEntries {
  return {
    shows: new Set([...a.shows].filter((id) => !b.shows.has(id))),
    movies: new Set([...a.movies].filter((id) => !b.movies.has(id))),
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

const nothingTakenSuffix: TextPair = {
  ru: ". Сервер ничего не принял — локальные данные сохранены, войдите снова, чтобы повторить.",
  en: ". The server took none of it — local data kept; sign in again to retry.",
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

/** What the server did not know, said once: these stay on the phone. */
export function leftBehindText(
  language: LanguageValue,
  counts: { shows: number; movies: number },
): string {
  const { shows, movies } = counts;
  const ru: string[] = [];
  const en: string[] = [];
  if (shows > 0) {
    ru.push(`${shows} шоу`);
    en.push(`${shows} ${shows === 1 ? "show" : "shows"}`);
  }
  if (movies > 0) {
    ru.push(
      `${movies} ${pickRussianPlural(movies, { one: "фильм", few: "фильма", many: "фильмов" })}`,
    );
    en.push(`${movies} ${movies === 1 ? "movie" : "movies"}`);
  }
  return pickLocalizedText(language, {
    ru: `. Нет в каталоге, остались на телефоне: ${ru.join(", ")}`,
    en: `. Not in the catalog, kept on this phone: ${en.join(", ")}`,
  });
}

/** The notice after a move: what arrived, then why anything did not. */
function moveNotice(language: LanguageValue, result: MoveResult): string {
  const listsFailed = countOf(result.lists_failed);
  const left = { shows: countOf(result.left_shows), movies: countOf(result.left_movies) };
  let text = migratedMessage(language, {
    shows: countOf(result.imported_shows),
    episodes: countOf(result.imported_episodes),
    movies: countOf(result.imported_movies),
    lists: countOf(result.lists),
  });
  if (listsFailed > 0) text += pickLocalizedText(language, partialSuffix);
  if (left.shows + left.movies > 0) text += leftBehindText(language, left);
  else if (listsFailed < 1 && result.cleared_local !== true) {
    text += pickLocalizedText(language, nothingTakenSuffix);
  }
  return text;
}

/**
 * The move right after a sign-in: none when the phone holds nothing to move (or it cannot be
 * counted), else the message for the user. A failure of the move keeps the local data.
 */
export async function moveGuestLibraryAfterSignIn(parts: GuestMoveParts): Promise<string | null> {
  try {
    if (isEmpty(await waitingLibrary(parts))) return null;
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
  const ok = listsFailed < 1 && result.cleared_local === true;
  parts.logEvent(ok ? "migrate_ok" : "migrate_partial", {
    shows: result.imported_shows ?? 0,
    movies: result.imported_movies ?? 0,
    lists: result.lists ?? 0,
    lists_failed: listsFailed,
  });
  return moveNotice(parts.language(), result);
}

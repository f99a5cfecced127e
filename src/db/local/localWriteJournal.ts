// The guest library's note of changes under way. A change the user made is noted in the
// preferences before the database is touched and the note goes once the change has committed,
// so a page closed (or an app stopped) between the tap and the commit loses nothing: the next
// opening of the library carries out what is still noted, at the time it was made. In a
// browser the preferences are written at once, before the page can go.
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  optionalInt,
  requiredInt,
  requiredObject,
  requiredText,
  truthOrFalse,
} from "#src/records/json/fieldReaders.ts";
import { type ShowRecord, showFromJson, showToJson } from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import {
  changeStoredJsonList,
  readStoredJsonList,
  type StoredListPreferences,
} from "#src/records/values/storedJsonList.ts";
import { type BatchMode, checkInBatch, checkInEpisode } from "./localCheckIn.ts";
import type { LocalContext } from "./localContext.ts";
import {
  addShowToLocalList,
  deleteLocalList,
  removeLocalListItem,
  renameLocalList,
} from "./localLists.ts";
import { rateLocalEpisode, rateSeasonLocally } from "./localRatings.ts";
import { addShow, deleteShowData, setShowStatus } from "./localShows.ts";

export const localWriteJournalKey = "guest_writes_pending_v1";

/** A change of the guest library as the journal keeps it. */
export type LocalWrite =
  | { readonly op: "addShow"; readonly show: ShowRecord }
  | {
      readonly op: "setShowStatus";
      readonly showId: number;
      readonly status: string;
      readonly rewatch: boolean;
    }
  | { readonly op: "checkInEpisode"; readonly episodeId: number; readonly watched: boolean }
  | {
      readonly op: "checkInBatch";
      readonly mode: BatchMode;
      readonly season: number | null;
      readonly showId: number;
      readonly untilId: number | null;
      readonly watched: boolean;
    }
  | { readonly op: "deleteShowData"; readonly showId: number }
  | {
      readonly op: "rateLocalEpisode";
      readonly episodeId: number;
      readonly rating: number | undefined;
    }
  | {
      readonly op: "rateSeasonLocally";
      readonly showId: number;
      readonly season: number;
      readonly rating: number;
    }
  | { readonly op: "addShowToLocalList"; readonly listId: number; readonly showId: number }
  | { readonly op: "removeLocalListItem"; readonly listId: number; readonly showId: number }
  | { readonly op: "renameLocalList"; readonly listId: number; readonly name: string }
  | { readonly op: "deleteLocalList"; readonly listId: number };

/** One noted change: its id, when it was made, and the change. */
export interface NotedWrite {
  readonly id: string;
  readonly atMs: number;
  readonly write: LocalWrite;
}

export type JournalPreferences = StoredListPreferences;

function writeToJson(write: LocalWrite): JsonObjectOut {
  switch (write.op) {
    case "addShow":
      return { op: write.op, show: showToJson(write.show) };
    case "rateLocalEpisode":
      return { op: write.op, episodeId: write.episodeId, rating: write.rating ?? null };
    default:
      return { ...write };
  }
}

/** One stored change; anything unreadable gives none (and is dropped with the rest). */
function writeFromJson(json: JsonObject, atMs: number): LocalWrite | undefined {
  const op = requiredText(json, "op");
  const int = (key: string) => requiredInt(json, key);
  switch (op) {
    case "addShow":
      return {
        op,
        show: requiredObject(json, "show", (show) =>
          showFromJson(show, todayIsoDate(new Date(atMs))),
        ),
      };
    case "setShowStatus":
      return {
        op,
        showId: int("showId"),
        status: requiredText(json, "status"),
        rewatch: truthOrFalse(json, "rewatch"),
      };
    case "checkInEpisode":
      return { op, episodeId: int("episodeId"), watched: truthOrFalse(json, "watched") };
    case "checkInBatch": {
      const mode = requiredText(json, "mode");
      if (mode !== "season" && mode !== "until") return undefined;
      return {
        op,
        mode,
        season: optionalInt(json, "season") ?? null,
        showId: int("showId"),
        untilId: optionalInt(json, "untilId") ?? null,
        watched: truthOrFalse(json, "watched"),
      };
    }
    case "deleteShowData":
      return { op, showId: int("showId") };
    case "rateLocalEpisode":
      return { op, episodeId: int("episodeId"), rating: optionalInt(json, "rating") };
    case "rateSeasonLocally":
      return { op, showId: int("showId"), season: int("season"), rating: int("rating") };
    case "addShowToLocalList":
    case "removeLocalListItem":
      return { op, listId: int("listId"), showId: int("showId") };
    case "renameLocalList":
      return { op, listId: int("listId"), name: requiredText(json, "name") };
    case "deleteLocalList":
      return { op, listId: int("listId") };
    default:
      return undefined;
  }
}

/** Carries out one noted change, as the repository's own operation of that name would. */
export async function carryOutWrite(ctx: LocalContext, write: LocalWrite): Promise<void> {
  switch (write.op) {
    case "addShow":
      await addShow(ctx, write.show);
      return;
    case "setShowStatus":
      await setShowStatus(ctx, write.showId, write.status, write.rewatch);
      return;
    case "checkInEpisode":
      await checkInEpisode(ctx, write.episodeId, write.watched);
      return;
    case "checkInBatch":
      await checkInBatch(ctx, write.mode, write.season, write.showId, write.untilId, write.watched);
      return;
    case "deleteShowData":
      await deleteShowData(ctx, write.showId);
      return;
    case "rateLocalEpisode":
      await rateLocalEpisode(ctx, write.episodeId, write.rating);
      return;
    case "rateSeasonLocally":
      await rateSeasonLocally(ctx, write.showId, write.season, write.rating);
      return;
    case "addShowToLocalList":
      await addShowToLocalList(ctx, write.listId, write.showId);
      return;
    case "removeLocalListItem":
      await removeLocalListItem(ctx, write.listId, write.showId);
      return;
    case "renameLocalList":
      await renameLocalList(ctx, write.listId, write.name);
      return;
    case "deleteLocalList":
      await deleteLocalList(ctx, write.listId);
      return;
  }
}

function notedFromJson(value: unknown): NotedWrite | undefined {
  if (!isJsonObject(value)) return undefined;
  try {
    const atMs = requiredInt(value, "atMs");
    const write = requiredObject(value, "write", (json) => writeFromJson(json, atMs));
    return write ? { id: requiredText(value, "id"), atMs, write } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The journal over the preferences. It knows which notes this run made, so the carrying out
 * of what an earlier run left never repeats a change that is still on its way here.
 */
export class LocalWriteJournal {
  readonly #ours = new Set<string>();
  #counter = 0;

  constructor(private readonly preferences: JournalPreferences) {}

  #readStored(): Promise<unknown[]> {
    return readStoredJsonList(this.preferences, localWriteJournalKey);
  }

  #changeStored(edit: (entries: unknown[]) => readonly unknown[]): Promise<void> {
    return changeStoredJsonList(this.preferences, localWriteJournalKey, edit);
  }

  /**
   * Notes the change; answers its id, or none when the note could not be stored (the change
   * then goes ahead unnoted rather than not at all).
   */
  async note(write: LocalWrite, atMs: number): Promise<string | undefined> {
    this.#counter += 1;
    const id = `${atMs}-${this.#counter}-${Math.random().toString(36).slice(2, 10)}`;
    this.#ours.add(id);
    try {
      await this.#changeStored((entries) => [...entries, { id, atMs, write: writeToJson(write) }]);
      return id;
    } catch {
      this.#ours.delete(id);
      return undefined;
    }
  }

  /** The change has committed (or failed for good): its note goes. */
  async settle(id: string): Promise<void> {
    this.#ours.delete(id);
    await this.#drop(new Set([id]));
  }

  /** What earlier runs noted and never settled, oldest first; unreadable notes go at once. */
  async leftOver(): Promise<NotedWrite[]> {
    const stored = await this.#readStored();
    const found: NotedWrite[] = [];
    let unreadable = false;
    for (const value of stored) {
      const noted = notedFromJson(value);
      if (noted === undefined) unreadable = true;
      else if (!this.#ours.has(noted.id)) found.push(noted);
    }
    if (unreadable) {
      await this.#changeStored((entries) => entries.filter((v) => notedFromJson(v) !== undefined));
    }
    return found;
  }

  /** Drops the notes of these ids (those carried out). */
  async drop(ids: Iterable<string>): Promise<void> {
    await this.#drop(new Set(ids));
  }

  async #drop(ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return;
    await this.#changeStored((entries) =>
      entries.filter((value) => {
        const id = isJsonObject(value) ? value.id : undefined;
        return typeof id !== "string" || !ids.has(id);
      }),
    );
  }
}

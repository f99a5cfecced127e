// The user's lists of shows: their records and readers, the calls that read and change them
// (on the server in account mode, on the phone's own tables in guest mode), the list of lists
// as a stream (the stored copy first, then fresh), and whether a list holds a show under
// either of its ids. Every reading first carries out the removals a closed page left behind.
import type { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import type { LocalListSummary } from "#src/db/local/localLists.ts";
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import {
  asJsonObject,
  type JsonObject,
  listOr,
  objectList,
  optionalText,
  requiredInt,
  textOrEmpty,
} from "#src/records/json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
} from "#src/records/libraryShowSummary.ts";
import { offsetIdVariants } from "#src/records/rules/showIds.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import type { ListRemovals } from "./listRemovals.ts";

/** One list as the lists screen shows it; the guest tables give the same record. */
export type ListSummary = LocalListSummary;

export interface ListDetail {
  readonly name: string;
  readonly shows: readonly LibraryShowSummary[];
}

/** "id" must be a whole number; the rest default; posters are turned into texts, blanks dropped. */
export function listSummaryFromJson(json: JsonObject): ListSummary {
  const count = json.items_count;
  return {
    id: requiredInt(json, "id"),
    name: textOrEmpty(json, "name"),
    createdAt: textOrEmpty(json, "created_at"),
    itemsCount: typeof count === "number" ? Math.trunc(count) : 0,
    previewPosters: listOr(json, "preview_posters")
      .filter((poster) => poster !== null && poster !== undefined)
      .map(String)
      .filter((poster) => poster !== ""),
  };
}

/** Cached without previews: the lists read back from the cache have none. */
function listSummaryToCacheJson(list: ListSummary) {
  return {
    id: list.id,
    name: list.name,
    created_at: list.createdAt,
    items_count: list.itemsCount,
  };
}

export function listDetailFromJson(json: JsonObject, today: string): ListDetail {
  requiredInt(json, "id");
  optionalText(json, "created_at");
  return {
    name: textOrEmpty(json, "name"),
    shows: objectList(json, "shows", (show) => libraryShowSummaryFromJson(show, today)),
  };
}

/** What the list calls work with. */
export interface ListSources {
  readonly client: ApiClient;
  readonly readGuestModeFlag: () => Promise<boolean>;
  readonly local: LocalLibraryRepository;
  readonly cache: {
    readCacheEntry(key: string): Promise<JsonObject | null>;
    writeCacheEntry(key: string, value: { readonly items: readonly object[] }): Promise<void>;
  };
  /** Puts a show into the guest library (fetching it when needed); answers its summary. */
  readonly addShowToLibrary: (showId: number) => Promise<LibraryShowSummary>;
  readonly today: () => string;
  /** Shows taken out of lists and not yet carried out (a page closed within the undo window). */
  readonly removals: ListRemovals;
}

/**
 * Carries out the removals an earlier page left stored; one that fails for a passing reason
 * waits for the next reading. Never fails: the lists are read all the same.
 */
async function carryOutLeftRemovals(sources: ListSources): Promise<void> {
  try {
    const guest = await sources.readGuestModeFlag();
    await sources.removals.carryOutDue(guest, async (removal) => {
      try {
        await removeShowFromList(sources, removal.listId, removal.showId);
        return "done";
      } catch (error) {
        return isTransientHttpError(error) ? "later" : "done";
      }
    });
  } catch {
    // Tried again at the next reading.
  }
}

function detailOf(data: unknown, sources: ListSources): ListDetail {
  return listDetailFromJson(asJsonObject(data, "list"), sources.today());
}

export async function fetchUserLists(sources: ListSources): Promise<CachedResult<ListSummary[]>> {
  await carryOutLeftRemovals(sources);
  if (await sources.readGuestModeFlag()) {
    return { data: await sources.local.readLocalLists(), fromCache: false };
  }
  try {
    const answer = await sources.client.get("/library/lists");
    if (!Array.isArray(answer.data)) throw new TypeError("the lists answer is not a list");
    const lists = answer.data.map((item) => listSummaryFromJson(asJsonObject(item, "list")));
    await sources.cache.writeCacheEntry(cacheKeys.lists, {
      items: lists.map(listSummaryToCacheJson),
    });
    return { data: lists, fromCache: false };
  } catch (error) {
    if (isTransientHttpError(error)) {
      const cached = await readCachedLists(sources);
      if (cached && cached.length > 0) return { data: cached, fromCache: true };
    }
    throw error;
  }
}

export async function readCachedLists(sources: ListSources): Promise<ListSummary[] | null> {
  const payload = await sources.cache.readCacheEntry(cacheKeys.lists);
  return payload ? [...objectList(payload, "items", listSummaryFromJson)] : null;
}

/** The list without the shows taken out of it that are still on their way out. */
export async function fetchListDetail(sources: ListSources, listId: number): Promise<ListDetail> {
  await carryOutLeftRemovals(sources);
  const guest = await sources.readGuestModeFlag();
  const detail = guest
    ? await sources.local.localListDetail(listId)
    : detailOf((await sources.client.get(`/library/lists/${listId}`)).data, sources);
  const leaving = new Set(
    (await sources.removals.ofList(listId, guest).catch(() => [])).map((r) => r.showId),
  );
  if (leaving.size === 0) return detail;
  return { ...detail, shows: detail.shows.filter((show) => !leaving.has(show.tvmazeId)) };
}

export async function createLibraryList(sources: ListSources, name: string): Promise<ListSummary> {
  if (await sources.readGuestModeFlag()) return sources.local.createLocalList(name);
  const answer = await sources.client.post("/library/lists", { name });
  return listSummaryFromJson(asJsonObject(answer.data, "list"));
}

export async function addShowToList(
  sources: ListSources,
  listId: number,
  showId: number,
): Promise<ListDetail> {
  if (await sources.readGuestModeFlag()) {
    const added = await sources.addShowToLibrary(showId);
    return sources.local.addShowToLocalList(listId, added.tvmazeId);
  }
  const answer = await sources.client.post(`/library/lists/${listId}/shows`, {
    tvmaze_id: showId,
  });
  return detailOf(answer.data, sources);
}

export async function renameList(
  sources: ListSources,
  listId: number,
  name: string,
): Promise<ListSummary> {
  if (await sources.readGuestModeFlag()) return sources.local.renameLocalList(listId, name);
  const answer = await sources.client.patch(`/library/lists/${listId}`, { name });
  return listSummaryFromJson(asJsonObject(answer.data, "list"));
}

export async function deleteList(sources: ListSources, listId: number): Promise<void> {
  if (await sources.readGuestModeFlag()) return sources.local.deleteLocalList(listId);
  await sources.client.delete(`/library/lists/${listId}`);
}

/** Takes a show out of a list; a guest's item stored under the show's twin id goes too. */
export async function removeShowFromList(
  sources: ListSources,
  listId: number,
  showId: number,
): Promise<ListDetail> {
  if (await sources.readGuestModeFlag()) return sources.local.removeLocalListItem(listId, showId);
  return detailOf(
    (await sources.client.delete(`/library/lists/${listId}/shows/${showId}`)).data,
    sources,
  );
}

/** Whether one of the list's shows is the show, under its own id or its twin. */
export function listHoldsShow(detail: ListDetail, showId: number): boolean {
  const ids = offsetIdVariants(showId);
  return detail.shows.some((show) => ids.includes(show.tvmazeId));
}

/**
 * The lists as the screens read them: the stored copy first (not flagged), then the fresh
 * answer; when that fails, the copy again marked as from the cache, or the failure without one.
 */
export async function* userListsStream(
  sources: ListSources,
): AsyncGenerator<CachedResult<ListSummary[]>, void, undefined> {
  const cached = await readCachedLists(sources).catch(() => null);
  const hasCopy = cached !== null && cached.length > 0;
  if (hasCopy) yield { data: cached, fromCache: false };
  try {
    yield await fetchUserLists(sources);
  } catch (failure) {
    if (!hasCopy) throw failure;
    yield { data: cached, fromCache: true };
  }
}

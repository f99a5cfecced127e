// What the library screen reaches besides the library's values: the user's lists as folders
// (a slot the app's wiring fills, since the lists belong to the journal), the dismissed
// stale-banner fingerprint kept in the preferences, and the changes made from the screen:
// start watching, soft pause of one show or of many, and the removal of a show from its card.
import { type Atom, atom, type WritableAtom } from "jotai";
import type { ListDetail, ListSummary } from "#src/journal/lists.ts";
import { platformAtom } from "#src/platform/platformAtom.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import type { StreamValue } from "#src/records/values/keepAliveStream.ts";
import { staleShowsFingerprint } from "../staleShows.ts";
import { runRefreshAfterLibraryChangeAtom } from "./libraryRefresh.ts";
import { markShowRemovedAtom } from "./membershipSets.ts";
import { serverLibraryRepositoryAtom } from "./repository.ts";

export type FolderDetailState =
  | { readonly state: "loading" }
  | { readonly state: "hasError"; readonly error: unknown }
  | { readonly state: "hasData"; readonly data: ListDetail };

/** The user's lists as the library's folder filter sees them. */
export interface LibraryFolders {
  readonly lists: Atom<StreamValue<CachedResult<ListSummary[]>>>;
  /** One list with its shows; the same atom for the same id. */
  readonly detail: (listId: number) => Atom<FolderDetailState>;
  /** Reads that list again. */
  readonly refreshDetail: WritableAtom<null, [listId: number], void>;
  /** Makes a list and reads the lists again; answers the new list. */
  readonly create: WritableAtom<null, [name: string], Promise<ListSummary>>;
}

/** Filled by the app's wiring with the data services. */
export const libraryFoldersSlotAtom = atom<LibraryFolders | null>(null);

export const libraryFoldersAtom = atom((get) => {
  const folders = get(libraryFoldersSlotAtom);
  if (!folders) throw new Error("the library folders have not been put in this store");
  return folders;
});

export const staleBannerFingerprintKey = "library_stale_banner_fp";

/** The fingerprint of the stale set last dismissed; absent reads as "". */
export const readStaleBannerFingerprintAtom = atom(null, async (get) => {
  return (await get(platformAtom).preferences.getText(staleBannerFingerprintKey)) ?? "";
});

export const saveStaleBannerFingerprintAtom = atom(null, async (get, _set, fingerprint: string) => {
  const { preferences } = get(platformAtom);
  if (fingerprint.trim() === "") await preferences.remove(staleBannerFingerprintKey);
  else await preferences.setText(staleBannerFingerprintKey, fingerprint);
});

/** Stores the fingerprint of the shows as dismissed; answers it for the screen's own state. */
export const dismissStaleBannerAtom = atom(null, (_get, set, ids: readonly number[]) => {
  const fingerprint = staleShowsFingerprint(ids);
  void set(saveStaleBannerFingerprintAtom, fingerprint).catch(() => {});
  return fingerprint;
});

/** Sets a show's status and refreshes the library's views; failures reach the caller. */
export const setLibraryShowStatusAtom = atom(
  null,
  async (get, set, showId: number, status: string) => {
    const { queued } = await get(serverLibraryRepositoryAtom).updateLibraryShow(showId, status);
    await set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued });
  },
);

/** Pauses the shows one after another; a failure skips its show. Answers the paused ids. */
export const softPauseShowsAtom = atom(null, async (get, set, ids: readonly number[]) => {
  const paused: number[] = [];
  let queuedAny = false;
  for (const id of ids) {
    try {
      const { queued } = await get(serverLibraryRepositoryAtom).updateLibraryShow(id, "paused");
      queuedAny ||= queued;
      paused.push(id);
    } catch {
      // The show keeps its status; the count in the event and the snack tell the gap.
    }
  }
  get(productEventLogAtom).log("library_soft_pause_batch", "library", {
    count: paused.length,
    asked: ids.length,
  });
  await set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queuedAny }).catch(() => {});
  return paused;
});

/**
 * After the user confirmed: the show leaves the library (or its removal waits in the queue) and
 * counts as gone at once. Failures reach the caller.
 */
export const removeLibraryShowAtom = atom(null, async (get, set, showId: number) => {
  const queued = await get(serverLibraryRepositoryAtom).removeShowFromLibrary(showId);
  set(markShowRemovedAtom, showId);
  // The removal stands whatever the refresh meets (offline it reads the phone's copies again).
  void set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued }).catch(() => {});
});

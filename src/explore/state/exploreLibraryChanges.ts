// Adding a show to the library from an explore tile and taking it out again: the library
// repository's change, the bookkeeping that counts the show in (or out) before the library list
// catches up, the refresh of the library's values, and the shown hits patched at once. A second
// tap on a show whose add is still on its way does nothing.
import { atom } from "jotai";
import { runRefreshAfterLibraryChangeAtom } from "#src/library/state/libraryRefresh.ts";
import { isTitleInLibrary, libraryMembershipProvider } from "#src/library/state/membership.ts";
import { markShowAdded, markShowRemovedAtom } from "#src/library/state/membershipSets.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import {
  type CatalogShowSummary,
  withCatalogLibraryState,
} from "#src/records/catalogShowSummary.ts";
import { titleLanguageProvider } from "#src/records/language/state.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { isTmdbKeyedId, TMDB_ID_OFFSET } from "#src/records/rules/showIds.ts";
import { productEventLogAtom } from "#src/records/state/productEventLog.ts";
import { pickLocalizedTitle } from "#src/records/titles.ts";
import { dedupeShowSummaries } from "../searchRules.ts";
import {
  exploreSearchAtom,
  patchExploreResultsAtom,
  scheduleExploreSearchAtom,
} from "./exploreSearch.ts";
import { forgetRecommendation } from "./hideRecommendation.ts";
import { recordRecoEvent } from "./recoMetrics.ts";

/** Where on the explore page the add was made; search hits give none of it. */
export interface ExploreAddPlace {
  /** The section key the events carry; "explore" unless given. */
  readonly section?: string;
  readonly position?: number;
  readonly seedId?: number;
  /** Told the show's ids the moment the library counts it in, before anything redraws. */
  readonly onAdded?: (ids: readonly number[]) => void;
}

export type ExploreAddOutcome =
  /** The same show's add was already on its way. */
  | { readonly kind: "busy" }
  | {
      readonly kind: "added";
      /** In the title language, for the notice. */
      readonly title: string;
      /** The library held no show before this one. */
      readonly firstShow: boolean;
      /** The show's id and its library entry's, which may differ. */
      readonly ids: readonly number[];
    }
  | { readonly kind: "failed"; readonly error: unknown };

const runningAddsAtom = atom<ReadonlySet<number>>(new Set<number>());

/** The shows whose add is on its way (their add buttons wait). */
export const exploreAddsRunningAtom = atom((get) => get(runningAddsAtom));

export function exploreTitleOf(
  show: Pick<CatalogShowSummary, "name" | "nameRu" | "nameEn" | "titles">,
  lang: Parameters<typeof pickLocalizedTitle>[2],
): string {
  return pickLocalizedTitle(show.name, show.nameRu, lang, show.nameEn, { titles: show.titles });
}

/** The TMDB id of the added show: the hit's, else the entry's, else the entry's keyed id's. */
function tmdbIdOfAdded(show: CatalogShowSummary, entry: LibraryShowSummary): number | undefined {
  if (show.tmdbId !== undefined) return show.tmdbId;
  if (entry.tmdbId !== undefined) return entry.tmdbId;
  return isTmdbKeyedId(entry.tvmazeId) ? entry.tvmazeId - TMDB_ID_OFFSET : undefined;
}

/** Never fails: a failure comes back as the outcome. */
export const addShowFromExploreAtom = atom(
  null,
  async (get, set, show: CatalogShowSummary, place: ExploreAddPlace = {}) => {
    const id = show.tvmazeId;
    if (get(runningAddsAtom).has(id)) return { kind: "busy" } satisfies ExploreAddOutcome;
    set(runningAddsAtom, new Set(get(runningAddsAtom)).add(id));
    try {
      const title = exploreTitleOf(show, get(titleLanguageProvider));
      const firstShow = get(libraryMembershipProvider).libraryIds.size === 0;
      const { show: entry, queued } = await get(serverLibraryRepositoryAtom).addShowToLibrary(id);
      const ids = entry.tvmazeId === id ? [id] : [id, entry.tvmazeId];
      place.onAdded?.(ids);
      set(markShowAdded, entry.tvmazeId);
      if (entry.tvmazeId !== id) set(markShowAdded, id);
      const tmdbId = tmdbIdOfAdded(show, entry);
      if (tmdbId !== undefined) set(markShowAdded, tmdbId + TMDB_ID_OFFSET);
      const section = place.section ?? "explore";
      get(productEventLogAtom).log("library_add", section, undefined, {
        mediaId: id,
        mediaKind: "tv",
        flush: true,
      });
      void set(recordRecoEvent, {
        action: "add",
        titleId: id,
        position: place.position,
        surface: section,
        seedId: place.seedId,
      });
      void set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued }).catch(() => {});
      await set(forgetRecommendation, id);
      set(patchExploreResultsAtom, {
        shows: (shows) => markedAdded(shows, get(libraryMembershipProvider), show, entry, tmdbId),
      });
      const search = get(exploreSearchAtom);
      // The hits are asked for again, so that the server's own marks and order follow.
      if (search.resultsShown) set(scheduleExploreSearchAtom, search.text);
      return { kind: "added", title, firstShow, ids } satisfies ExploreAddOutcome;
    } catch (error) {
      return { kind: "failed", error } satisfies ExploreAddOutcome;
    } finally {
      const running = new Set(get(runningAddsAtom));
      running.delete(id);
      set(runningAddsAtom, running);
    }
  },
);

/** The hits with every copy of the added show (by its ids and TMDB id) in the library. */
function markedAdded(
  shows: readonly CatalogShowSummary[],
  membership: { readonly tmdbIds: ReadonlySet<number>; readonly libraryIds: ReadonlySet<number> },
  show: CatalogShowSummary,
  entry: LibraryShowSummary,
  tmdbId: number | undefined,
): CatalogShowSummary[] {
  const libraryIds = new Set(membership.libraryIds).add(show.tvmazeId).add(entry.tvmazeId);
  const tmdbIds = new Set(membership.tmdbIds);
  if (tmdbId !== undefined) {
    libraryIds.add(tmdbId + TMDB_ID_OFFSET);
    tmdbIds.add(tmdbId);
  }
  return dedupeShowSummaries(
    shows.map((hit) =>
      isTitleInLibrary(tmdbIds, libraryIds, hit.tmdbId, hit.tvmazeId)
        ? withCatalogLibraryState(hit, true, entry.userStatus)
        : hit,
    ),
  );
}

export type ExploreRemoveOutcome =
  | { readonly kind: "removed"; readonly title: string }
  | { readonly kind: "failed"; readonly error: unknown };

/** After the user confirmed: the show leaves the library and its hit turns to addable. */
export const removeExploreShowAtom = atom(
  null,
  async (get, set, show: CatalogShowSummary): Promise<ExploreRemoveOutcome> => {
    const id = show.tvmazeId;
    try {
      const title = exploreTitleOf(show, get(titleLanguageProvider));
      const queued = await get(serverLibraryRepositoryAtom).removeShowFromLibrary(id);
      set(markShowRemovedAtom, id);
      // The add counted the show's TMDB-keyed twin in as well; it goes out with the show.
      if (show.tmdbId !== undefined) set(markShowRemovedAtom, show.tmdbId + TMDB_ID_OFFSET);
      void set(runRefreshAfterLibraryChangeAtom, { serverConfirmed: !queued }).catch(() => {});
      set(patchExploreResultsAtom, {
        shows: (shows) =>
          shows.map((hit) =>
            hit.tvmazeId === id ? withCatalogLibraryState(hit, false, undefined, true) : hit,
          ),
      });
      return { kind: "removed", title };
    } catch (error) {
      return { kind: "failed", error };
    }
  },
);

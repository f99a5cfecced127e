// Which library titles a list shows and in which order: the collection chips, the search text
// (any name in any language, "ё" read as "е"), folders, hidden ids and the streaming filter;
// the order of not-started shows; and whether a title is in the library, shows and movies
// sharing one id space through the TMDB offset.

import { compareText } from "#src/records/compareText.ts";
import type { LibraryCollectionChip, MovieShelfChip } from "#src/records/enums.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { isTmdbKeyedId, TMDB_ID_OFFSET } from "#src/records/rules/showIds.ts";
import {
  filterStreamingServices,
  type StreamingSelection,
} from "#src/records/rules/streamingRules.ts";

/** Lower-cased, with every "ё" (and "Ё") as "е". */
export function normalizeSearchText(text: string): string {
  return text.toLowerCase().replaceAll("ё", "е");
}

const chipStatuses: Readonly<Record<LibraryCollectionChip, readonly string[] | null>> = {
  all: null,
  active: ["watching", "caught_up"],
  plans: ["plan_to_watch"],
  archive: ["finished"],
  hidden: ["paused", "stopped"],
};

export function matchesCollectionChip(chip: LibraryCollectionChip, userStatus: string): boolean {
  const statuses = chipStatuses[chip];
  return statuses === null || statuses.includes(userStatus);
}

/** A dropped movie is listed under All only. */
export function matchesMovieShelfChip(chip: MovieShelfChip, userStatus: string): boolean {
  if (chip === "want") return userStatus === "plan_to_watch";
  if (chip === "watched") return userStatus === "watched";
  return true;
}

function searchHaystack(show: LibraryShowSummary): string {
  const names = [show.name, show.nameRu, show.nameEn, ...(show.titles?.values() ?? [])];
  return normalizeSearchText(names.filter((name) => name !== undefined).join(" "));
}

export interface LibraryShowFilter {
  readonly chip: LibraryCollectionChip;
  readonly query: string;
  readonly streaming: StreamingSelection;
  /** The shows of the chosen folder; none for no folder. */
  readonly folder?: ReadonlySet<number>;
  /** Shows the screen keeps out for now. */
  readonly hidden: ReadonlySet<number>;
}

/** The shows that pass every test, in input order. */
export function filterLibraryShows(
  shows: readonly LibraryShowSummary[],
  filter: LibraryShowFilter,
): LibraryShowSummary[] {
  const q = normalizeSearchText(filter.query.trim());
  return shows.filter(
    (show) =>
      !filter.hidden.has(show.tvmazeId) &&
      filterStreamingServices(show.networkName, filter.streaming) &&
      matchesCollectionChip(filter.chip, show.userStatus) &&
      (filter.folder === undefined || filter.folder.has(show.tvmazeId)) &&
      (q === "" || searchHaystack(show).includes(q)),
  );
}

/** Best rated first (no rating as 0), then the latest premiere (none last), then by name. */
export function sortNotStartedShows(shows: readonly LibraryShowSummary[]): LibraryShowSummary[] {
  return [...shows].sort(
    (a, b) =>
      (b.ratingAvg ?? 0) - (a.ratingAvg ?? 0) ||
      compareText(b.premiered ?? "", a.premiered ?? "") ||
      compareText(a.name, b.name),
  );
}

/** The library as one id space: TMDB ids, and ids (shows, and movies in the TMDB range). */
export interface LibraryMembership {
  readonly tmdbIds: ReadonlySet<number>;
  readonly libraryIds: ReadonlySet<number>;
}

/**
 * The membership of a fetched library list corrected by the changes not yet confirmed: shows
 * added since (their ids) and shows removed since (neither their ids nor their TMDB ids).
 */
export function libraryMembershipOf(
  shows: readonly Pick<LibraryShowSummary, "tvmazeId" | "tmdbId">[],
  added: ReadonlySet<number>,
  removed: ReadonlySet<number>,
): LibraryMembership {
  const libraryIds = libraryMemberIdsOf(shows, added, removed);
  const tmdbIds = new Set<number>();
  for (const show of shows) {
    if (removed.has(show.tvmazeId)) continue;
    if (show.tmdbId !== undefined) tmdbIds.add(show.tmdbId);
    if (isTmdbKeyedId(show.tvmazeId)) tmdbIds.add(show.tvmazeId - TMDB_ID_OFFSET);
  }
  for (const id of libraryIds) {
    if (isTmdbKeyedId(id)) tmdbIds.add(id - TMDB_ID_OFFSET);
  }
  return { tmdbIds, libraryIds };
}

/** The listed ids, plus the added ones, minus the removed ones. */
export function libraryMemberIdsOf(
  shows: readonly Pick<LibraryShowSummary, "tvmazeId">[],
  added: ReadonlySet<number>,
  removed: ReadonlySet<number>,
): Set<number> {
  const ids = new Set(shows.map((show) => show.tvmazeId));
  for (const id of added) ids.add(id);
  for (const id of removed) ids.delete(id);
  return ids;
}

/** Whether a title (by its id and, when known, its TMDB id) is in the library. */
export function isInLibrary(membership: LibraryMembership, id: number, tmdbId?: number): boolean {
  if (membership.libraryIds.has(id)) return true;
  const t = tmdbId ?? (isTmdbKeyedId(id) ? id - TMDB_ID_OFFSET : undefined);
  if (t === undefined) return false;
  return membership.tmdbIds.has(t) || membership.libraryIds.has(t + TMDB_ID_OFFSET);
}

/**
 * The added set once a fetched list is known: ids the list now holds are confirmed and leave
 * the set. An empty list confirms nothing (it may be a list not loaded yet). The same set comes
 * back when nothing changed.
 */
export function pruneAddedIds(
  added: ReadonlySet<number>,
  listed: ReadonlySet<number>,
): ReadonlySet<number> {
  if (listed.size === 0 || added.size === 0) return added;
  const kept = new Set([...added].filter((id) => !listed.has(id)));
  return kept.size === added.size ? added : kept;
}

/** The removed set once a fetched list is known: ids the list no longer holds are confirmed. */
export function pruneRemovedIds(
  removed: ReadonlySet<number>,
  listed: ReadonlySet<number>,
): ReadonlySet<number> {
  if (removed.size === 0) return removed;
  const kept = new Set([...removed].filter((id) => listed.has(id)));
  return kept.size === removed.size ? removed : kept;
}

/** The added and removed sets after a show was added: it leaves the removed set. */
export function withShowAdded(
  sets: { readonly added: ReadonlySet<number>; readonly removed: ReadonlySet<number> },
  id: number,
): { added: ReadonlySet<number>; removed: ReadonlySet<number> } {
  const removed = new Set(sets.removed);
  removed.delete(id);
  return { added: new Set(sets.added).add(id), removed };
}

/** The added and removed sets after a show was removed: it leaves the added set. */
export function withShowRemoved(
  sets: { readonly added: ReadonlySet<number>; readonly removed: ReadonlySet<number> },
  id: number,
): { added: ReadonlySet<number>; removed: ReadonlySet<number> } {
  const added = new Set(sets.added);
  added.delete(id);
  return { added, removed: new Set(sets.removed).add(id) };
}

const anchorRank: Readonly<Record<string, number>> = {
  watching: 0,
  caught_up: 1,
  finished: 2,
  paused: 3,
};
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The show of the day among the library's leading shows: none below 5 shows; otherwise the top
 * status group's five most watched, one place further each day since 1 January 2020.
 */
export function dailyAnchorShow(
  shows: readonly LibraryShowSummary[],
  now: Date,
): LibraryShowSummary | undefined {
  if (shows.length < 5) return undefined;
  const rank = (show: LibraryShowSummary) => anchorRank[show.userStatus] ?? 9;
  const candidates = shows
    .filter((show) => show.userStatus in anchorRank)
    .sort(
      (a, b) => rank(a) - rank(b) || b.watchedCount - a.watchedCount || a.tvmazeId - b.tvmazeId,
    );
  const first = candidates[0];
  if (!first) return undefined;
  const top = candidates.filter((show) => rank(show) === rank(first)).slice(0, 5);
  const days = Math.trunc((now.getTime() - new Date(2020, 0, 1).getTime()) / dayMs);
  return top[((days % top.length) + top.length) % top.length];
}

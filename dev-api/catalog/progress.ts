// A library show's progress over its catalog episodes: regular episodes (season ≥ 1 with a
// number) that have aired by today, which of them are watched, and the next one to watch.
import type { UserLibrary } from "../library/types.ts";
import type { CatalogEpisode, CatalogShow } from "./types.ts";

export interface Progress {
  readonly watched: number;
  readonly total: number;
  readonly behind: number;
  readonly next: CatalogEpisode | null;
  readonly airedUnwatched: readonly CatalogEpisode[];
}

export const isRegular = (ep: CatalogEpisode): boolean => ep.season >= 1 && ep.number !== null;

export function isWatched(library: UserLibrary | null, episodeId: number): boolean {
  return (library?.episodes.get(episodeId)?.watchedAt ?? null) !== null;
}

export function progressOf(
  show: CatalogShow,
  library: UserLibrary | null,
  today: string,
): Progress {
  const regular = show.episodes.filter(isRegular);
  const aired = regular.filter((ep) => ep.airdate <= today);
  const airedUnwatched = aired.filter((ep) => !isWatched(library, ep.id));
  return {
    watched: aired.length - airedUnwatched.length,
    total: aired.length,
    behind: airedUnwatched.length,
    next: regular.find((ep) => !isWatched(library, ep.id)) ?? null,
    airedUnwatched,
  };
}

// The show pages the show host keeps: the shows walked through, oldest first, at most eight,
// each with the season it was first asked for. Going back to a show drops the ones after it.

export const maxKeptShowPages = 8;

export interface ShowVisits {
  /** Oldest first. */
  readonly visited: readonly number[];
  /** The season asked for when the show was first visited. */
  readonly initialSeasons: ReadonlyMap<number, number | null>;
}

export const noShowVisits: ShowVisits = { visited: [], initialSeasons: new Map() };

export interface VisitResult {
  readonly visits: ShowVisits;
  /** The shows whose pages went, whose scroll offsets go with them. */
  readonly dropped: readonly number[];
}

/** The visits after opening `showId`; the same object when it is already the last. */
export function visitShow(visits: ShowVisits, showId: number, season: number | null): VisitResult {
  const at = visits.visited.indexOf(showId);
  if (at === visits.visited.length - 1 && at >= 0) return { visits, dropped: [] };
  let visited: number[];
  let dropped: number[];
  const seasons = new Map(visits.initialSeasons);
  if (at >= 0) {
    visited = visits.visited.slice(0, at + 1);
    dropped = visits.visited.slice(at + 1);
  } else {
    visited = [...visits.visited, showId];
    seasons.set(showId, season);
    dropped = visited.splice(0, Math.max(0, visited.length - maxKeptShowPages));
  }
  for (const id of dropped) seasons.delete(id);
  return { visits: { visited, initialSeasons: seasons }, dropped };
}

// What the dev API keeps per account: shows, episode marks, movies, lists, hidden ids, jobs.

export interface ShowEntry {
  status: string;
  addedAt: string;
  /**
   * Null until the first check-in or an import that carries a moment.
   */
  lastWatchedAt: string | null;
  /**
   * Keyed by season number as text.
   */
  seasonRatings: Record<string, number>;
  rewatchCount: number;
}

/**
 * Code that clears a mark removes it from the map once both fields are null.
 */
export interface EpisodeMark {
  /** Null when only rated, not watched. */
  watchedAt: string | null;
  rating: number | null;
}

export interface MovieEntry {
  status: string;
  rating: number | null;
  /**
   * Can be null even when the status is "watched", as imports may lack the moment.
   */
  watchedAt: string | null;
  addedAt: string;
}

export interface ListEntry {
  readonly id: number;
  name: string;
  readonly createdAt: string;
  showIds: number[];
}

export interface ImportJob {
  polls: number;
  readonly outcome:
    | { readonly state: "done"; readonly result: Record<string, unknown> }
    | { readonly state: "failed"; readonly error: string };
}

export interface UserLibrary {
  readonly shows: Map<number, ShowEntry>;
  /**
   * Keyed by episode id and not nested under shows, so removing a show must delete its marks
   * separately.
   */
  readonly episodes: Map<number, EpisodeMark>;
  readonly movies: Map<number, MovieEntry>;
  readonly lists: Map<number, ListEntry>;
  readonly hidden: Set<number>;
  readonly importJobs: Map<string, ImportJob>;
  readonly calendarToken: string;
}

export function emptyLibrary(calendarToken: string): UserLibrary {
  return {
    shows: new Map(),
    episodes: new Map(),
    movies: new Map(),
    lists: new Map(),
    hidden: new Set(),
    importJobs: new Map(),
    calendarToken,
  };
}

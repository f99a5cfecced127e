// The rebuilding of the data views after a change of account or mode: every value that came
// from the previous account (or the guest library) is invalidated, in a fixed order, one run
// after the other.

/** How each data view is invalidated; values not built yet are left out. */
export interface ViewRefreshers {
  readonly upNext?: () => void;
  readonly calendar?: () => void;
  readonly pendingCount?: () => void;
  readonly libraryShows?: () => void;
  readonly movies?: () => void;
  readonly diary?: () => void;
  readonly stats?: () => void;
  readonly lists?: () => void;
  /** Every entry of the list-details family. */
  readonly listDetails?: () => void;
  /** One show's details, or every entry when no id is given. */
  readonly showDetails?: (showId?: number) => void;
  readonly recommendationPools?: () => void;
  /** Every entry of the recommendations family. */
  readonly recommendations?: () => void;
}

function runAll(steps: readonly ((() => void) | undefined)[]): void {
  for (const step of steps) step?.();
}

/**
 * The values that derive from the server library; with a show id (after that show left the
 * library) also that show's details.
 */
export function refreshLibraryViews(views: ViewRefreshers, showId?: number): void {
  runAll([
    views.upNext,
    views.calendar,
    views.pendingCount,
    views.libraryShows,
    views.movies,
    views.diary,
    views.stats,
  ]);
  if (showId !== undefined) views.showDetails?.(showId);
}

/** Everything that belongs to an account: the library views, lists, shows, recommendations. */
export function refreshAllViews(views: ViewRefreshers): void {
  refreshLibraryViews(views);
  runAll([
    views.lists,
    views.listDetails,
    views.showDetails ? () => views.showDetails?.() : undefined,
    views.recommendationPools,
    views.recommendations,
  ]);
}

/**
 * Runs each refresh after the previous one has finished; a refresh that fails is swallowed so
 * the chain goes on. The work starts after the caller has continued.
 */
export class SerialRefresh {
  #tail: Promise<void> = Promise.resolve();

  constructor(private readonly work: () => void | Promise<void>) {}

  start(): Promise<void> {
    const run = this.#tail.then(async () => {
      // One turn later, so the caller's own next steps come first.
      await Promise.resolve();
      try {
        await this.work();
      } catch {
        // A failed refresh must not stop the next one.
      }
    });
    this.#tail = run;
    return run;
  }
}

// The random pick's candidates: which shows the dice offered lately, the three filters of the
// sheet, and how the "offered lately" rule is relaxed (and the memory reset) when it would
// leave nothing to roll.

/** What the filter reads of a queue item (a show with its next episode). */
export interface DiceCandidate {
  readonly show: {
    readonly tvmazeId: number;
    readonly watchedCount: number;
    readonly lastWatchedAt?: number;
  };
  readonly episode: { readonly runtime?: number };
}

/** One remembered offer of the dice, oldest first in the memory. */
export interface DiceMemoryEntry {
  readonly showId: number;
  /** Milliseconds since the epoch. */
  readonly offeredAt: number;
}

export interface DiceFilters {
  /** "Up to 45 min": only episodes without a runtime or shorter than 46 minutes. */
  readonly upTo45: boolean;
  /** "Ready to watch": only shows of the watch-now items (when there are any). */
  readonly readyToWatch: boolean;
  /** "Never started": only shows with nothing watched. */
  readonly neverStarted: boolean;
}

const RECENT_MS = 6 * 60 * 60 * 1000;
const LAST_OFFERS_KEPT_OUT = 5;
const SHORT_EPISODE_BELOW_MINUTES = 46;

/** Shows offered in the last 6 hours, plus the shows of the last 5 offers whatever their age. */
export function recentDiceShowIds(
  entries: readonly DiceMemoryEntry[],
  nowMs: number,
): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const entry of entries) {
    if (nowMs - entry.offeredAt <= RECENT_MS) ids.add(entry.showId);
  }
  for (const entry of entries.slice(-LAST_OFFERS_KEPT_OUT)) ids.add(entry.showId);
  return ids;
}

/** The candidates, in order, that pass the sheet's filters and are not excluded. */
export function filterDiceCandidates<T extends DiceCandidate>(
  excluded: ReadonlySet<number>,
  filters: DiceFilters,
  candidates: readonly T[],
  readyShowIds: ReadonlySet<number>,
): T[] {
  return candidates.filter((item) => {
    const { show, episode } = item;
    if (filters.readyToWatch && readyShowIds.size > 0 && !readyShowIds.has(show.tvmazeId)) {
      return false;
    }
    if (filters.neverStarted && (show.lastWatchedAt !== undefined || show.watchedCount >= 1)) {
      return false;
    }
    const runtime = episode.runtime;
    // No runtime, or a non-positive one, is unknown and passes.
    if (filters.upTo45 && runtime !== undefined && runtime >= SHORT_EPISODE_BELOW_MINUTES) {
      return false;
    }
    return !excluded.has(show.tvmazeId);
  });
}

export interface DicePicks<T> {
  /** The memory of offers should be cleared. */
  readonly reset: boolean;
  /** After clearing, the one show to remember again (and keep excluded). */
  readonly remember?: number;
  readonly picks: readonly T[];
}

/**
 * The candidates of one roll. When the offered-lately exclusion leaves nothing but candidates
 * exist without it, the memory is reset and they are offered again, still without the last
 * shown show when it is known, at least two are left and something remains without it.
 */
export function pickDiceCandidates<T extends DiceCandidate>(
  lastShownId: number | undefined,
  excluded: ReadonlySet<number>,
  filters: DiceFilters,
  candidates: readonly T[],
  readyShowIds: ReadonlySet<number>,
): DicePicks<T> {
  const picks = filterDiceCandidates(excluded, filters, candidates, readyShowIds);
  if (picks.length > 0 || excluded.size === 0) return { reset: false, picks };
  const unexcluded = filterDiceCandidates(new Set(), filters, candidates, readyShowIds);
  if (unexcluded.length === 0) return { reset: false, picks };
  if (lastShownId !== undefined && unexcluded.length >= 2) {
    const withoutLast = filterDiceCandidates(
      new Set([lastShownId]),
      filters,
      candidates,
      readyShowIds,
    );
    if (withoutLast.length > 0) return { reset: true, remember: lastShownId, picks: withoutLast };
  }
  return { reset: true, picks: unexcluded };
}

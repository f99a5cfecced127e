// A show's progress from its episodes: which episodes count (regular ones: season 1 or more
// with a number), which have aired (air day not after today), and the counts the status rules
// and the library summary are made of.
import { hasEpisodeAired } from "../time/calendarDay.ts";
import type { StatusInputs } from "./statusRules.ts";

/** The fields of an episode the progress reads. */
export interface ProgressEpisode {
  readonly season?: number | null;
  readonly number?: number | null;
  readonly airdate?: string | null;
  readonly watched: boolean;
}

export function isRegularEpisode(e: Pick<ProgressEpisode, "season" | "number">): boolean {
  return (e.season ?? 0) >= 1 && e.number !== null && e.number !== undefined;
}

export interface ShowProgress extends StatusInputs {
  /** Aired regular episodes not watched, never below 0. */
  readonly behindCount: number;
}

/** Counts over the regular episodes among the given ones; others are skipped. */
export function showProgress(
  episodes: readonly ProgressEpisode[],
  today: string,
  showEnded: boolean,
): ShowProgress {
  let airedCount = 0;
  let watchedAiredCount = 0;
  let totalCount = 0;
  let watchedTotalCount = 0;
  for (const e of episodes) {
    if (!isRegularEpisode(e)) continue;
    totalCount++;
    if (e.watched) watchedTotalCount++;
    if (hasEpisodeAired(e.airdate ?? undefined, today)) {
      airedCount++;
      if (e.watched) watchedAiredCount++;
    }
  }
  return {
    airedCount,
    anyWatched: watchedTotalCount > 0,
    totalCount,
    showEnded,
    watchedAiredCount,
    watchedTotalCount,
    behindCount: Math.max(0, airedCount - watchedAiredCount),
  };
}

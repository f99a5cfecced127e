// The rules the episode page's check-ins follow, over the show's episodes with the page's
// watched marks laid on them: the order of episodes, which ones "up to this" marks, the
// milestone a check-in reaches, the episode that comes next, and when to offer a rating.

import type { RecoMilestone } from "#src/records/enums.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { deriveLibraryStatus } from "#src/records/rules/statusRules.ts";
import { isShowFinished, type ShowRecord } from "#src/records/show.ts";
import { type EpisodeWatchOverrides, isWatchedWithOverrides } from "../watchOverrides.ts";
import { compareEpisodesInOrder } from "./episodeOrder.ts";

/** The show's episodes in the order the page walks them. */
export function episodesInOrder(episodes: readonly EpisodeRecord[]): EpisodeRecord[] {
  return [...episodes].sort(compareEpisodesInOrder);
}

/** Counted in progress: a regular episode with its number (specials never count). */
function isCounted(episode: EpisodeRecord): boolean {
  return !episode.isSpecial && episode.number !== undefined;
}

/**
 * Whether "up to this" marks the episode: a regular, numbered episode up to and including the
 * target, aired and not yet watched (by its own flag).
 */
export function isMarkableUpTo(episode: EpisodeRecord, target: EpisodeRecord): boolean {
  if (!isCounted(episode) || episode.number === undefined) return false;
  if (episode.season > target.season) return false;
  if (episode.season === target.season && (target.number ?? 0) < episode.number) return false;
  return episode.hasAired && !episode.watched;
}

/**
 * The milestone the marks reach: finished when the status they call for is "finished" and the
 * show's is not; caught up when it is "caught_up" and the show's is neither; none otherwise
 * (a paused or stopped show keeps its status, so it reaches none).
 */
export function deriveCompletion(
  overrides: EpisodeWatchOverrides,
  show: ShowRecord,
): Extract<RecoMilestone, "none" | "caughtUp" | "finished"> {
  const oldStatus = show.userStatus ?? "plan_to_watch";
  let airedCount = 0;
  let watchedAiredCount = 0;
  let totalCount = 0;
  let watchedTotalCount = 0;
  for (const episode of show.episodes) {
    if (!isCounted(episode)) continue;
    const watched = isWatchedWithOverrides(overrides, episode);
    totalCount++;
    if (watched) watchedTotalCount++;
    if (episode.hasAired) {
      airedCount++;
      if (watched) watchedAiredCount++;
    }
  }
  const newStatus = deriveLibraryStatus(oldStatus, {
    airedCount,
    anyWatched: watchedTotalCount >= 1,
    totalCount,
    showEnded: isShowFinished(show.statusApi),
    watchedAiredCount,
    watchedTotalCount,
  });
  if (newStatus === "finished" && oldStatus !== "finished") return "finished";
  if (newStatus === "caught_up" && oldStatus !== "caught_up" && oldStatus !== "finished") {
    return "caughtUp";
  }
  return "none";
}

/**
 * The episode to go on with: the first later regular episode not watched, else the one right
 * after, else none (the episode is the last one or not in the list).
 */
export function nextEpisodeAfter(
  sorted: readonly EpisodeRecord[],
  episodeId: number,
  overrides: EpisodeWatchOverrides,
): EpisodeRecord | undefined {
  const index = sorted.findIndex((episode) => episode.tvmazeId === episodeId);
  if (index < 0) return undefined;
  const later = sorted.slice(index + 1);
  return (
    later.find((episode) => isCounted(episode) && !isWatchedWithOverrides(overrides, episode)) ??
    later[0]
  );
}

/**
 * Whether to offer rating the episode just checked in: never for a rated one; always when its
 * season is now complete; otherwise from the third watched episode on: the third itself while
 * nothing is rated, then every fourth.
 */
export function shouldPromptRating(
  checked: EpisodeRecord,
  sorted: readonly EpisodeRecord[],
  overrides: EpisodeWatchOverrides,
): boolean {
  if (checked.rating !== undefined) return false;
  const regular = sorted.filter((episode) => episode.number !== undefined && episode.season >= 1);
  const watched = (episode: EpisodeRecord) => isWatchedWithOverrides(overrides, episode);
  const season = regular.filter((episode) => episode.season === checked.season);
  if (season.length >= 1 && season.every(watched)) return true;
  const watchedTotal = regular.filter(watched).length;
  if (watchedTotal < 3) return false;
  const rated = regular.filter((episode) => episode.rating !== undefined).length;
  if (rated === 0 && watchedTotal === 3) return true;
  return watchedTotal % 4 === 0;
}

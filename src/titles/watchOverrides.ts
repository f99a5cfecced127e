// The watched marks the title pages show before the show record catches up: one map per show
// from episode id to watched. A missing entry means the record's own flag holds. Every change
// gives a new map (the same map when nothing changes), so listeners only hear of real changes.
import type { EpisodeRecord } from "#src/records/episode.ts";

export type EpisodeWatchOverrides = ReadonlyMap<number, boolean>;

export const noEpisodeOverrides: EpisodeWatchOverrides = new Map();

/** The mark for the episode, else its own watched flag. */
export function isWatchedWithOverrides(
  overrides: EpisodeWatchOverrides,
  episode: Pick<EpisodeRecord, "tvmazeId" | "watched">,
): boolean {
  return overrides.get(episode.tvmazeId) ?? episode.watched;
}

export function withEpisodeOverrides(
  overrides: EpisodeWatchOverrides,
  episodeIds: Iterable<number>,
  watched: boolean,
): EpisodeWatchOverrides {
  const next = new Map(overrides);
  for (const id of episodeIds) next.set(id, watched);
  return next;
}

export function withoutEpisodeOverride(
  overrides: EpisodeWatchOverrides,
  episodeId: number,
): EpisodeWatchOverrides {
  if (!overrides.has(episodeId)) return overrides;
  const next = new Map(overrides);
  next.delete(episodeId);
  return next;
}

/**
 * The marks a show record has caught up with are dropped: a record that agrees makes them
 * useless, and kept they would hide a later change made elsewhere (another page, another
 * device). Marks for episodes the record does not list stay.
 */
export function withoutAgreeingOverrides(
  overrides: EpisodeWatchOverrides,
  episodes: readonly Pick<EpisodeRecord, "tvmazeId" | "watched">[],
): EpisodeWatchOverrides {
  if (overrides.size === 0) return overrides;
  let next: Map<number, boolean> | undefined;
  for (const episode of episodes) {
    const mark = overrides.get(episode.tvmazeId);
    if (mark === undefined || mark !== episode.watched) continue;
    next ??= new Map(overrides);
    next.delete(episode.tvmazeId);
  }
  return next ?? overrides;
}

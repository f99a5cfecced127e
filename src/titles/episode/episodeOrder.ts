// The order of a show's episodes on the episode pages: by season, then by number, an episode
// without a number after the numbered ones of its season; and the episodes one page swipes
// through: the specials for a special, the numbered regular episodes otherwise.
import type { EpisodeRecord } from "#src/records/episode.ts";

const unnumbered = 10_000;

export function compareEpisodesInOrder(
  a: Pick<EpisodeRecord, "season" | "number">,
  b: Pick<EpisodeRecord, "season" | "number">,
): number {
  return a.season - b.season || (a.number ?? unnumbered) - (b.number ?? unnumbered);
}

function isSpecialOrUnnumbered(episode: EpisodeRecord): boolean {
  return episode.isSpecial || episode.number === undefined;
}

export interface EpisodePagerList {
  /** In page order. */
  readonly episodes: readonly EpisodeRecord[];
  /** The page of the episode asked for. */
  readonly index: number;
}

/** The pager's episodes around `episodeId`; none when the show has no such episode. */
export function navigableEpisodes(
  episodes: readonly EpisodeRecord[],
  episodeId: number,
): EpisodePagerList | undefined {
  const sorted = [...episodes].sort(compareEpisodesInOrder);
  const found = sorted.find((episode) => episode.tvmazeId === episodeId);
  if (!found) return undefined;
  const special = isSpecialOrUnnumbered(found);
  const list = sorted.filter((episode) => isSpecialOrUnnumbered(episode) === special);
  const index = list.findIndex((episode) => episode.tvmazeId === episodeId);
  return index < 0 ? undefined : { episodes: list, index };
}

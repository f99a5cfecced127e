// Moving single episodes of the made-up catalog to days counted from today, so that a test can
// have airings on exactly the days it needs (today, tomorrow, two on one day, two months out).
import type { Catalog, CatalogEpisode } from "./types.ts";

export interface AirdateChange {
  readonly episodeId: number;
  readonly airdate: string;
}

/**
 * The catalog with the episodes on their new days; each show's episodes keep their order. The
 * look-ups are updated rather than rebuilt from the list, so shows served by id only (the
 * hand-made show 1) stay served.
 */
export function withAirdates(catalog: Catalog, changes: readonly AirdateChange[]): Catalog {
  const moved = new Map(changes.map((change) => [change.episodeId, change.airdate]));
  const move = (episode: CatalogEpisode): CatalogEpisode => {
    const airdate = moved.get(episode.id);
    return airdate === undefined ? episode : { ...episode, airdate };
  };
  const showById = new Map(catalog.showById);
  const episodeById = new Map(catalog.episodeById);
  for (const show of catalog.showById.values()) {
    if (!show.episodes.some((episode) => moved.has(episode.id))) continue;
    const episodes = show.episodes.map(move);
    showById.set(show.id, { ...show, episodes });
    for (const episode of episodes) episodeById.set(episode.id, episode);
  }
  const shows = catalog.shows.map((show) => showById.get(show.id) ?? show);
  return { ...catalog, shows, showById, episodeById };
}

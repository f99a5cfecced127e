// Moving single episodes of the made-up catalog to days counted from today, so that a test can
// have airings on exactly the days it needs (today, tomorrow, two on one day, two months out).
import type { Catalog, CatalogEpisode } from "./types.ts";

export interface AirdateChange {
  readonly episodeId: number;
  readonly airdate: string;
}

/** The catalog with the episodes on their new days; each show's episodes keep their order. */
export function withAirdates(catalog: Catalog, changes: readonly AirdateChange[]): Catalog {
  const moved = new Map(changes.map((change) => [change.episodeId, change.airdate]));
  const move = (episode: CatalogEpisode): CatalogEpisode => {
    const airdate = moved.get(episode.id);
    return airdate === undefined ? episode : { ...episode, airdate };
  };
  const shows = catalog.shows.map((show) =>
    show.episodes.some((episode) => moved.has(episode.id))
      ? { ...show, episodes: show.episodes.map(move) }
      : show,
  );
  return {
    ...catalog,
    shows,
    showById: new Map(shows.map((show) => [show.id, show])),
    episodeById: new Map(shows.flatMap((show) => show.episodes.map((ep) => [ep.id, ep]))),
  };
}

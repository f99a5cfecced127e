// Plain made-up shows laid out in bulk for tests of a large library: each has one season of
// aired episodes, and one may carry a very long season. They are served by id (details, library,
// views) but stay out of the lists, searches and feeds, so the generated catalog answers as before.
import { addDays } from "../clock.ts";
import type { Catalog, CatalogEpisode, CatalogShow } from "./types.ts";

/** Bulk shows take ids from here up, their episodes from the second base up. */
export const BULK_SHOW_BASE = 700_000;
const BULK_EPISODE_BASE = 300_000_000;

export interface BulkIds {
  /** How many bulk shows and episodes were made before. */
  readonly shows: number;
  readonly episodes: number;
}

/**
 * A show with `episodeCount` episodes in season 1, aired one a day up to yesterday (so every
 * one has aired), ids following `made`.
 */
export function makeBulkShow(made: BulkIds, episodeCount: number, today: string): CatalogShow {
  const id = BULK_SHOW_BASE + made.shows + 1;
  const serial = String(made.shows + 1).padStart(4, "0");
  const episodes: CatalogEpisode[] = Array.from({ length: episodeCount }, (_, i) => {
    const episodeId = BULK_EPISODE_BASE + made.episodes + i + 1;
    return {
      id: episodeId,
      showId: id,
      season: 1,
      number: i + 1,
      name: { en: `Chapter ${i + 1}`, ru: `Глава ${i + 1}` },
      airdate: addDays(today, i - episodeCount),
      airtime: "20:00",
      runtime: 30,
      summary: {
        en: `Chapter ${i + 1} of the long story.`,
        ru: `Глава ${i + 1} длинной истории.`,
      },
      still: `still-${episodeId}.jpg`,
    };
  });
  return {
    id,
    tmdbId: 800_000 + made.shows + 1,
    tvmazeApiId: id,
    imdbId: `tt9${String(made.shows + 1).padStart(6, "0")}`,
    thetvdbId: 900_000 + made.shows + 1,
    kpId: null,
    name: { en: `Shelf Show ${serial}`, ru: `Сериал с полки ${serial}` },
    summary: {
      en: "One of many shows on a long shelf.",
      ru: "Один из многих сериалов на длинной полке.",
    },
    premiered: episodes[0]?.airdate ?? today,
    status: "Running",
    network: "Bulk TV",
    country: "US",
    genres: ["Drama"],
    rating: 7,
    imageStyle: "tvmaze",
    poster: `show-${id}.jpg`,
    pattern: "airing",
    cast: [],
    episodes,
    seasons: episodeCount > 0 ? [1] : [],
  };
}

/** The catalog with the bulk shows served by id next to its own. */
export function withBulkShows(catalog: Catalog, bulk: readonly CatalogShow[]): Catalog {
  if (bulk.length === 0) return catalog;
  return {
    ...catalog,
    showById: new Map([...catalog.showById, ...bulk.map((show) => [show.id, show] as const)]),
    episodeById: new Map([
      ...catalog.episodeById,
      ...bulk.flatMap((show) => show.episodes.map((ep) => [ep.id, ep] as const)),
    ]),
  };
}

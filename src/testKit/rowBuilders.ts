// Small builders of the guest library's rows for tests: each gives a plain row that the local
// rules accept and takes the fields a test cares about.

import type { TrackedEpisode } from "#src/db/schema.ts";
import type { StatsShowRow } from "#src/records/stats/statsTally.ts";

/** An aired, unwatched, unrated episode of show 1, with nothing optional filled in. */
export function aTrackedEpisodeRow(fields: Partial<TrackedEpisode> = {}): TrackedEpisode {
  return {
    tvmazeId: 1,
    showId: 1,
    season: 1,
    number: 1,
    name: "",
    airdate: "2024-01-01",
    airtime: null,
    runtime: null,
    summary: null,
    imageUrl: null,
    watched: false,
    watchedAt: null,
    recordedAt: null,
    isSpecial: false,
    hasAired: true,
    rating: null,
    ...fields,
  };
}

/** A show being watched, as the statistics read it, named after its id. */
export function aStatsShowRow(fields: Partial<StatsShowRow> & { tvmazeId: number }): StatsShowRow {
  return { name: `Show ${fields.tvmazeId}`, userStatus: "watching", ...fields };
}

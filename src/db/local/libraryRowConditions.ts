// The fixed row conditions of the guest library beyond the shared ones: one episode, a list of
// episodes or shows, a show's list memberships.
import { eq, type SQL, sql } from "drizzle-orm";
import { localListItems, trackedEpisodes, trackedShows } from "../schema.ts";

export const episodeWithId = (episodeId: number): SQL => eq(trackedEpisodes.tvmazeId, episodeId);
export const listItemsOfShow = (showId: number): SQL => eq(localListItems.showId, showId);

/**
 * Episodes whose id is in the list (none for an empty list). Renders the same SQL and values
 * as `inArray`, which wraps each id in a parameter object that is several times slower to
 * render: it matters for a batch of hundreds of ids.
 */
export function episodesWithIds(episodeIds: readonly number[]): SQL {
  if (episodeIds.length === 0) return sql`false`;
  return sql`${trackedEpisodes.tvmazeId} in ${[...episodeIds]}`;
}

/** Shows whose id is in the list (none for an empty list), rendered as plain values too. */
export function showsWithIds(showIds: readonly number[]): SQL {
  if (showIds.length === 0) return sql`false`;
  return sql`${trackedShows.tvmazeId} in ${[...showIds]}`;
}

/** Episodes of the shows whose id is in the list (none for an empty list), as plain values. */
export function episodesOfShowsWithIds(showIds: readonly number[]): SQL {
  if (showIds.length === 0) return sql`false`;
  return sql`${trackedEpisodes.showId} in ${[...showIds]}`;
}

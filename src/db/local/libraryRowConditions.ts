// The fixed row conditions of the guest library beyond the shared ones: one episode, a show's
// list memberships.
import { eq, type SQL } from "drizzle-orm";
import { localListItems, trackedEpisodes } from "../schema.ts";

export const episodeWithId = (episodeId: number): SQL => eq(trackedEpisodes.tvmazeId, episodeId);
export const listItemsOfShow = (showId: number): SQL => eq(localListItems.showId, showId);

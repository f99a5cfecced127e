// Finding the next episode of one show (its page) or of the active library shows: first the
// phone's store, then the server's id map, and for a single show, as a last resort, TVmaze by
// the show's IMDb or TheTVDB id. What TVmaze gives is stored and reported back to the server.
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { ShowRecord } from "#src/records/show.ts";
import type { ApiClient } from "../apiClient.ts";
import type { EnrichmentStore } from "./enrichmentStore.ts";
import { lookupTvmazeShow } from "./tvmazeClient.ts";
import { fetchTvmazeMap, postTvmazeMap } from "./tvmazeMap.ts";
import { nextEpisodeOfMapEntry, type TvmazeNextEpisode } from "./tvmazeRecords.ts";

export interface EnrichmentParts {
  /** The server client, for the id map. */
  readonly server: ApiClient;
  /** The TVmaze client. */
  readonly tvmaze: ApiClient;
  readonly store: EnrichmentStore;
}

/** The next episode of one show, whose details are `show` (none while not loaded). */
export async function enrichShow(
  parts: EnrichmentParts,
  showId: number,
  show: ShowRecord | undefined,
): Promise<TvmazeNextEpisode | undefined> {
  if (!show) return undefined;
  const imdbId = show.imdbId?.trim() || undefined;
  const thetvdbId = show.thetvdbId !== undefined && show.thetvdbId > 0 ? show.thetvdbId : undefined;
  if (imdbId === undefined && thetvdbId === undefined) return undefined;

  const stored = await parts.store.readFreshEnrichment(showId);
  if (stored) return stored;

  const [entry] = await fetchTvmazeMap(parts.server, [showId]);
  if (entry && entry.tvmazeApiId > 0) {
    const record = nextEpisodeOfMapEntry(entry);
    await parts.store.saveEnrichment(showId, record);
    return record;
  }
  // A recent miss (or an entry whose record is unusable) blocks another TVmaze look-up.
  if (await parts.store.hasFreshEnrichmentEntry(showId)) return undefined;

  const found = await lookupTvmazeShow(parts.tvmaze, imdbId, thetvdbId);
  if (found && found.tvmazeApiId > 0) {
    await parts.store.saveEnrichment(showId, found);
    void postTvmazeMap(parts.server, [{ wireShowId: showId, imdbId, thetvdbId, ...found }]);
    return found;
  }
  await parts.store.recordEnrichmentMiss(showId);
  return undefined;
}

const inactiveStatuses = new Set(["stopped", "paused", "finished"]);

/**
 * The next episodes of the library's active shows, from the store and the server's id map;
 * TVmaze itself is never asked here.
 */
export async function enrichLibrary(
  parts: Pick<EnrichmentParts, "server" | "store">,
  shows: readonly Pick<LibraryShowSummary, "tvmazeId" | "userStatus">[],
): Promise<Map<number, TvmazeNextEpisode>> {
  const found = new Map<number, TvmazeNextEpisode>();
  const missing: number[] = [];
  for (const show of shows) {
    if (inactiveStatuses.has(show.userStatus)) continue;
    const stored = await parts.store.readFreshEnrichment(show.tvmazeId);
    if (stored) found.set(show.tvmazeId, stored);
    else missing.push(show.tvmazeId);
  }
  if (missing.length === 0) return found;
  for (const entry of await fetchTvmazeMap(parts.server, missing)) {
    if (entry.wireShowId < 1 || entry.tvmazeApiId < 1) continue;
    const record = nextEpisodeOfMapEntry(entry);
    found.set(entry.wireShowId, record);
    await parts.store.saveEnrichment(entry.wireShowId, record);
  }
  return found;
}

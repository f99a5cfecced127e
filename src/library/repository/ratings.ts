// Rating an episode (1 to 10, or clearing the rating): guest mode stores it in the guest library,
// account mode sends it and queues it when the server cannot be reached; the cached show carries
// the rating the library now holds. Rating a season (1 to 10) is sent at once, never queued.
import { asJsonObject, isJsonObject } from "#src/records/json/fieldReaders.ts";
import { libraryShowSummaryFromJson } from "#src/records/libraryShowSummary.ts";
import type { ShowRecord } from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import { keyedLockOf } from "#src/records/values/keyedLock.ts";
import { followInCache } from "../cache/afterChangeStood.ts";
import { showCacheKey } from "../cache/cacheKeys.ts";
import type { OfflineCacheStore } from "../cache/cacheStore.ts";
import { ratingChangeOp } from "../offline/pendingOps.ts";
import { sendOrQueue } from "../offline/pendingOpsSend.ts";
import { type LibraryRepositoryContext, nowMs } from "./context.ts";

/**
 * Answers whether the change waits in the queue. No rating clears it. In account mode the
 * cached show carries the new rating while the change is sent; it keeps it when the server
 * took it or it waits in the queue, and any other failure puts the earlier rating back before
 * the failure reaches the caller. A guest library without the episode refuses the rating, and
 * the cached show is left alone.
 */
export async function rateEpisode(
  ctx: LibraryRepositoryContext,
  episodeId: number,
  showId: number,
  rating: number | undefined,
): Promise<boolean> {
  if (await ctx.isGuestMode()) {
    await ctx.localRepository.rateLocalEpisode(episodeId, rating);
    await patchCachedEpisodeRating(ctx.cacheStore, showId, episodeId, rating);
    return false;
  }
  const earlier = (await ctx.cacheStore.readCachedShow(showId))?.episodes.find(
    (episode) => episode.tvmazeId === episodeId,
  );
  await patchCachedEpisodeRating(ctx.cacheStore, showId, episodeId, rating);
  const op = ratingChangeOp(episodeId, rating, nowMs(ctx), showId);
  try {
    return (await sendOrQueue(ctx, op, () => {})).queued;
  } catch (failure) {
    if (earlier) {
      await patchCachedEpisodeRating(ctx.cacheStore, showId, episodeId, earlier.rating).catch(
        () => {},
      );
    }
    throw failure;
  }
}

/** Sets "rating" on the episode's entries of the cached show; nothing without that row. */
export async function patchCachedEpisodeRating(
  cache: Pick<OfflineCacheStore, "readCacheEntry" | "writeCacheEntry">,
  showId: number,
  episodeId: number,
  rating: number | undefined,
): Promise<void> {
  const key = showCacheKey(showId);
  await keyedLockOf(cache).run(key, async () => {
    const raw = await cache.readCacheEntry(key);
    if (!raw || !Array.isArray(raw.episodes)) return;
    let changed = false;
    const episodes = raw.episodes.map((entry: unknown) => {
      if (!isJsonObject(entry) || entry.tvmaze_id !== episodeId) return entry;
      changed = true;
      return { ...entry, rating: rating ?? null };
    });
    if (changed) await cache.writeCacheEntry(key, { ...raw, episodes });
  });
}

/**
 * `rateSeason`: the show after the season's rating. In account mode the cached show takes the
 * server's season ratings, rewatch count and status; without a cached show a bare record of
 * the answer comes back, which the page replaces with the full show it reloads. A failure of
 * the request reaches the caller; nothing waits for later.
 */
export async function rateSeason(
  ctx: LibraryRepositoryContext,
  showId: number,
  season: number,
  rating: number,
): Promise<ShowRecord> {
  if (await ctx.isGuestMode()) return ctx.localRepository.rateSeasonLocally(showId, season, rating);
  const answer = await ctx.client.put(`/library/shows/${showId}/seasons/${season}/rating`, {
    rating,
  });
  const summary = libraryShowSummaryFromJson(
    asJsonObject(answer.data, "library show"),
    todayIsoDate(ctx.clock.now()),
  );
  // The server has the rating now: a cached show that cannot be read counts as none.
  const cached = await ctx.cacheStore.readCachedShow(showId).catch(() => null);
  if (!cached) {
    return {
      tvmazeId: showId,
      name: summary.name,
      inLibrary: true,
      userStatus: summary.userStatus,
      watchedCount: summary.watchedCount,
      totalCount: summary.totalCount,
      behindCount: summary.behindCount,
      episodes: [],
      seasons: [],
      cast: [],
      seasonRatings: summary.seasonRatings,
      rewatchCount: summary.rewatchCount,
    };
  }
  const updated: ShowRecord = {
    ...cached,
    seasonRatings: summary.seasonRatings,
    rewatchCount: summary.rewatchCount,
    userStatus: summary.userStatus,
  };
  await followInCache(ctx.cacheStore.saveCachedShow(updated));
  return updated;
}

// Where the statistics come from: the server's "/library/stats" in account mode (stored after
// each good answer, the stored copy standing in while the server cannot be reached), the phone's
// own computation in guest mode; and the statistics as a stream, the stored copy first.
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { readCachedStats, type StatsCache, statsFromJson, writeCachedStats } from "./statsJson.ts";

export interface StatsSources {
  readonly client: ApiClient;
  readonly cache: StatsCache;
  readonly isGuestMode: () => Promise<boolean>;
  /** The guest library's statistics, computed from its tables. */
  readonly computeLocalStats: () => Promise<StatsRecord>;
}

export async function fetchServerStats(sources: StatsSources): Promise<CachedResult<StatsRecord>> {
  let stats: StatsRecord;
  try {
    const answer = await sources.client.get("/library/stats");
    stats = statsFromJson(asJsonObject(answer.data, "the statistics"));
  } catch (error) {
    if (isTransientHttpError(error)) {
      const cached = await readCachedStats(sources.cache);
      if (cached !== null) return { data: cached, fromCache: true };
    }
    throw error;
  }
  await writeCachedStats(sources.cache, stats);
  return { data: stats, fromCache: false };
}

export async function fetchStats(sources: StatsSources): Promise<CachedResult<StatsRecord>> {
  if (await sources.isGuestMode())
    return { data: await sources.computeLocalStats(), fromCache: false };
  return fetchServerStats(sources);
}

/**
 * The stored copy first (not flagged: the fetch still runs), then the fetch's answer; when the
 * fetch fails, the copy again flagged as from the cache, or the failure without a copy. A copy
 * that cannot be read ends the stream with that failure.
 */
export async function* statsStream(
  sources: StatsSources,
): AsyncGenerator<CachedResult<StatsRecord>, void, undefined> {
  const cached = await readCachedStats(sources.cache);
  if (cached !== null) yield { data: cached, fromCache: false };
  try {
    yield await fetchStats(sources);
  } catch (failure) {
    if (cached === null) throw failure;
    yield { data: cached, fromCache: true };
  }
}

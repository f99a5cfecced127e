// The statistics as a value of the state container: the stored copy first, then the current
// mode's record (the server's, or the guest library's own), kept warm 180 s after the last
// screen and run again whenever it is invalidated or the library repository is replaced.
import { buildLocalStats } from "#src/db/local/statsLocal.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keptStreamAtom } from "#src/records/values/keepAliveStream.ts";
import { readLocalStatsTables } from "../localTables.ts";
import { type StatsSources, statsStream } from "../stats/statsSources.ts";

/** Written with no argument, it reads the statistics again. */
export const statsProvider = keptStreamAtom<CachedResult<StatsRecord>>((get) => {
  const repository = get(serverLibraryRepositoryAtom);
  const clock = get(clockAtom);
  const sources: StatsSources = {
    client: repository.client,
    cache: repository.cacheStore,
    isGuestMode: () => repository.isGuestMode(),
    computeLocalStats: async () => {
      return buildLocalStats(await readLocalStatsTables(repository), clock.now());
    },
  };
  return () => statsStream(sources);
});

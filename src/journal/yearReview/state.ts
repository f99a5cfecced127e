// The year review as a value of the state container: one value per year, fetched (or computed
// for a guest) when first read, kept 180 s after the last screen and read again only when
// invalidated; library changes leave it as it is.
import { atomWithRefresh } from "jotai/utils";
import { atomFamily } from "jotai-family";
import { buildLocalYearReview } from "#src/db/local/yearReviewLocal.ts";
import { serverLibraryRepositoryAtom } from "#src/library/state/repository.ts";
import type { YearReview } from "#src/records/stats/yearReview.ts";
import { clockAtom } from "#src/records/time/state.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { keepAliveFor } from "#src/records/values/keepAlive.ts";
import { readLocalStatsTables } from "../localTables.ts";
import { fetchYearReview, type YearReviewSources } from "./yearReviewSource.ts";

const keptWarmMs = 180_000;

/** Written with no argument, the year's review is read again. */
export const yearReviewProvider = atomFamily((year: number) =>
  keepAliveFor(
    atomWithRefresh(async (get): Promise<CachedResult<YearReview>> => {
      const repository = get(serverLibraryRepositoryAtom);
      const clock = get(clockAtom);
      const sources: YearReviewSources = {
        client: repository.client,
        isGuestMode: () => repository.isGuestMode(),
        currentYear: () => clock.now().getFullYear(),
        computeLocalYearReview: async (wanted) => {
          return buildLocalYearReview(await readLocalStatsTables(repository), wanted);
        },
      };
      return fetchYearReview(sources, year);
    }),
    keptWarmMs,
  ),
);

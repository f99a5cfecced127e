// Where one year's review comes from: the server in account mode, the phone's own library for a
// guest. Never cached; a busy gateway or a lost connection becomes a state error the page can
// name.
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { HttpFailure } from "#src/net/httpFailure.ts";
import { type YearReview, yearReviewFromJson } from "#src/records/stats/yearReview.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { StateError } from "#src/records/values/stateError.ts";

export interface YearReviewSources {
  readonly client: ApiClient;
  readonly isGuestMode: () => Promise<boolean>;
  readonly computeLocalYearReview: (year: number) => Promise<YearReview>;
  /** The local calendar's year, for an answer that names none. */
  readonly currentYear: () => number;
}

export async function fetchServerYearReview(
  sources: YearReviewSources,
  year: number,
): Promise<CachedResult<YearReview>> {
  try {
    const answer = await sources.client.get("/library/year-review", { query: { year } });
    return { data: yearReviewFromJson(answer.data, sources.currentYear()), fromCache: false };
  } catch (error) {
    if (!isTransientHttpError(error)) throw error;
    const answered = error instanceof HttpFailure && error.answer !== undefined;
    throw new StateError(answered ? "server_temporarily_unavailable" : "network_unavailable", {
      cause: error,
    });
  }
}

export async function fetchYearReview(
  sources: YearReviewSources,
  year: number,
): Promise<CachedResult<YearReview>> {
  if (await sources.isGuestMode()) {
    return { data: await sources.computeLocalYearReview(year), fromCache: false };
  }
  return fetchServerYearReview(sources, year);
}

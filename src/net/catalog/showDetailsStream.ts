// A show's details as the show page paints them: a usable stored copy at once, then the
// server's record; retries while the server cannot be reached, and while its record still
// lacks episodes or seasons, a completion run that asks again until it has them.

import { isShowIncomplete, mergeShowRecords, type ShowRecord } from "#src/records/show.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { HttpFailure, TimeLimitExceeded } from "../httpFailure.ts";
import type { CatalogShowSources } from "./catalogShowSources.ts";
import { catalogLoadFailed, fetchCatalogShow, readCachedCopy } from "./fetchCatalogShow.ts";
import { withinTimeLimit } from "./timeLimit.ts";

type ShowStream = AsyncGenerator<CachedResult<ShowRecord>, void, undefined>;

/** Waits after the first failed call when nothing is stored: 350, 800 and 1250 ms. */
export const retryDelaysMs: readonly number[] = [0, 1, 2].map((attempt) => 350 + 450 * attempt);
/** Waits between the unforced completion attempts: 600 to 2700 ms. */
export const completionDelaysMs: readonly number[] = Array.from(
  { length: 8 },
  (_, k) => 600 + 300 * k,
);
export const forcedCompletionLimitMs = 25_000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isComplete = (show: ShowRecord | null | undefined): show is ShowRecord =>
  show !== null && show !== undefined && !isShowIncomplete(show);

export async function* showDetailsStream(
  sources: CatalogShowSources,
  showId: number,
  languages: readonly string[],
): ShowStream {
  const guest = await sources.isGuestMode();
  const cached = await readCachedCopy(sources, showId);
  const local = guest ? ((await sources.local.findLocalShowById(showId)) ?? null) : null;

  let early: ShowRecord | null = null;
  if (guest && isComplete(local)) {
    early = isComplete(cached) ? mergeShowRecords(cached, local) : local;
  } else if (!guest && isComplete(cached)) {
    early = cached;
  }
  if (early) yield { data: early, fromCache: false };

  const best = guest ? local : cached;
  let result: CachedResult<ShowRecord> | null = null;
  let failure: unknown = null;
  try {
    result = await fetchCatalogShow(sources, showId, {
      force: !early && !isComplete(best),
      languages,
    });
  } catch (error) {
    failure = error;
  }

  if (!result) {
    if (!cached && !local) {
      for (const delay of retryDelaysMs) {
        await wait(delay);
        try {
          result = await fetchCatalogShow(sources, showId, { languages });
          break;
        } catch (error) {
          failure = error;
        }
      }
      if (!result) throw finalFailure(failure);
    } else {
      const stored = cached ?? local;
      if (!stored) return;
      if (!early) yield { data: stored, fromCache: true };
      if (isShowIncomplete(stored)) yield* completeShowDetails(sources, showId, languages);
      return;
    }
  }

  if (isShowIncomplete(result.data)) {
    let completed = false;
    for await (const value of completeShowDetails(sources, showId, languages)) {
      if (isComplete(value.data)) completed = true;
      yield value;
    }
    if (!completed && !early) yield result;
    return;
  }
  // A guest's marks live in the guest library, and queued changes are not on the server yet:
  // then the marks of the copy shown first stand.
  const marks =
    !guest && !((await sources.hasQueuedChanges?.(showId)) ?? false) ? "compare" : "ignore";
  // An offline answer is one of the stored copies the early value was made of, perhaps a
  // poorer one (the guest library's keeps no cast): it would only take details away.
  if (early && (result.fromCache || sameShowForDisplay(early, result.data, marks))) return;
  yield { data: result.data, fromCache: early ? false : result.fromCache };
}

/** Programming and state errors stay as they are; lost connections become one code. */
function finalFailure(failure: unknown): unknown {
  if (failure instanceof HttpFailure || failure instanceof TimeLimitExceeded) {
    return new StateError(catalogLoadFailed, { cause: failure });
  }
  return failure;
}

/**
 * Asks until the server's record has episodes and seasons: once forced (within 25 s), then up
 * to eight times more. Yields the first complete record, else the last incomplete one.
 */
export async function* completeShowDetails(
  sources: CatalogShowSources,
  showId: number,
  languages: readonly string[],
): ShowStream {
  let last: CachedResult<ShowRecord> | null = null;
  try {
    const first = await withinTimeLimit(forcedCompletionLimitMs, (signal) =>
      fetchCatalogShow(sources, showId, { force: true, languages, signal }),
    );
    if (isComplete(first.data)) {
      yield first;
      return;
    }
    last = first;
  } catch {
    // A failed first attempt leaves nothing to fall back on.
  }
  for (const delay of completionDelaysMs) {
    await wait(delay);
    try {
      const next = await fetchCatalogShow(sources, showId, { languages });
      if (isComplete(next.data)) {
        yield next;
        return;
      }
      last = next;
    } catch {
      // A failure keeps the last record.
    }
  }
  if (last) yield last;
}

/**
 * Whether the page would look the same with either copy, so a redraw can be skipped. The user's
 * own marks count too unless told to ignore them: a stored copy written by a read that crossed
 * a check-in or a rating would otherwise hide the server's newer marks until the page is opened
 * again.
 */
export function sameShowForDisplay(
  a: ShowRecord,
  b: ShowRecord,
  marks: "compare" | "ignore" = "compare",
): boolean {
  const firstNames = (show: ShowRecord) => show.episodes.slice(0, 12).map((e) => e.name);
  const namesA = firstNames(a);
  const namesB = firstNames(b);
  return (
    a.tvmazeId === b.tvmazeId &&
    a.name === b.name &&
    a.nameRu === b.nameRu &&
    a.nameEn === b.nameEn &&
    a.posterUrl === b.posterUrl &&
    a.summary === b.summary &&
    a.summaryRu === b.summaryRu &&
    a.summaryEn === b.summaryEn &&
    a.genres === b.genres &&
    a.networkName === b.networkName &&
    a.seasons.length === b.seasons.length &&
    a.episodes.length === b.episodes.length &&
    namesA.length === namesB.length &&
    namesA.every((name, i) => name === namesB[i]) &&
    a.cast.length === b.cast.length &&
    a.inLibrary === b.inLibrary &&
    a.userStatus === b.userStatus &&
    (marks === "ignore" || sameUserMarks(a, b))
  );
}

function sameUserMarks(a: ShowRecord, b: ShowRecord): boolean {
  const ratingsA = a.seasonRatings ?? new Map<string, number>();
  const ratingsB = b.seasonRatings ?? new Map<string, number>();
  return (
    a.episodes.every((episode, i) => {
      const other = b.episodes[i];
      return (
        other !== undefined &&
        episode.tvmazeId === other.tvmazeId &&
        episode.watched === other.watched &&
        episode.rating === other.rating
      );
    }) &&
    ratingsA.size === ratingsB.size &&
    [...ratingsA].every(([season, rating]) => ratingsB.get(season) === rating)
  );
}

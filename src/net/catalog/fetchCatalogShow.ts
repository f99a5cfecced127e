// One show's full record from the server ("/catalog/shows/{id}"), kept in the cache store and,
// in guest mode, re-saved into the guest library; when the server cannot be reached, the best
// stored copy instead.

import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import {
  isShowIncomplete,
  mergeShowRecords,
  type ShowRecord,
  showFromJson,
} from "#src/records/show.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { StateError } from "#src/records/values/stateError.ts";
import { isTransientHttpError } from "../failureMessages.ts";
import { TimeLimitExceeded } from "../httpFailure.ts";
import type { CatalogShowSources } from "./catalogShowSources.ts";
import { withinTimeLimit } from "./timeLimit.ts";

export const catalogLoadFailed = "catalog_load_failed";

const plainLimitMs = 12_000;
const forcedLimitMs = 35_000;
/** The whole call may run this much past the send and receive limits. */
const overallSlackMs = 3_000;

export interface FetchShowOptions {
  /** Past the server's caches, the ETag cache and shared requests. */
  readonly force?: boolean;
  /** Asks the server for a fresh cast. */
  readonly castForce?: boolean;
  /** The app's language codes, most preferred first. */
  readonly languages?: readonly string[];
  readonly signal?: AbortSignal;
}

/** A server or stored copy of the show, or a failure. */
export async function fetchCatalogShow(
  sources: CatalogShowSources,
  showId: number,
  options: FetchShowOptions = {},
): Promise<CachedResult<ShowRecord>> {
  const force = options.force === true;
  const guest = await sources.isGuestMode();
  const cached = await readCachedCopy(sources, showId);
  const languages = options.languages?.length ? options.languages : undefined;
  const limitMs = force ? forcedLimitMs : plainLimitMs;
  try {
    return await withinTimeLimit(
      limitMs + overallSlackMs,
      async (signal) => {
        const answer = await sources.client.get(`/catalog/shows/${showId}`, {
          query: {
            force: force ? true : undefined,
            cast_force: options.castForce ? true : undefined,
            lang: languages?.[0],
            langs: languages?.join(","),
          },
          sendTimeoutMs: limitMs,
          receiveTimeoutMs: limitMs,
          signal,
        });
        const fresh = showFromJson(
          asJsonObject(answer.data, "show"),
          todayIsoDate(sources.clock.now()),
        );
        if (fresh.tvmazeId !== showId) {
          if (!cached) {
            throw new StateError(`catalog show id mismatch: want ${showId} got ${fresh.tvmazeId}`);
          }
          // An answer for another show never replaces the stored copy.
          return { data: cached, fromCache: false };
        }
        // An unfinished record (no episodes or seasons yet) never replaces a complete copy:
        // the offline fallback would then have no seasons to show.
        if (!isShowIncomplete(fresh) || !cached || isShowIncomplete(cached)) {
          await sources.cache.saveCachedShow(fresh);
        }
        if (guest && (await sources.local.findLocalShowById(showId))) {
          await sources.local.resaveFetchedShow(fresh);
          const saved = await sources.local.findLocalShowById(showId);
          if (saved) return { data: mergeShowRecords(fresh, saved), fromCache: false };
        }
        return { data: fresh, fromCache: false };
      },
      options.signal,
    );
  } catch (failure) {
    if (!isTransientHttpError(failure) && !(failure instanceof TimeLimitExceeded)) throw failure;
    const stored = await fallbackShow(sources, showId, cached, force, guest);
    if (!stored) throw new StateError(catalogLoadFailed, { cause: failure });
    return stored;
  }
}

/**
 * The offline answer: a complete local copy (guest mode), else a complete cached copy; a
 * forced call, which wanted a fresh record, takes an incomplete copy over nothing.
 */
export async function fallbackShow(
  sources: CatalogShowSources,
  showId: number,
  cached: ShowRecord | null,
  force: boolean,
  guest: boolean,
): Promise<CachedResult<ShowRecord> | null> {
  if (guest) {
    const local = await sources.local.findLocalShowById(showId);
    if (local && !isShowIncomplete(local)) return { data: local, fromCache: true };
    if (local && force && !cached) return { data: local, fromCache: true };
  }
  if (cached && !isShowIncomplete(cached)) return { data: cached, fromCache: true };
  if (cached && force) return { data: cached, fromCache: true };
  return null;
}

/** The cached copy; an unreadable one counts as none rather than blocking the fetch. */
export async function readCachedCopy(
  sources: CatalogShowSources,
  showId: number,
): Promise<ShowRecord | null> {
  try {
    return await sources.cache.readCachedShow(showId);
  } catch {
    return null;
  }
}

// A value together with where it came from, and the reading pattern of every screen that must
// work offline: the cached copy first, then the fresh answer, or the cached copy marked as
// such when the server cannot be reached.

export interface CachedResult<T> {
  readonly data: T;
  /** True only when the server was unreachable and `data` is the stored copy. */
  readonly fromCache: boolean;
}

export interface CachedThenFreshParts<T> {
  readonly readCached: () => Promise<T | null>;
  readonly fetchFresh: () => Promise<T>;
  readonly writeCache: (fresh: T) => Promise<void>;
  /** Whether a fetch failure means "the server cannot be reached now". */
  readonly isTransient: (failure: unknown) => boolean;
}

/**
 * Yields the cached copy (if any, marked not from cache: a fetch is still running), then the
 * fresh answer after storing it. A transient failure yields the cached copy marked from cache;
 * with no copy, or for any other failure, the failure is thrown.
 */
export async function* cachedThenFresh<T>(
  parts: CachedThenFreshParts<T>,
): AsyncGenerator<CachedResult<T>, void, undefined> {
  let cached: T | null;
  try {
    cached = await parts.readCached();
  } catch {
    // An unreadable copy must not stand in the way of the fresh answer.
    cached = null;
  }
  if (cached !== null) yield { data: cached, fromCache: false };
  let fresh: T;
  try {
    fresh = await parts.fetchFresh();
  } catch (failure) {
    if (cached !== null && parts.isTransient(failure)) {
      yield { data: cached, fromCache: true };
      return;
    }
    throw failure;
  }
  try {
    await parts.writeCache(fresh);
  } catch {
    // The answer is good even when it could not be kept for next time.
  }
  yield { data: fresh, fromCache: false };
}

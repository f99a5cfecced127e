// The up-next queue as a stream: the cached queue at once (when it was made for the current
// languages), then the fresh one, which is cached with its language key; after a failure the
// cached copy again, marked as from the cache (and when that copy stood in for a stalled fetch,
// the fetched queue once it comes). Each value is given as it is, then once more with "waiting"
// items for library shows whose next episode only the next-episode hints know, when there are
// such; those are never cached.

import type { UpNextResult } from "#src/library/repository/upNextSource.ts";
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import { compareText } from "#src/records/compareText.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueWaitingItem } from "#src/records/queue.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";

/** A show's next episode as the hints know it (from the TVmaze map). */
export type NextEpisodeHint = TvmazeNextEpisode;

const notWaitingStatuses = new Set(["stopped", "paused", "finished"]);

/**
 * The waiting items plus one for each library show (in library order) that is not stopped,
 * paused or finished, not waiting already, and has a hint with a TVmaze show and a next air
 * date; all sorted by air date text, then by the lower-cased name. The given list is not changed.
 */
export function waitingFromHints(
  hints: ReadonlyMap<number, NextEpisodeHint>,
  library: readonly LibraryShowSummary[],
  waiting: readonly QueueWaitingItem[],
): QueueWaitingItem[] {
  const items = [...waiting];
  const seen = new Set(waiting.map((item) => item.show.tvmazeId));
  for (const show of library) {
    if (notWaitingStatuses.has(show.userStatus) || seen.has(show.tvmazeId)) continue;
    const hint = hints.get(show.tvmazeId);
    const airdate = hint?.nextAirdate?.trim() ?? "";
    if (!hint || airdate === "" || hint.tvmazeApiId <= 0) continue;
    items.push({
      show,
      nextAirdate: airdate.slice(0, 10),
      batchCount: 1,
      season: hint.nextSeason,
      episodeFrom: hint.nextNumber,
      episodeTo: hint.nextNumber,
    });
    seen.add(show.tvmazeId);
  }
  return items.sort(
    (a, b) =>
      compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") ||
      compareText(a.show.name.toLowerCase(), b.show.name.toLowerCase()),
  );
}

export interface UpcomingSources {
  /** The next-episode hints by show id. */
  readHints(): Promise<ReadonlyMap<number, NextEpisodeHint>>;
  /** The library list as it is now; none while it has given nothing yet. */
  currentLibrary(): readonly LibraryShowSummary[] | undefined;
}

/**
 * The buckets with the hint items added to "waiting"; unchanged (order included) when no show
 * was added, and on any failure.
 */
export async function addUpcomingFromEnrichment(
  buckets: QueueBuckets,
  sources: UpcomingSources,
): Promise<QueueBuckets> {
  try {
    const hints = await sources.readHints();
    if (hints.size === 0) return buckets;
    const library = sources.currentLibrary() ?? [];
    if (library.length === 0) return buckets;
    const waiting = waitingFromHints(hints, library, buckets.waiting);
    if (waiting.length === buckets.waiting.length) return buckets;
    return { ...buckets, waiting };
  } catch {
    return buckets;
  }
}

export interface UpNextStreamParts extends UpcomingSources {
  readonly languages: readonly string[];
  readonly cache: {
    readCachedUpNext(): Promise<QueueBuckets | null>;
    readCachedUpNextLangs(): Promise<string | null>;
    writeCachedUpNext(buckets: QueueBuckets, langs: string): Promise<void>;
  };
  isGuestMode(): Promise<boolean>;
  /** Fetches the catalog shows again in these languages; never fails. */
  refetchShows(showIds: readonly number[], languages: readonly string[]): Promise<void>;
  loadUpNext(): Promise<UpNextResult>;
  /** Tells the cards the language of the data about to be shown. */
  setLanguagesMarker(key: string): void;
  /** False once the screen that watched the queue has left (true before one came). */
  isListened(): boolean;
  /**
   * Settles once the app's first screen has shown its content; the hints (the library list
   * and its next episodes) wait for it when a queue with items is given.
   */
  afterFirstScreen?(): Promise<void>;
}

/**
 * The buckets as they are, then, when the hints add items, with those: the cards are drawn
 * without waiting for the hints, whose library list and next-episode look-up come later.
 */
async function* withUpcoming(
  buckets: QueueBuckets,
  fromCache: boolean,
  parts: UpNextStreamParts,
): AsyncGenerator<CachedResult<QueueBuckets>, void, undefined> {
  yield { data: buckets, fromCache };
  const items = buckets.watchNow.length + buckets.behind.length + buckets.waiting.length;
  if (items > 0) await parts.afterFirstScreen?.();
  const completed = await addUpcomingFromEnrichment(buckets, parts);
  if (completed !== buckets) yield { data: completed, fromCache };
}

/** A copy that cannot be read as buckets counts as none. */
async function cachedBuckets(parts: UpNextStreamParts): Promise<QueueBuckets | null> {
  try {
    return await parts.cache.readCachedUpNext();
  } catch {
    return null;
  }
}

/** An unreadable language key counts as another language. */
async function cachedLanguages(parts: UpNextStreamParts): Promise<string | null> {
  try {
    return await parts.cache.readCachedUpNextLangs();
  } catch {
    return null;
  }
}

export async function* upNextStream(
  parts: UpNextStreamParts,
): AsyncGenerator<CachedResult<QueueBuckets>, void, undefined> {
  const key = parts.languages.join(",");
  // The copy and its language key in one go: the first cards wait for the slower of the two.
  const [cached, cachedKey] = await Promise.all([cachedBuckets(parts), cachedLanguages(parts)]);
  const languagesChanged = cachedKey !== key;
  if (cached && !languagesChanged) {
    parts.setLanguagesMarker(key);
    yield* withUpcoming(cached, false, parts);
    if (!parts.isListened()) return;
  }
  let fresh: UpNextResult;
  try {
    if (languagesChanged && cached) {
      const ids = [...cached.watchNow, ...cached.behind].map((item) => item.show.tvmazeId);
      if (ids.length > 0 && (await parts.isGuestMode())) {
        await parts.refetchShows(ids, parts.languages);
      }
    }
    fresh = await parts.loadUpNext();
    try {
      await parts.cache.writeCachedUpNext(fresh.data, key);
    } catch {
      // The queue is shown even when it could not be kept.
    }
  } catch (failure) {
    const fallback = cached ?? (await cachedBuckets(parts));
    if (!fallback) throw failure;
    yield* withUpcoming(fallback, true, parts);
    return;
  }
  parts.setLanguagesMarker(key);
  yield* withUpcoming(fresh.data, fresh.fromCache, parts);
  // A stalled fetch that the copy stood in for: its queue replaces the copy when it comes.
  const late = await fresh.later;
  if (!late || late.fromCache) return;
  try {
    await parts.cache.writeCachedUpNext(late.data, key);
  } catch {
    // Shown all the same.
  }
  parts.setLanguagesMarker(key);
  yield* withUpcoming(late.data, false, parts);
}

/** Fetches each show once, all at once, in the given languages; single failures are dropped. */
export async function refetchCatalogShowsForLanguage(
  fetchShow: (showId: number, languages: readonly string[]) => Promise<unknown>,
  showIds: readonly number[],
  languages: readonly string[],
): Promise<void> {
  await Promise.all(
    [...new Set(showIds)].map((id) => fetchShow(id, languages).catch(() => undefined)),
  );
}

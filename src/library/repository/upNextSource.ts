// What to watch next: the account's queue as the server computes it (with the cached copy when
// the server cannot be reached), or the guest's queue computed on the phone from the local
// library; both finish by completing show names and episode names from the cached catalog.
import { computeLocalUpNext, type LocalQueueParts } from "#src/db/local/localUpNext.ts";
import type { ApiClient } from "#src/net/apiClient.ts";
import { isTransientHttpError } from "#src/net/failureMessages.ts";
import { serverReceiveTimeoutMs } from "#src/net/serverClient.ts";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { asJsonObject } from "#src/records/json/fieldReaders.ts";
import type { FreshShowNames, LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import {
  type QueueBuckets,
  type QueueShowEpisode,
  type QueueWaitingItem,
  queueBucketsFromJson,
} from "#src/records/queue.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";

export const UP_NEXT_PATH = "/library/up-next";
export const upNextReceiveTimeoutMs = 45_000;
export const upNextSendTimeoutMs = 20_000;
/**
 * How long a queue fetch may keep a cached copy from being shown: the ordinary limit of the
 * server's other calls, not the queue's own longer one.
 */
export const upNextCopyAfterMs = serverReceiveTimeoutMs;

/** The account's queue; `later` when the cached copy stands in for a fetch still running. */
export interface UpNextResult extends CachedResult<QueueBuckets> {
  /**
   * The fetch the copy stands in for: settles with its own result (the fresh queue, or the
   * copy again after a transient failure), or none when it failed.
   */
  readonly later?: Promise<CachedResult<QueueBuckets> | null>;
}

/** What the queue's enrichment reads of a cached show: its names and its episodes' names. */
export interface QueueCachedShow extends FreshShowNames {
  readonly episodes: readonly Pick<EpisodeRecord, "tvmazeId" | "name">[];
}

/** The name completion of one data source and the cached catalog shows it reads. */
export interface QueueNameSource {
  /**
   * The summary with the names the cached show details have and it lacks; `cached` is the
   * show's cached details when the caller has read them already (null: there are none).
   */
  fillLocalizedNames(
    summary: LibraryShowSummary,
    cached?: FreshShowNames | null,
  ): Promise<LibraryShowSummary>;
  /**
   * The show's cached details; `episodeId`: the episode whose name will be looked up in them
   * (a source may then leave the other episodes out).
   */
  readCachedShow(showId: number, episodeId?: number): Promise<QueueCachedShow | null>;
  /**
   * The cached details of many shows at once (those that have them), in one trip to the
   * database, where the source can.
   */
  readCachedShows?(showIds: readonly number[]): Promise<ReadonlyMap<number, QueueCachedShow>>;
}

/** The cached queue as the server fetch keeps and falls back to it. */
export interface UpNextCache {
  readCachedUpNext(): Promise<QueueBuckets | null>;
  writeCachedUpNext(buckets: QueueBuckets): Promise<void>;
}

export interface ServerUpNextParts {
  readonly client: ApiClient;
  readonly cache: UpNextCache;
  readonly names: QueueNameSource;
  readonly clock: Clock;
  /** `upNextCopyAfterMs` unless a test shortens it. */
  readonly copyAfterMs?: number;
}

/**
 * GET "/library/up-next", enriched and cached. Only a transient failure of the request itself
 * falls back to the cached copy (as stored, not enriched again); an unreadable body, a failed
 * enrichment or a failed cache write fail the call although the server answered. A server that
 * has not answered within the ordinary limit gets the cached copy shown in its place (when
 * there is one) while the fetch goes on within the queue's own limits, as `later`.
 */
export async function fetchUpNextFromServer(parts: ServerUpNextParts): Promise<UpNextResult> {
  const fetching = fetchAndKeep(parts);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<"stalled">((resolve) => {
    timer = setTimeout(() => resolve("stalled"), parts.copyAfterMs ?? upNextCopyAfterMs);
  });
  try {
    const first = await Promise.race([fetching, stalled]);
    if (first !== "stalled") return first;
  } finally {
    clearTimeout(timer);
  }
  const cached = await readCachedOrNull(parts.cache);
  if (cached === null) return fetching;
  return { data: cached, fromCache: true, later: fetching.catch(() => null) };
}

async function fetchAndKeep(parts: ServerUpNextParts): Promise<CachedResult<QueueBuckets>> {
  try {
    const answer = await parts.client.get(UP_NEXT_PATH, {
      receiveTimeoutMs: upNextReceiveTimeoutMs,
      sendTimeoutMs: upNextSendTimeoutMs,
    });
    const buckets = queueBucketsFromJson(
      asJsonObject(answer.data, "up-next buckets"),
      todayIsoDate(parts.clock.now()),
    );
    const enriched = await enrichQueueBuckets(buckets, parts.names);
    await parts.cache.writeCachedUpNext(enriched);
    return { data: enriched, fromCache: false };
  } catch (failure) {
    if (!isTransientHttpError(failure)) throw failure;
    const cached = await readCachedOrNull(parts.cache);
    if (cached === null) throw failure;
    return { data: cached, fromCache: true };
  }
}

/** An unreadable cached copy counts as none: the request's own failure is then the answer. */
async function readCachedOrNull(cache: UpNextCache): Promise<QueueBuckets | null> {
  try {
    return await cache.readCachedUpNext();
  } catch {
    return null;
  }
}

/** What the phone's own computation reads of the guest library, and the name completion. */
export interface LocalUpNextParts extends LocalQueueParts {
  readonly names: QueueNameSource;
  /** What earlier calls made of the same items, to be given again while it still holds. */
  readonly enriched?: EnrichedItems;
}

/**
 * Enriched items by the item they were made of; an item stays the same object only while
 * its show's rows are unchanged, and an answer holds only while its cached details are too.
 */
export interface EnrichedItems {
  get<T extends { readonly show: LibraryShowSummary }>(item: T): T | undefined;
  /** What an answer made from now on will be checked against (taken before it is made). */
  stamp(item: { readonly show: LibraryShowSummary }): number;
  set<T extends { readonly show: LibraryShowSummary }>(item: T, enriched: T, stamp: number): void;
}

/**
 * The guest's queue: computed from the local tables, then enriched (the items enriched
 * before, as they were); never from a cache.
 */
export async function loadLocalUpNext(
  parts: LocalUpNextParts,
): Promise<CachedResult<QueueBuckets>> {
  const buckets = await computeLocalUpNext(parts);
  const kept = parts.enriched;
  if (!kept) return { data: await enrichQueueBuckets(buckets, parts.names), fromCache: false };
  // Each item's earlier answer, or for one to make now the stamp its answer will carry.
  const plan = <T extends { readonly show: LibraryShowSummary }>(items: readonly T[]) =>
    items.map((item) => {
      const before = kept.get(item);
      return before !== undefined ? { item, before } : { item, stamp: kept.stamp(item) };
    });
  const plans = {
    watchNow: plan(buckets.watchNow),
    behind: plan(buckets.behind),
    waiting: plan(buckets.waiting),
  };
  const toMake = <T>(steps: readonly { item: T; before?: T }[]) =>
    steps.filter((s) => s.before === undefined).map((s) => s.item);
  const made = await enrichQueueBuckets(
    {
      watchNow: toMake(plans.watchNow),
      behind: toMake(plans.behind),
      waiting: toMake(plans.waiting),
    },
    parts.names,
  );
  const merged = <T extends { readonly show: LibraryShowSummary }>(
    steps: readonly { item: T; before?: T; stamp?: number }[],
    answers: readonly T[],
  ): T[] => {
    let next = 0;
    return steps.map(({ item, before, stamp }) => {
      if (before !== undefined) return before;
      const answer = answers[next++] ?? item;
      if (stamp !== undefined) kept.set(item, answer, stamp);
      return answer;
    });
  };
  return {
    data: {
      watchNow: merged(plans.watchNow, made.watchNow),
      behind: merged(plans.behind, made.behind),
      waiting: merged(plans.waiting, made.waiting),
    },
    fromCache: false,
  };
}

/**
 * Every summary completed with the names of its cached show details, and every queue
 * episode's name refreshed from them; one item after the other, in bucket order. Each show's
 * cached details are read once for the whole pass, all in one trip where the source can (a
 * show stands in "watch_now" or "behind" with its episode before it stands in "waiting", so the
 * first read names that episode).
 */
export async function enrichQueueBuckets(
  buckets: QueueBuckets,
  source: QueueNameSource,
): Promise<QueueBuckets> {
  const read = new Map<number, Promise<QueueCachedShow | null>>();
  if (source.readCachedShows) {
    // Every show of the queue in one trip, where the source reads many at once.
    const ids = [...buckets.watchNow, ...buckets.behind, ...buckets.waiting].map(
      (item) => item.show.tvmazeId,
    );
    const shows = ids.length > 0 ? await source.readCachedShows(ids) : new Map();
    for (const id of ids) read.set(id, Promise.resolve(shows.get(id) ?? null));
  }
  const cachedShow = (showId: number, episodeId?: number): Promise<QueueCachedShow | null> => {
    let show = read.get(showId);
    if (!show) {
      show = source.readCachedShow(showId, episodeId);
      read.set(showId, show);
    }
    return show;
  };
  const enrichEpisodeItems = async (items: readonly QueueShowEpisode[]) => {
    const out: QueueShowEpisode[] = [];
    for (const item of items) {
      const cached = await cachedShow(item.show.tvmazeId, item.episode.tvmazeId);
      const show = await source.fillLocalizedNames(item.show, cached);
      out.push({ show, episode: episodeNamedBy(item.episode, cached) });
    }
    return out;
  };
  const watchNow = await enrichEpisodeItems(buckets.watchNow);
  const behind = await enrichEpisodeItems(buckets.behind);
  const waiting: QueueWaitingItem[] = [];
  for (const item of buckets.waiting) {
    const cached = await cachedShow(item.show.tvmazeId);
    waiting.push({ ...item, show: await source.fillLocalizedNames(item.show, cached) });
  }
  return { watchNow, behind, waiting };
}

/** The episode with the trimmed name its cached show gives it, when that is new and not empty. */
export async function refreshEpisodeName(
  episode: EpisodeRecord,
  showId: number,
  names: Pick<QueueNameSource, "readCachedShow">,
): Promise<EpisodeRecord> {
  return episodeNamedBy(episode, await names.readCachedShow(showId, episode.tvmazeId));
}

function episodeNamedBy(episode: EpisodeRecord, show: QueueCachedShow | null): EpisodeRecord {
  if (!show) return episode;
  const name = (show.episodes.find((e) => e.tvmazeId === episode.tvmazeId)?.name ?? "").trim();
  return name !== "" && name !== episode.name ? { ...episode, name } : episode;
}

// The up-next buckets ("watch_now", "behind", "waiting") and their two kinds of item, with
// their JSON readers and writers and the stored order of waiting items.

import { compareText } from "./compareText.ts";
import { type EpisodeRecord, episodeFromJson, episodeToJson } from "./episode.ts";
import {
  type JsonObject,
  type JsonObjectOut,
  objectList,
  optionalNumberAsInt,
  optionalText,
  requiredObject,
} from "./json/fieldReaders.ts";
import {
  type LibraryShowSummary,
  libraryShowSummaryFromJson,
  libraryShowSummaryToJson,
} from "./libraryShowSummary.ts";
import type { CalendarDay } from "./time/calendarDay.ts";

/** An item of "watch_now" and "behind": a show and the episode to watch next. */
export interface QueueShowEpisode {
  readonly show: LibraryShowSummary;
  readonly episode: EpisodeRecord;
}

/** An item of "waiting": a show whose next episodes have not aired yet. */
export interface QueueWaitingItem {
  readonly show: LibraryShowSummary;
  /** Day (or date-time text) of the next batch. */
  readonly nextAirdate?: string;
  /** Episodes airing in that batch; 1 when the server sends none. */
  readonly batchCount: number;
  readonly season?: number;
  readonly episodeFrom?: number;
  readonly episodeTo?: number;
}

export interface QueueBuckets {
  readonly watchNow: readonly QueueShowEpisode[];
  readonly behind: readonly QueueShowEpisode[];
  readonly waiting: readonly QueueWaitingItem[];
}

export function queueShowEpisodeFromJson(json: JsonObject, today: CalendarDay): QueueShowEpisode {
  return {
    show: requiredObject(json, "show", (value) => libraryShowSummaryFromJson(value, today)),
    episode: requiredObject(json, "episode", (value) => episodeFromJson(value, today)),
  };
}

export function queueShowEpisodeToJson(item: QueueShowEpisode): JsonObjectOut {
  return { show: libraryShowSummaryToJson(item.show), episode: episodeToJson(item.episode) };
}

export function queueWaitingItemFromJson(json: JsonObject, today: CalendarDay): QueueWaitingItem {
  return {
    show: requiredObject(json, "show", (value) => libraryShowSummaryFromJson(value, today)),
    nextAirdate: optionalText(json, "next_airdate"),
    batchCount: optionalNumberAsInt(json, "batch_count") ?? 1,
    season: optionalNumberAsInt(json, "season"),
    episodeFrom: optionalNumberAsInt(json, "episode_from"),
    episodeTo: optionalNumberAsInt(json, "episode_to"),
  };
}

/** Writes all six keys, absent values as null. */
export function queueWaitingItemToJson(item: QueueWaitingItem): JsonObjectOut {
  return {
    show: libraryShowSummaryToJson(item.show),
    next_airdate: item.nextAirdate ?? null,
    batch_count: item.batchCount,
    season: item.season ?? null,
    episode_from: item.episodeFrom ?? null,
    episode_to: item.episodeTo ?? null,
  };
}

/** Reads the buckets; an absent list is empty, and any unreadable item fails the whole read. */
export function queueBucketsFromJson(json: JsonObject, today: CalendarDay): QueueBuckets {
  const episodeItem = (value: JsonObject) => queueShowEpisodeFromJson(value, today);
  return {
    watchNow: objectList(json, "watch_now", episodeItem),
    behind: objectList(json, "behind", episodeItem),
    waiting: objectList(json, "waiting", (value) => queueWaitingItemFromJson(value, today)),
  };
}

export function queueBucketsToJson(buckets: QueueBuckets): JsonObjectOut {
  return {
    watch_now: buckets.watchNow.map(queueShowEpisodeToJson),
    behind: buckets.behind.map(queueShowEpisodeToJson),
    waiting: buckets.waiting.map(queueWaitingItemToJson),
  };
}

/**
 * Waiting items by next air day (items without one first), then by the lower-cased show name,
 * both in text order.
 */
export function compareWaitingItems(a: QueueWaitingItem, b: QueueWaitingItem): number {
  return (
    compareText(a.nextAirdate ?? "", b.nextAirdate ?? "") ||
    compareText(a.show.name.toLowerCase(), b.show.name.toLowerCase())
  );
}

// One entry of the diary (a watched episode or a watched movie): the record, its JSON reader and
// writer, and the stored copy of the last diary the server gave ("cache_diary").
import { cacheKeys } from "#src/library/cache/cacheKeys.ts";
import { type EpisodeRecord, episodeFromJson, episodeToJson } from "#src/records/episode.ts";
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  objectList,
  optionalNumberAsInt,
  optionalText,
  readStringMapOrNull,
  requiredText,
  textMapToJson,
  textOrEmpty,
} from "#src/records/json/fieldReaders.ts";
import type { CalendarDay } from "#src/records/time/calendarDay.ts";

export interface DiaryEntry {
  /** The moment of watching, ISO-8601 text as it came. */
  readonly watchedAt: string;
  /** "episode" or "movie". */
  readonly kind: string;
  readonly showId?: number;
  /** The show's or the movie's name; "" when none came. */
  readonly showName: string;
  readonly showNameRu?: string;
  readonly showNameEn?: string;
  readonly titles?: ReadonlyMap<string, string>;
  readonly posterUrl?: string;
  /** The watched episode, for an episode entry. */
  readonly episode?: EpisodeRecord;
  /** The movie's TMDB id, for a movie entry. */
  readonly movieId?: number;
  /** The user's rating of the movie. */
  readonly userRating?: number;
}

/** A movie entry says so, or at least carries a movie id; everything else is an episode. */
export function isMovieEntry(entry: DiaryEntry): boolean {
  return entry.kind === "movie" || entry.movieId !== undefined;
}

/** Reads one entry; `today` decides whether its episode has aired. Wrong types fail the read. */
export function diaryEntryFromJson(json: JsonObject, today: CalendarDay): DiaryEntry {
  const movieId = optionalNumberAsInt(json, "movie_id");
  const episode = json.episode;
  return {
    watchedAt: requiredText(json, "watched_at"),
    kind: optionalText(json, "kind") ?? (movieId !== undefined ? "movie" : "episode"),
    showId: optionalNumberAsInt(json, "show_tvmaze_id"),
    showName: textOrEmpty(json, "show_name"),
    showNameRu: optionalText(json, "show_name_ru"),
    showNameEn: optionalText(json, "show_name_en"),
    titles: readStringMapOrNull(json.titles),
    posterUrl: optionalText(json, "poster_url"),
    episode: isJsonObject(episode) ? episodeFromJson(episode, today) : undefined,
    movieId,
    userRating: optionalNumberAsInt(json, "user_rating"),
  };
}

/** The JSON form, keys in a fixed order; "episode" only when there is one, other gaps as null. */
export function diaryEntryToJson(entry: DiaryEntry): JsonObjectOut {
  return {
    watched_at: entry.watchedAt,
    kind: entry.kind,
    show_tvmaze_id: entry.showId ?? null,
    show_name: entry.showName,
    show_name_ru: entry.showNameRu ?? null,
    show_name_en: entry.showNameEn ?? null,
    titles: entry.titles ? textMapToJson(entry.titles) : null,
    poster_url: entry.posterUrl ?? null,
    ...(entry.episode ? { episode: episodeToJson(entry.episode) } : {}),
    movie_id: entry.movieId ?? null,
    user_rating: entry.userRating ?? null,
  };
}

/** What the diary keeps its stored copy in (the cache store fits). */
export interface DiaryCache {
  readCacheEntry(key: string): Promise<JsonObject | null>;
  writeCacheEntry(key: string, value: JsonObjectOut): Promise<void>;
}

/** The stored diary: none without an entry, an empty list when it holds no "items". */
export async function readCachedDiary(
  cache: DiaryCache,
  today: CalendarDay,
): Promise<DiaryEntry[] | null> {
  const payload = await cache.readCacheEntry(cacheKeys.diary);
  if (payload === null) return null;
  return [...objectList(payload, "items", (item) => diaryEntryFromJson(item, today))];
}

export function writeCachedDiary(cache: DiaryCache, entries: readonly DiaryEntry[]): Promise<void> {
  return cache.writeCacheEntry(cacheKeys.diary, { items: entries.map(diaryEntryToJson) });
}

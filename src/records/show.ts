// The full show record (catalog data, the user's library state, episodes, seasons, cast and
// season ratings) with its JSON reader and writer, the merge of a fresh catalog copy with the
// library's copy, and two small tests on shows.

import { type EpisodeRecord, episodeFromJson, episodeToJson } from "./episode.ts";
import {
  intOr,
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  JsonTypeError,
  type JsonValue,
  listOr,
  objectList,
  optionalInt,
  optionalNumberAsInt,
  optionalObject,
  optionalText,
  readTrimmedText,
  requiredInt,
  textOrEmpty,
  truthOrFalse,
} from "./json/fieldReaders.ts";
import { readSeasonRatings, type SeasonRatings, seasonRatingsToJson } from "./seasonRatings.ts";
import { type ShowBasics, showBasicsFilledFrom, showBasicsFromJson } from "./showBasics.ts";
import type { CalendarDay } from "./time/calendarDay.ts";
import { type SecondaryNames, titleNamesFromJson, titleNamesToJson } from "./titleNames.ts";

export interface CastMember {
  /** Trimmed; never empty inside a show record. */
  readonly name: string;
  readonly character?: string;
  readonly photoUrl?: string;
  /** TMDB person id, opens the person page. */
  readonly personId?: number;
}

export interface ShowRecord extends ShowBasics {
  readonly summaryRu?: string;
  readonly summaryEn?: string;
  /** Comma-separated country codes. */
  readonly originCountry?: string;
  readonly inLibrary: boolean;
  readonly userStatus?: string;
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextEpisode?: EpisodeRecord;
  readonly episodes: readonly EpisodeRecord[];
  /** Season numbers, each at least 1, in the order given. */
  readonly seasons: readonly number[];
  /** Comma-separated genre names. */
  readonly genres?: string;
  readonly justwatchUrl?: string;
  readonly imdbId?: string;
  readonly thetvdbId?: number;
  readonly kpId?: number;
  readonly cast: readonly CastMember[];
  readonly seasonRatings?: SeasonRatings;
  readonly rewatchCount: number;
}

export function castMemberFromJson(json: JsonObject): CastMember {
  return {
    name: textOrEmpty(json, "name").trim(),
    character: readTrimmedText(json.character),
    photoUrl: optionalText(json, "photo_url"),
    personId: optionalInt(json, "person_id"),
  };
}

export function castMemberToJson(member: CastMember): JsonObjectOut {
  const out: Record<string, JsonValue> = {
    name: member.name,
    character: member.character ?? null,
    photo_url: member.photoUrl ?? null,
  };
  if (member.personId !== undefined) out.person_id = member.personId;
  return out;
}

function readSeasons(json: JsonObject): readonly number[] {
  return listOr(json, "seasons")
    .map((value, index) => {
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw new JsonTypeError(`seasons[${index}]`, "an integer", value);
      }
      return value;
    })
    .filter((season) => season >= 1);
}

function readCast(json: JsonObject): readonly CastMember[] {
  return listOr(json, "cast")
    .filter(isJsonObject)
    .map(castMemberFromJson)
    .filter((member) => member.name !== "");
}

/**
 * Reads a show. Ids and strictly typed keys fail with a type error when of the wrong kind;
 * lenient names and descriptions become absent when blank; counts default to 0.
 */
export function showFromJson(json: JsonObject, today: CalendarDay): ShowRecord {
  const episode = (value: JsonObject) => episodeFromJson(value, today);
  return {
    ...showBasicsFromJson(json),
    summaryRu: readTrimmedText(json.summary_ru),
    summaryEn: readTrimmedText(json.summary_en),
    originCountry: readTrimmedText(json.origin_country),
    inLibrary: truthOrFalse(json, "in_library"),
    userStatus: optionalText(json, "user_status"),
    watchedCount: intOr(json, "watched_count", 0),
    totalCount: intOr(json, "total_count", 0),
    behindCount: intOr(json, "behind_count", 0),
    nextEpisode: optionalObject(json, "next_episode", episode),
    episodes: objectList(json, "episodes", episode),
    seasons: readSeasons(json),
    genres: optionalText(json, "genres"),
    justwatchUrl: optionalText(json, "justwatch_url"),
    imdbId: readTrimmedText(json.imdb_id),
    thetvdbId: optionalNumberAsInt(json, "thetvdb_id"),
    kpId: optionalNumberAsInt(json, "kp_id"),
    cast: readCast(json),
    seasonRatings: readSeasonRatings(json.season_ratings),
    rewatchCount: intOr(json, "rewatch_count", 0),
  };
}

/** A stored show's names and one of its episodes' name: what a list of many shows shows. */
export interface ShowNames {
  readonly nameRu?: string;
  readonly nameEn?: string;
  readonly titles?: ReadonlyMap<string, string>;
  /** The asked episode alone (none when it is not there or none was asked). */
  readonly episodes: readonly Pick<EpisodeRecord, "tvmazeId" | "name">[];
}

/**
 * The names of a stored show read as `showFromJson` reads them, and the name of one of its
 * episodes, without making a record of every episode: a long queue reads this of every show.
 */
export function showNamesFromJson(json: JsonObject, episodeId?: number): ShowNames {
  const { nameRu, nameEn, titles } = titleNamesFromJson(json);
  const episodes: Pick<EpisodeRecord, "tvmazeId" | "name">[] = [];
  if (episodeId !== undefined) {
    for (const [index, element] of listOr(json, "episodes").entries()) {
      if (!isJsonObject(element))
        throw new JsonTypeError(`episodes[${index}]`, "an object", element);
      if (requiredInt(element, "tvmaze_id") !== episodeId) continue;
      episodes.push({ tvmazeId: episodeId, name: textOrEmpty(element, "name") });
      break;
    }
  }
  return { nameRu, nameEn, titles, episodes };
}

/**
 * Writes the keys in the record's order. "titles" and "season_ratings" only when present; every
 * other absent value as null.
 */
export function showToJson(show: ShowRecord): JsonObjectOut {
  const out: Record<string, JsonValue> = { tvmaze_id: show.tvmazeId, ...titleNamesToJson(show) };
  Object.assign(out, {
    poster_url: show.posterUrl ?? null,
    status_api: show.statusApi ?? null,
    summary: show.summary ?? null,
    summary_ru: show.summaryRu ?? null,
    summary_en: show.summaryEn ?? null,
    premiered: show.premiered ?? null,
    network_name: show.networkName ?? null,
    origin_country: show.originCountry ?? null,
    in_library: show.inLibrary,
    user_status: show.userStatus ?? null,
    watched_count: show.watchedCount,
    total_count: show.totalCount,
    behind_count: show.behindCount,
    next_episode: show.nextEpisode ? episodeToJson(show.nextEpisode) : null,
    episodes: show.episodes.map(episodeToJson),
    seasons: [...show.seasons],
    genres: show.genres ?? null,
    justwatch_url: show.justwatchUrl ?? null,
    rating_avg: show.ratingAvg ?? null,
    tmdb_id: show.tmdbId ?? null,
    imdb_id: show.imdbId ?? null,
    thetvdb_id: show.thetvdbId ?? null,
    kp_id: show.kpId ?? null,
    cast: show.cast.map(castMemberToJson),
  });
  if (show.seasonRatings) out.season_ratings = seasonRatingsToJson(show.seasonRatings);
  out.rewatch_count = show.rewatchCount;
  return out;
}

/** The first of the texts with something left after trimming, trimmed. */
export function firstNonBlank(...texts: readonly (string | undefined)[]): string | undefined {
  for (const text of texts) {
    const trimmed = text?.trim();
    if (trimmed) return trimmed;
  }
  return undefined;
}

function isBlank(text: string | undefined): boolean {
  return (text ?? "").trim() === "";
}

/**
 * Completes the library's titles with the catalog's: library entries win, catalog entries fill
 * keys that are missing or blank (trimmed).
 */
export function mergeTitleMaps(
  library: ReadonlyMap<string, string> | undefined,
  catalog: ReadonlyMap<string, string> | undefined,
): ReadonlyMap<string, string> | undefined {
  if (!catalog || catalog.size === 0) return library;
  if (!library || library.size === 0) return new Map(catalog);
  const out = new Map(library);
  for (const [key, text] of catalog) {
    if (!isBlank(text) && isBlank(out.get(key))) out.set(key, text.trim());
  }
  return out;
}

/**
 * The names completed from a fresh copy: each of the Russian and English names is the first
 * non-blank of the fresh and the old one, and the fresh titles fill keys the old lack or have
 * blank.
 */
export function mergeFreshNames(old: SecondaryNames, fresh: SecondaryNames): SecondaryNames {
  return {
    nameRu: firstNonBlank(fresh.nameRu, old.nameRu),
    nameEn: firstNonBlank(fresh.nameEn, old.nameEn),
    titles: mergeTitleMaps(old.titles, fresh.titles),
  };
}

/**
 * One record from a fresh catalog copy and the library's copy of the same show: catalog data
 * where the catalog has it, the user's state always from the library, and always in the library.
 */
export function mergeShowRecords(catalog: ShowRecord, library: ShowRecord): ShowRecord {
  return {
    ...showBasicsFilledFrom(catalog, library),
    // The names and the description of the catalog count only when not blank.
    name: isBlank(catalog.name) ? library.name : catalog.name,
    ...mergeFreshNames(library, catalog),
    summary: isBlank(catalog.summary) ? library.summary : catalog.summary,
    summaryRu: firstNonBlank(catalog.summaryRu, library.summaryRu),
    summaryEn: firstNonBlank(catalog.summaryEn, library.summaryEn),
    originCountry: catalog.originCountry ?? library.originCountry,
    inLibrary: true,
    userStatus: library.userStatus,
    watchedCount: library.watchedCount,
    totalCount: library.totalCount,
    behindCount: library.behindCount,
    nextEpisode: library.nextEpisode,
    episodes: library.episodes.length > 0 ? library.episodes : catalog.episodes,
    seasons: library.seasons.length > 0 ? library.seasons : catalog.seasons,
    genres: catalog.genres ?? library.genres,
    justwatchUrl: catalog.justwatchUrl ?? library.justwatchUrl,
    imdbId: catalog.imdbId ?? library.imdbId,
    thetvdbId: catalog.thetvdbId ?? library.thetvdbId,
    kpId: catalog.kpId ?? library.kpId,
    cast: catalog.cast.length > 0 ? catalog.cast : library.cast,
    seasonRatings: library.seasonRatings,
    rewatchCount: library.rewatchCount,
  };
}

/** A copy without episodes or seasons is not good enough to show alone. */
export function isShowIncomplete(show: ShowRecord | undefined): boolean {
  if (!show) return false;
  return show.episodes.length === 0 || show.seasons.length === 0;
}

const finishedStatuses = new Set(["ended", "canceled", "cancelled"]);

/** True for a catalog status of a show that will air no more. */
export function isShowFinished(statusApi: string | undefined): boolean {
  return finishedStatuses.has((statusApi ?? "").toLowerCase());
}

// The three shapes of a movie (keyed by TMDB ids): the short record of search hits and lists,
// the full details of the movie page, and a movie in the user's library, with their readers,
// the library movie's writer and the copies that apply library state. Numbers may come as
// integers or reals; every reader accepts any number and drops the fraction where an integer
// is meant.

import { formatIsoDateTimeUtc, parseIsoDateTime } from "./json/dateTime.ts";
import {
  type JsonObject,
  type JsonObjectOut,
  objectList,
  optionalNumberAsInt,
  optionalReal,
  optionalText,
  readTrimmedText,
  requiredNumberAsInt,
  textMapToJson,
  truthOrFalse,
} from "./json/fieldReaders.ts";
import { type TitleNames, titleNamesFromJson } from "./titleNames.ts";

/** What all three shapes carry and read alike. */
export interface MovieBasics extends TitleNames {
  readonly id: number;
  readonly posterUrl?: string;
  /** Release day text. */
  readonly released?: string;
  /** Minutes. */
  readonly runtime?: number;
  readonly summary?: string;
}

/** The short form: search hits, similar movies, lists. */
export interface MovieRecord extends MovieBasics {
  /** Comma-separated genre names. */
  readonly genres?: string;
  readonly inLibrary: boolean;
  readonly userStatus?: string;
  readonly ratingAvg?: number;
  readonly tmdbId?: number;
  /** The server's relevance score of a search hit. */
  readonly matchScore?: number;
}

/** The full form of the movie page. */
export interface MovieDetails extends MovieBasics {
  readonly summaryRu?: string;
  readonly summaryEn?: string;
  readonly genres?: string;
  /** The movie's own language code. */
  readonly language?: string;
  readonly originCountry?: string;
  readonly ratingAvg?: number;
  readonly tmdbId?: number;
  readonly imdbId?: string;
  readonly inLibrary: boolean;
  readonly userStatus?: string;
  readonly userRating?: number;
  /** Milliseconds since the epoch. */
  readonly watchedAt?: number;
  readonly similar: readonly MovieRecord[];
}

/** A movie in the user's library. */
export interface LibraryMovie extends MovieBasics {
  readonly genres?: string;
  readonly ratingAvg?: number;
  readonly tmdbId?: number;
  /** "plan_to_watch" when the server sends none. */
  readonly userStatus: string;
  readonly userRating?: number;
  /** Milliseconds since the epoch. */
  readonly watchedAt?: number;
  /** Milliseconds since the epoch. */
  readonly addedAt?: number;
}

/** Absent or null gives absent; any other non-text fails; a text that does not parse is absent. */
function dateTimeOf(json: JsonObject, key: string): number | undefined {
  const text = optionalText(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

function movieBasicsFromJson(json: JsonObject): MovieBasics {
  return {
    id: requiredNumberAsInt(json, "id"),
    ...titleNamesFromJson(json),
    posterUrl: optionalText(json, "poster_url"),
    released: optionalText(json, "released"),
    runtime: optionalNumberAsInt(json, "runtime"),
    summary: optionalText(json, "summary"),
  };
}

export function movieRecordFromJson(json: JsonObject): MovieRecord {
  return {
    ...movieBasicsFromJson(json),
    genres: optionalText(json, "genres"),
    inLibrary: truthOrFalse(json, "in_library"),
    userStatus: optionalText(json, "user_status"),
    ratingAvg: optionalReal(json, "rating_avg"),
    tmdbId: optionalNumberAsInt(json, "tmdb_id"),
    matchScore: optionalNumberAsInt(json, "match_score"),
  };
}

export function movieDetailsFromJson(json: JsonObject): MovieDetails {
  return {
    ...movieBasicsFromJson(json),
    summaryRu: readTrimmedText(json.summary_ru),
    summaryEn: readTrimmedText(json.summary_en),
    genres: optionalText(json, "genres"),
    language: optionalText(json, "language"),
    originCountry: readTrimmedText(json.origin_country),
    ratingAvg: optionalReal(json, "rating_avg"),
    tmdbId: optionalNumberAsInt(json, "tmdb_id"),
    imdbId: readTrimmedText(json.imdb_id),
    inLibrary: truthOrFalse(json, "in_library"),
    userStatus: optionalText(json, "user_status"),
    userRating: optionalNumberAsInt(json, "user_rating"),
    watchedAt: dateTimeOf(json, "watched_at"),
    similar: objectList(json, "similar", movieRecordFromJson),
  };
}

export function libraryMovieFromJson(json: JsonObject): LibraryMovie {
  return {
    ...movieBasicsFromJson(json),
    genres: optionalText(json, "genres"),
    ratingAvg: optionalReal(json, "rating_avg"),
    tmdbId: optionalNumberAsInt(json, "tmdb_id"),
    userStatus: optionalText(json, "user_status") ?? "plan_to_watch",
    userRating: optionalNumberAsInt(json, "user_rating"),
    watchedAt: dateTimeOf(json, "watched_at"),
    addedAt: dateTimeOf(json, "added_at"),
  };
}

/** Writes all sixteen keys in order, absent values (titles included) as null. */
export function libraryMovieToJson(movie: LibraryMovie): JsonObjectOut {
  return {
    id: movie.id,
    name: movie.name,
    name_ru: movie.nameRu ?? null,
    name_en: movie.nameEn ?? null,
    titles: movie.titles ? textMapToJson(movie.titles) : null,
    poster_url: movie.posterUrl ?? null,
    released: movie.released ?? null,
    runtime: movie.runtime ?? null,
    summary: movie.summary ?? null,
    genres: movie.genres ?? null,
    rating_avg: movie.ratingAvg ?? null,
    tmdb_id: movie.tmdbId ?? null,
    user_status: movie.userStatus,
    user_rating: movie.userRating ?? null,
    watched_at: movie.watchedAt === undefined ? null : formatIsoDateTimeUtc(movie.watchedAt),
    added_at: movie.addedAt === undefined ? null : formatIsoDateTimeUtc(movie.addedAt),
  };
}

export interface MovieLibraryState {
  readonly inLibrary: boolean;
  readonly clearRating: boolean;
  readonly clearWatchedAt: boolean;
  readonly clearStatus?: boolean;
  readonly watchedAt?: number;
  readonly userStatus?: string;
  readonly userRating?: number;
}

/**
 * The details with the library's state applied: each of status, rating and watched time is
 * cleared when asked, else the given value, else the old one.
 */
export function withMovieLibraryState(movie: MovieDetails, state: MovieLibraryState): MovieDetails {
  return {
    ...movie,
    inLibrary: state.inLibrary,
    userStatus: state.clearStatus ? undefined : (state.userStatus ?? movie.userStatus),
    userRating: state.clearRating ? undefined : (state.userRating ?? movie.userRating),
    watchedAt: state.clearWatchedAt ? undefined : (state.watchedAt ?? movie.watchedAt),
  };
}

/** A short record marked in or out of the library, with the given status or the old one. */
export function withMovieInLibrary(
  movie: MovieRecord,
  inLibrary: boolean,
  userStatus?: string,
): MovieRecord {
  return { ...movie, inLibrary, userStatus: userStatus ?? movie.userStatus };
}

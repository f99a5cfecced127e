// A person of the catalog as "/catalog/people/{id}" gives them: the names, the photo and the
// shows they played in, in the server's order (most popular first), read field by field.
import {
  isJsonObject,
  type JsonObject,
  listOr,
  optionalInt,
  optionalNumberAsInt,
  optionalReal,
  optionalText,
  readTrimmedText,
  requiredInt,
  textOrEmpty,
  truthOrFalse,
} from "#src/records/json/fieldReaders.ts";

/** One show a person played in. */
export interface PersonCredit {
  /** The show's id, as "/show/:id" and the library take it. */
  readonly tvmazeId: number;
  readonly tmdbId?: number;
  readonly name: string;
  readonly nameRu?: string;
  readonly nameEn?: string;
  readonly posterUrl?: string;
  readonly year?: string;
  /** The role. */
  readonly character?: string;
  readonly voteAverage?: number;
  readonly voteCount?: number;
  /** The main genre's name. */
  readonly genre?: string;
  readonly inLibrary: boolean;
  readonly userStatus?: string;
}

export interface PersonRecord {
  readonly name: string;
  readonly nameRu?: string;
  readonly nameEn?: string;
  readonly photoUrl?: string;
  readonly credits: readonly PersonCredit[];
}

export function personCreditFromJson(json: JsonObject): PersonCredit {
  return {
    tvmazeId: requiredInt(json, "tvmaze_id"),
    tmdbId: optionalInt(json, "tmdb_id"),
    name: textOrEmpty(json, "name"),
    nameRu: readTrimmedText(json.name_ru),
    nameEn: readTrimmedText(json.name_en),
    posterUrl: optionalText(json, "poster_url"),
    year: readTrimmedText(json.year),
    character: readTrimmedText(json.character),
    voteAverage: optionalReal(json, "vote_average"),
    voteCount: optionalNumberAsInt(json, "vote_count"),
    genre: readTrimmedText(json.genre),
    inLibrary: truthOrFalse(json, "in_library"),
    userStatus: optionalText(json, "user_status"),
  };
}

/** The id must be there and whole, though the page goes by the id of its own address. */
export function personFromJson(json: JsonObject): PersonRecord {
  requiredInt(json, "tmdb_person_id");
  return {
    name: textOrEmpty(json, "name"),
    nameRu: readTrimmedText(json.name_ru),
    nameEn: readTrimmedText(json.name_en),
    photoUrl: optionalText(json, "photo_url"),
    credits: listOr(json, "credits").filter(isJsonObject).map(personCreditFromJson),
  };
}

// The names every show and movie record carries (the primary name, the Russian and English
// names, the titles by language) and how they are read from JSON and written for a show.

import {
  type JsonObject,
  type JsonValue,
  readStringMapOrNull,
  readTrimmedText,
  textMapToJson,
  textOrEmpty,
} from "./json/fieldReaders.ts";

export interface TitleNames {
  readonly name: string;
  readonly nameRu?: string;
  readonly nameEn?: string;
  /** Titles by language tag (ru, en, en-US, ...). */
  readonly titles?: ReadonlyMap<string, string>;
}

/** The names besides the primary one, which a fresh copy of the record may complete. */
export type SecondaryNames = Pick<TitleNames, "nameRu" | "nameEn" | "titles">;

/**
 * The primary name is strict text, empty when absent; the Russian and English names and the
 * titles are lenient and become absent when blank or of the wrong kind.
 */
export function titleNamesFromJson(json: JsonObject): TitleNames {
  return {
    name: textOrEmpty(json, "name"),
    nameRu: readTrimmedText(json.name_ru),
    nameEn: readTrimmedText(json.name_en),
    titles: readStringMapOrNull(json.titles),
  };
}

/**
 * The names as the show records write them, in this order: absent names as null, "titles" only
 * when present.
 */
export function titleNamesToJson(names: TitleNames): Record<string, JsonValue> {
  const out: Record<string, JsonValue> = {
    name: names.name,
    name_ru: names.nameRu ?? null,
    name_en: names.nameEn ?? null,
  };
  if (names.titles) out.titles = textMapToJson(names.titles);
  return out;
}

// The JSON texts kept in a show row (titles, season ratings) and the names and titles written
// into it. A stored text that does not read gives no value rather than failing the whole read.
import { readStringMapOrNull } from "#src/records/json/fieldReaders.ts";
import {
  readSeasonRatings,
  type SeasonRatings,
  seasonRatingsToJson,
} from "#src/records/seasonRatings.ts";
import { firstNonBlank, type ShowRecord } from "#src/records/show.ts";
import type { TrackedShow } from "../schema.ts";

function parsedJson(text: string | null): unknown {
  if (text === null || text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Titles: non-empty trimmed texts by key; none when empty or unreadable. */
export function storedTitles(text: string | null): ReadonlyMap<string, string> | undefined {
  return readStringMapOrNull(parsedJson(text));
}

/** Season ratings from 1 to 10; other entries dropped; none when empty or unreadable. */
export function storedSeasonRatings(text: string | null): SeasonRatings | undefined {
  return readSeasonRatings(parsedJson(text));
}

export function seasonRatingsText(ratings: SeasonRatings | undefined): string | null {
  return ratings && ratings.size > 0 ? JSON.stringify(seasonRatingsToJson(ratings)) : null;
}

/** The catalog columns of a show row, as a save and a details refresh write them. */
export type ShowDetailColumns = Pick<
  TrackedShow,
  | "name"
  | "nameRu"
  | "nameEn"
  | "titlesJson"
  | "posterUrl"
  | "statusApi"
  | "summary"
  | "premiered"
  | "networkName"
  | "genres"
  | "justwatchUrl"
  | "ratingAvg"
>;

export function showDetailColumns(show: ShowRecord): ShowDetailColumns {
  const titles = show.titles;
  return {
    name: show.name,
    nameRu: firstNonBlank(show.nameRu, titles?.get("ru")) ?? null,
    nameEn: firstNonBlank(show.nameEn, titles?.get("en")) ?? null,
    titlesJson: titles && titles.size > 0 ? JSON.stringify(Object.fromEntries(titles)) : null,
    posterUrl: show.posterUrl ?? null,
    statusApi: show.statusApi ?? null,
    summary: show.summary ?? null,
    premiered: show.premiered ?? null,
    networkName: show.networkName ?? null,
    genres: show.genres ?? null,
    justwatchUrl: show.justwatchUrl ?? null,
    ratingAvg: show.ratingAvg ?? null,
  };
}

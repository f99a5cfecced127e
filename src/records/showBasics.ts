// What every show record carries and reads alike (the id, the names, the poster, the catalog
// status, the description, the first air day, the network, the rating and the TMDB id): its
// one JSON reader, its copy out of a larger record, and its completion from a fresher copy.

import {
  type JsonObject,
  optionalInt,
  optionalReal,
  optionalText,
  requiredInt,
} from "./json/fieldReaders.ts";
import { type TitleNames, titleNamesFromJson } from "./titleNames.ts";

export interface ShowBasics extends TitleNames {
  readonly tvmazeId: number;
  readonly posterUrl?: string;
  readonly statusApi?: string;
  readonly summary?: string;
  /** First air day, calendar-day text. */
  readonly premiered?: string;
  readonly networkName?: string;
  readonly ratingAvg?: number;
  readonly tmdbId?: number;
}

/** The id is strict; the names as the name reader has them; every other field absent when unset. */
export function showBasicsFromJson(json: JsonObject): ShowBasics {
  return {
    tvmazeId: requiredInt(json, "tvmaze_id"),
    ...titleNamesFromJson(json),
    posterUrl: optionalText(json, "poster_url"),
    statusApi: optionalText(json, "status_api"),
    summary: optionalText(json, "summary"),
    premiered: optionalText(json, "premiered"),
    networkName: optionalText(json, "network_name"),
    ratingAvg: optionalReal(json, "rating_avg"),
    tmdbId: optionalInt(json, "tmdb_id"),
  };
}

/** The basics alone, taken out of any larger show record. */
export function showBasicsOf(show: ShowBasics): ShowBasics {
  return {
    tvmazeId: show.tvmazeId,
    name: show.name,
    nameRu: show.nameRu,
    nameEn: show.nameEn,
    titles: show.titles,
    posterUrl: show.posterUrl,
    statusApi: show.statusApi,
    summary: show.summary,
    premiered: show.premiered,
    networkName: show.networkName,
    ratingAvg: show.ratingAvg,
    tmdbId: show.tmdbId,
  };
}

/**
 * The old record's basics completed from a fresh copy of the same show: the old id; the fresh
 * name unless it is empty; every other field the fresh one where set, else the old one.
 */
export function showBasicsFilledFrom(fresh: ShowBasics, old: ShowBasics): ShowBasics {
  return {
    tvmazeId: old.tvmazeId,
    name: fresh.name !== "" ? fresh.name : old.name,
    nameRu: fresh.nameRu ?? old.nameRu,
    nameEn: fresh.nameEn ?? old.nameEn,
    titles: fresh.titles ?? old.titles,
    posterUrl: fresh.posterUrl ?? old.posterUrl,
    statusApi: fresh.statusApi ?? old.statusApi,
    summary: fresh.summary ?? old.summary,
    premiered: fresh.premiered ?? old.premiered,
    networkName: fresh.networkName ?? old.networkName,
    ratingAvg: fresh.ratingAvg ?? old.ratingAvg,
    tmdbId: fresh.tmdbId ?? old.tmdbId,
  };
}

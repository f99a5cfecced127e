// One line of the episode calendar: an airing episode with the few show fields the calendar
// shows, and its JSON reader and writer.

import { type EpisodeRecord, episodeFromJson, episodeToJson } from "./episode.ts";
import {
  type JsonObject,
  type JsonObjectOut,
  optionalText,
  readStringMapOrNull,
  requiredInt,
  requiredObject,
  requiredText,
  textMapToJson,
  textOrEmpty,
} from "./json/fieldReaders.ts";
import type { CalendarDay } from "./time/calendarDay.ts";

export interface CalendarEntry {
  /** Calendar day of the airing. */
  readonly airdate: string;
  readonly showTvmazeId: number;
  readonly showName: string;
  readonly showNameRu?: string;
  readonly showNameEn?: string;
  readonly titles?: ReadonlyMap<string, string>;
  readonly posterUrl?: string;
  readonly networkName?: string;
  readonly episode: EpisodeRecord;
}

export function calendarEntryFromJson(json: JsonObject, today: CalendarDay): CalendarEntry {
  return {
    airdate: requiredText(json, "airdate"),
    showTvmazeId: requiredInt(json, "show_tvmaze_id"),
    showName: textOrEmpty(json, "show_name"),
    showNameRu: optionalText(json, "show_name_ru"),
    showNameEn: optionalText(json, "show_name_en"),
    titles: readStringMapOrNull(json.titles),
    posterUrl: optionalText(json, "poster_url"),
    networkName: optionalText(json, "network_name"),
    episode: requiredObject(json, "episode", (value) => episodeFromJson(value, today)),
  };
}

/** Writes the nine keys in order; absent values, titles included, as null. */
export function calendarEntryToJson(entry: CalendarEntry): JsonObjectOut {
  return {
    airdate: entry.airdate,
    show_tvmaze_id: entry.showTvmazeId,
    show_name: entry.showName,
    show_name_ru: entry.showNameRu ?? null,
    show_name_en: entry.showNameEn ?? null,
    titles: entry.titles ? textMapToJson(entry.titles) : null,
    poster_url: entry.posterUrl ?? null,
    network_name: entry.networkName ?? null,
    episode: episodeToJson(entry.episode),
  };
}

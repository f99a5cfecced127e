// The next-episode record found for a show through TVmaze data, the entries of the server's
// TVmaze id map, and the reader of a TVmaze show object. All three come from outside (the
// preferences, the server, TVmaze) and are read leniently: a value of the wrong type counts as
// absent (an id as 0), so one odd field never costs the whole answer.
import {
  isJsonObject,
  type JsonObject,
  type JsonObjectOut,
  type JsonValue,
} from "#src/records/json/fieldReaders.ts";

export interface TvmazeNextEpisode {
  /** TVmaze's own show id; 0 or less means no TVmaze show was found. */
  readonly tvmazeApiId: number;
  readonly nextAirdate?: string;
  readonly nextName?: string;
  readonly nextSeason?: number;
  readonly nextNumber?: number;
}

export interface TvmazeMapEntry {
  /** The app's show id. */
  readonly wireShowId: number;
  readonly tvmazeApiId: number;
  readonly imdbId?: string;
  readonly thetvdbId?: number;
  readonly nextAirdate?: string;
  readonly nextName?: string;
  readonly nextSeason?: number;
  readonly nextNumber?: number;
}

/** Any number as a whole number; anything else absent. */
function wholeOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A text with something left after trimming, trimmed; anything else absent. */
function textOf(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return trimmed === "" ? undefined : trimmed;
}

export function tvmazeNextEpisodeFromJson(json: JsonObject): TvmazeNextEpisode {
  return {
    tvmazeApiId: wholeOf(json.tvmazeApiId) ?? 0,
    nextAirdate: textOf(json.nextAirdate),
    nextName: textOf(json.nextName),
    nextSeason: wholeOf(json.nextSeason),
    nextNumber: wholeOf(json.nextNumber),
  };
}

/** All five keys, absent values as null. */
export function tvmazeNextEpisodeToJson(record: TvmazeNextEpisode): JsonObjectOut {
  return {
    tvmazeApiId: record.tvmazeApiId,
    nextAirdate: record.nextAirdate ?? null,
    nextName: record.nextName ?? null,
    nextSeason: record.nextSeason ?? null,
    nextNumber: record.nextNumber ?? null,
  };
}

export function tvmazeMapEntryFromJson(json: JsonObject): TvmazeMapEntry {
  return {
    wireShowId: wholeOf(json.wire_show_id) ?? 0,
    tvmazeApiId: wholeOf(json.tvmaze_api_id) ?? 0,
    imdbId: textOf(json.imdb_id),
    thetvdbId: wholeOf(json.thetvdb_id),
    nextAirdate: textOf(json.next_airdate),
    nextName: textOf(json.next_name),
    nextSeason: wholeOf(json.next_season),
    nextNumber: wholeOf(json.next_number),
  };
}

/** The two ids always; every other key only when present. */
export function tvmazeMapEntryToJson(entry: TvmazeMapEntry): JsonObjectOut {
  const out: Record<string, JsonValue> = {
    wire_show_id: entry.wireShowId,
    tvmaze_api_id: entry.tvmazeApiId,
  };
  const optional: [string, JsonValue | undefined][] = [
    ["imdb_id", entry.imdbId],
    ["thetvdb_id", entry.thetvdbId],
    ["next_airdate", entry.nextAirdate],
    ["next_name", entry.nextName],
    ["next_season", entry.nextSeason],
    ["next_number", entry.nextNumber],
  ];
  for (const [key, value] of optional) if (value !== undefined) out[key] = value;
  return out;
}

/** The next-episode record an entry of the id map gives. */
export function nextEpisodeOfMapEntry(entry: TvmazeMapEntry): TvmazeNextEpisode {
  return {
    tvmazeApiId: entry.tvmazeApiId,
    nextAirdate: entry.nextAirdate,
    nextName: entry.nextName,
    nextSeason: entry.nextSeason,
    nextNumber: entry.nextNumber,
  };
}

/**
 * A TVmaze show object: its id (above 0, else none) and its next episode, embedded or not.
 */
export function parseTvmazeShow(json: JsonObject): TvmazeNextEpisode | undefined {
  const id = wholeOf(json.id);
  if (id === undefined || id <= 0) return undefined;
  const embedded = isJsonObject(json._embedded) ? json._embedded.nextepisode : undefined;
  const next = isJsonObject(embedded)
    ? embedded
    : isJsonObject(json.nextepisode)
      ? json.nextepisode
      : undefined;
  return {
    tvmazeApiId: id,
    nextAirdate: next ? textOf(next.airdate) : undefined,
    nextName: next ? textOf(next.name) : undefined,
    nextSeason: next ? wholeOf(next.season) : undefined,
    nextNumber: next ? wholeOf(next.number) : undefined,
  };
}

// The user's rating per season, keyed by the season number as text. Read leniently: whatever
// cannot be made a rating from 1 to 10 is dropped, and nothing usable means no ratings at all.

import { isJsonObject, type JsonObjectOut } from "./json/fieldReaders.ts";

/** Season number as text to a rating from 1 to 10, in the order the entries came. */
export type SeasonRatings = ReadonlyMap<string, number>;

const decimalInteger = /^\s*[+-]?\d+\s*$/;

function ratingOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // Texts, and anything else by its text form ("true", "null" never parse).
  const text = String(value);
  return decimalInteger.test(text) ? Number.parseInt(text, 10) : undefined;
}

export function readSeasonRatings(value: unknown): SeasonRatings | undefined {
  if (!isJsonObject(value)) return undefined;
  const out = new Map<string, number>();
  for (const [season, raw] of Object.entries(value)) {
    const rating = ratingOf(raw);
    if (rating !== undefined && rating >= 1 && rating <= 10) out.set(season, rating);
  }
  return out.size === 0 ? undefined : out;
}

/**
 * Written as an object. JSON objects put keys that look like integers first, in ascending
 * order, so season numbers come out ascending whatever order the map holds.
 */
export function seasonRatingsToJson(ratings: SeasonRatings): JsonObjectOut {
  return Object.fromEntries(ratings);
}

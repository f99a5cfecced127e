/*
 * Pins both edges of the id range that stands for TMDB ids, and the offset arithmetic that moves
 * an id into and out of it.
 */
import { expect, it } from "vitest";
import { isTmdbKeyedId, offsetIdVariants, tmdbKeyOf, twinShowId } from "./showIds.ts";

it.each([
  [999_999_999, false],
  [1_000_000_000, true],
  [1_999_999_999, true],
  [2_000_000_000, false],
])("id %i is TMDB-keyed: %s", (id, expected) => {
  expect(isTmdbKeyedId(id)).toBe(expected);
});

it("reads the TMDB id from the id or takes the known one", () => {
  expect(tmdbKeyOf(1_000_000_550)).toBe(550);
  expect(tmdbKeyOf(82)).toBeNull();
  expect(tmdbKeyOf(82, 1399)).toBe(1399);
  // A known TMDB id wins even over the one the id encodes: 7, not 550.
  expect(tmdbKeyOf(1_000_000_550, 7)).toBe(7);
});

it("pairs an id with its twin both ways", () => {
  expect(twinShowId(1_000_000_082)).toBe(82);
  expect(twinShowId(82)).toBe(1_000_000_082);
  expect(offsetIdVariants(82)).toEqual([82, 1_000_000_082]);
});

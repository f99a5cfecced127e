/*
 * Pins the search page's pure rules with tables of inputs and small hand-made lists: how a query
 * is classified, which group of hits leads, and how repeated shows or names collapse. No store or
 * server is involved, so each case stands alone.
 */
import { describe, expect, it } from "vitest";
import type { MovieRecord } from "#src/records/movie.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { mergeDistinctTexts } from "./distinctTexts.ts";
import { dedupeShowSummaries, moviesFirstInResults, searchPlanOf } from "./searchRules.ts";

/**
 * All movies share id 500, because the rule under test reads nothing but `matchScore`.
 */
const movie = (matchScore?: number): MovieRecord => ({
  id: 500,
  name: "A movie",
  inLibrary: false,
  matchScore,
});

describe("what a query asks", () => {
  // The rows sit on the limits: seven digits after "tt" make an id, six make ordinary text that
  // also searches movies. "7" passes at one character because it is a number, while "a" does not.
  it.each([
    ["ab", { kind: "search", query: "ab", withMovies: true }],
    ["  ab  ", { kind: "search", query: "ab", withMovies: true }],
    ["tt1234567", { kind: "search", query: "tt1234567", withMovies: false }],
    ["TT1234567", { kind: "search", query: "TT1234567", withMovies: false }],
    ["tt123456", { kind: "search", query: "tt123456", withMovies: true }],
    ["1234", { kind: "search", query: "1234", withMovies: false }],
    ["7", { kind: "search", query: "7", withMovies: false }],
    ["a", { kind: "reset" }],
    ["   ", { kind: "reset" }],
    ["", { kind: "reset" }],
  ])("%j", (text, plan) => {
    expect(searchPlanOf(text)).toEqual(plan);
  });
});

describe("which group leads", () => {
  // A missing score counts as 0, so 100 against undefined puts movies first. A tie at 100 goes to
  // shows, and 99 is not an exact match even against 10.
  it.each([
    [[100], [99], true],
    [[100], [100], false],
    [[99], [10], false],
    [[100], [undefined], true],
    [[undefined], [], false],
  ])("movies %j, shows %j: movies first %j", (movieScores, showScores, first) => {
    const shows = showScores.map((matchScore) => aCatalogShow({ matchScore }));
    expect(moviesFirstInResults(shows, movieScores.map(movie))).toBe(first);
  });
});

describe("search hits without repeats", () => {
  it("keeps one entry per show, the TMDB-keyed twin in the first one's place", () => {
    // The last id is the TMDB-keyed form of 70, the first hit's `tmdbId`. It arrives last but
    // takes over position 0, while the second 8 simply disappears.
    const hits = [
      aCatalogShow({ tvmazeId: 7, name: "Seven", tmdbId: 70 }),
      aCatalogShow({ tvmazeId: 8, name: "Eight" }),
      aCatalogShow({ tvmazeId: 8, name: "Eight" }),
      aCatalogShow({ tvmazeId: 1_000_000_070, name: "Seven" }),
    ];
    expect(dedupeShowSummaries(hits).map((hit) => hit.tvmazeId)).toEqual([1_000_000_070, 8]);
  });
});

describe("merging name lists", () => {
  it("trims, drops empties and repeats whatever their case, the first spelling kept", () => {
    expect(
      mergeDistinctTexts([" Drama", "", "comedy"], ["drama ", "Crime", "COMEDY", " "]),
    ).toEqual(["Drama", "comedy", "Crime"]);
  });
});

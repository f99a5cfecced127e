/*
 * Checks the catalog summary's JSON reader and writer, the library marking, and the recommendation
 * pool's order and exclusion. The summaries under test are built by the JSON reader itself, so a
 * fault in the reader also shows up in the tests of the other functions.
 */
import { describe, expect, it } from "vitest";
import {
  type CatalogShowSummary,
  catalogShowSummaryFromJson,
  catalogShowSummaryToJson,
  compareRecoPoolOrder,
  excludeShowIds,
  withCatalogLibraryState,
} from "./catalogShowSummary.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";

/**
 * The id comes before the spread, so a test may replace it by giving its own tvmaze_id.
 */
const summary = (fields: Record<string, unknown>): CatalogShowSummary =>
  catalogShowSummaryFromJson({ tvmaze_id: 1, ...fields });

describe("catalog show summary", () => {
  it("writes no titles key without titles, and reason as null", () => {
    const written = catalogShowSummaryToJson(summary({ name: "Dark" }));
    // Unlike the other absent values, which are written as null, the titles key is left out
    // altogether.
    expect(Object.keys(written)).not.toContain("titles");
    expect(written.reason).toBeNull();
    expect(Object.keys(written)).toEqual([
      "tvmaze_id",
      "name",
      "name_ru",
      "name_en",
      "poster_url",
      "status_api",
      "premiered",
      "network_name",
      "origin_country",
      "summary",
      "in_library",
      "user_status",
      "match_source",
      "match_score",
      "reason",
      "genres",
      "rating_avg",
      "tmdb_id",
    ]);
  });

  it("reads a full summary and reads its written form back equal", () => {
    const show = summary({
      name: "Dark",
      name_ru: " Тьма ",
      name_en: "",
      titles: { de: "Dark" },
      origin_country: " DE ",
      in_library: true,
      match_source: "tvmaze",
      match_score: 120.0,
      reason: "Because you watched 1899",
      rating_avg: 8,
      tmdb_id: 70523,
    });
    // A score of 120.0 is the same number as 120 in JavaScript and so passes as an integer, while
    // 0.87 is refused in the table below.
    expect(show).toMatchObject({ nameRu: "Тьма", originCountry: "DE", matchScore: 120 });
    expect(show.nameEn).toBeUndefined();
    const written = catalogShowSummaryToJson(show);
    // Position 4 is right after tvmaze_id, name, name_ru and name_en.
    expect(Object.keys(written).indexOf("titles")).toBe(4);
    // Trimmed texts stay as they are on a second read, and the empty name_en, already read as
    // absent, goes out as null and comes back absent.
    expect(catalogShowSummaryFromJson(written)).toEqual(show);
  });

  it.each([
    {},
    { tvmaze_id: "1" },
    { tvmaze_id: 1.5 },
    { tvmaze_id: 1, match_score: 0.87 },
    { tvmaze_id: 1, match_score: "9" },
    { tvmaze_id: 1, reason: 5 },
    { tvmaze_id: 1, in_library: 1 },
    { tvmaze_id: 1, rating_avg: "8" },
    { tvmaze_id: 1, tmdb_id: "1" },
  ])("fails with a type error for %o", (json) => {
    expect(() => catalogShowSummaryFromJson(json)).toThrow(JsonTypeError);
  });

  it("marks a summary in the library", () => {
    const show = summary({ user_status: "paused" });
    expect(withCatalogLibraryState(show, true)).toMatchObject({
      inLibrary: true,
      userStatus: "paused",
    });
    expect(withCatalogLibraryState(show, true, "watching").userStatus).toBe("watching");
    // The clear flag wins even over a status given in the same call.
    expect(withCatalogLibraryState(show, false, "watching", true).userStatus).toBeUndefined();
  });
});

describe("recommendation pool order and exclusion", () => {
  it("puts shows with genres first, then orders by lower-cased name", () => {
    const b = summary({ tvmaze_id: 1, name: "b", genres: "Drama" });
    const a = summary({ tvmaze_id: 2, name: "A" });
    const aWithGenres = summary({ tvmaze_id: 3, name: "A", genres: "Drama" });
    // The names alone would put "A" first; the genres of "b" outrank them, which gives ids 1 and
    // 2.
    expect([a, b].sort(compareRecoPoolOrder).map((s) => s.tvmazeId)).toEqual([1, 2]);
    expect([b, aWithGenres].sort(compareRecoPoolOrder).map((s) => s.name)).toEqual(["A", "b"]);
    // Empty genres count the same as absent ones, and the names are equal too, so the comparison
    // ends in a tie.
    expect(compareRecoPoolOrder(summary({ genres: "" }), summary({}))).toBe(0);
  });

  it("drops excluded ids", () => {
    const shows = [1, 2, 3].map((id) => summary({ tvmaze_id: id }));
    expect(excludeShowIds(shows, new Set([2])).map((s) => s.tvmazeId)).toEqual([1, 3]);
  });
});

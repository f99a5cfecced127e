/*
 * Builds shows with chosen fields, runs them through exploreShowMeta and then showTileLine, and
 * compares the finished line in each language, while movies go straight through movieTileLine.
 */
import { describe, expect, it } from "vitest";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { exploreShowMeta, movieTileLine, showTileLine } from "./exploreTileText.ts";

describe("the tiles' second line", () => {
  it.each([
    [{}, "Show", "Сериал"],
    [
      { premiered: "2019-03-01", genres: "Drama,Comedy", originCountry: "GB" },
      "Show · 2019 · Drama, Comedy · United Kingdom",
      "Сериал · 2019 · Драма, Комедия · Великобритания",
    ],
    [
      { genres: "Drama", originCountry: "RU,US" },
      "Show · Drama · Russia, United States",
      "Сериал · Драма · Россия, США",
    ],
  ])("a show with %j", (fields, en, ru) => {
    const show = aCatalogShow(fields);
    expect(showTileLine(exploreShowMeta(show, false)).en).toBe(en);
    expect(showTileLine(exploreShowMeta(show, true)).ru).toBe(ru);
  });

  // The year is the first four characters of the release text: "2024-05-01" gives "2024", while
  // "20" is too short and, like undefined, adds neither a year nor a separator.
  it.each([
    ["2024-05-01", "Movie · 2024"],
    ["20", "Movie"],
    [undefined, "Movie"],
  ])("a movie released %j", (released, text) => {
    expect(movieTileLine({ released }).en).toBe(text);
  });
});

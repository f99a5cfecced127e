/*
 * Checks how candidate titles are ranked against genre weights. Weights are built from seed names
 * or from the genres of given titles, then handed to the scoring together with excluded ids, a
 * limit and the candidates. The expected match scores are ten times the summed score, rounded, so
 * the numbers show which parts a title earned. Everything here works on plain values, with no
 * server or stored state.
 */
import { describe, expect, it } from "vitest";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import {
  genreWeightsFromItems,
  genreWeightsFromSeeds,
  scoreRecommendations,
} from "./recoScoring.ts";

const none: ReadonlySet<number> = new Set();

describe("genre weights", () => {
  it("folds seed names, adding 1.1 per occurrence and skipping blank names", () => {
    // Spreading the map into pairs checks the order too: names stand in order of first appearance,
    // with "drama" counted twice for 2.2.
    expect([...genreWeightsFromSeeds(["Drama", "  drama ", " ", "Crime"])]).toEqual([
      ["drama", 2.2],
      ["crime", 1.1],
    ]);
  });

  it("adds 1.0 per genre occurrence among titles", () => {
    // The empty parts of "drama,," add nothing, nor does the title without genres.
    const items = [
      aCatalogShow({ genres: "Drama, Crime" }),
      aCatalogShow({ genres: "drama,," }),
      aCatalogShow({}),
    ];
    expect([...genreWeightsFromItems(items)]).toEqual([
      ["drama", 2],
      ["crime", 1],
    ]);
  });
});

describe("scoring one title", () => {
  it("sums matched genres, running and a poster: 2.45, match score 25, both names as reason", () => {
    const weights = genreWeightsFromSeeds(["Drama", "Crime"]);
    const title = aCatalogShow({
      tvmazeId: 7,
      genres: "Drama, Crime",
      statusApi: "RUNNING",
      posterUrl: "https://img.example/p.jpg",
      tmdbId: 70,
    });
    const [scored] = scoreRecommendations(none, weights, 10, [title]);
    // Two genres give 2.2, running adds 0.2 and the poster 0.05. Ten times 2.45 is 24.5, rounded
    // up to 25. The title's own fields are carried over unchanged.
    expect(scored).toEqual({
      ...title,
      matchSource: "recommend",
      matchScore: 25,
      reason: "Drama, Crime",
    });
  });

  it("names at most three matched genres, as written", () => {
    const weights = genreWeightsFromSeeds(["a", "b", "c", "d"]);
    const [scored] = scoreRecommendations(none, weights, 1, [
      aCatalogShow({ genres: "A, b,C ,d" }),
    ]);
    expect(scored?.reason).toBe("A, b, C");
    // All four matches count towards the score, 4.4 in total, though the reason stops at three
    // names.
    expect(scored?.matchScore).toBe(44);
  });

  // Without weights a title that earned nothing gets a base score; a poster address that is
  // present counts there even when empty, while a real poster has already earned its 0.05 and
  // keeps it, so it ranks below a title without one. Kept as the ranking has always been.
  it.each([
    ["no poster", {}, 3],
    ["an empty poster text", { posterUrl: "" }, 4],
    ["a poster", { posterUrl: "p.jpg" }, 1],
    ["a poster, running", { posterUrl: "p.jpg", statusApi: "Running" }, 3],
  ])("with no weights, a title with %s has match score %i", (_what, fields, match) => {
    // A poster and a running status earn 0.25, which is 2.5 and rounds to 3. No genre can match an
    // empty map, so there is no reason text.
    const [scored] = scoreRecommendations(none, new Map(), 1, [aCatalogShow(fields)]);
    expect(scored?.matchScore).toBe(match);
    expect(scored?.reason).toBeUndefined();
  });

  it("drops a title that earns nothing while weights exist", () => {
    const weights = genreWeightsFromSeeds(["Comedy"]);
    // The base score is for the case without weights; here a title that matches no genre and has
    // neither poster nor running status is left out.
    expect(scoreRecommendations(none, weights, 5, [aCatalogShow({ genres: "Drama" })])).toEqual([]);
  });
});

describe("order", () => {
  const drama = (id: number, name: string, extra = {}) =>
    aCatalogShow({ tvmazeId: id, name, genres: "Drama", ...extra });

  it("takes two per main genre first, then the best of the overflow", () => {
    const weights = genreWeightsFromSeeds(["Drama", "Comedy"]);
    const running = { statusApi: "running" };
    const candidates = [
      drama(1, "D1", running),
      drama(2, "D2", running),
      drama(3, "D3", running),
      drama(4, "D4"),
      drama(5, "D5"),
      aCatalogShow({ tvmazeId: 6, name: "C1", genres: "Comedy" }),
    ];
    const ids = scoreRecommendations(none, weights, 4, candidates).map((s) => s.tvmazeId);
    // Titles 1 and 2 fill Drama's two places and 6 is the only Comedy. The fourth place goes to 3,
    // whose running status puts it ahead of 4 and 5. It stays behind 6 despite its higher score,
    // 1.3 against 1.1.
    expect(ids).toEqual([1, 2, 6, 3]);
  });

  it("orders equal scores by lower-cased name and scores a repeated id once, from its first copy", () => {
    const weights = genreWeightsFromSeeds(["Drama"]);
    const candidates = [
      aCatalogShow({ tvmazeId: 1, name: "beta", genres: "Drama" }),
      aCatalogShow({ tvmazeId: 2, name: "Alpha", genres: "Drama, Crime" }),
      aCatalogShow({ tvmazeId: 1, name: "beta", genres: "Comedy", statusApi: "running" }),
    ];
    const scored = scoreRecommendations(none, weights, 5, candidates);
    // Crime has no weight, so both titles score 1.1 and the name decides. Had the later copy of id
    // 1 been used, its Comedy genre would not have matched and the score could not be 11.
    expect(scored.map((s) => [s.tvmazeId, s.matchScore])).toEqual([
      [2, 11],
      [1, 11],
    ]);
  });

  it("leaves out excluded ids and answers nothing for no candidates", () => {
    const weights = genreWeightsFromSeeds(["Drama"]);
    const scored = scoreRecommendations(new Set([1]), weights, 5, [drama(1, "A"), drama(2, "B")]);
    expect(scored.map((s) => s.tvmazeId)).toEqual([2]);
    expect(scoreRecommendations(none, weights, 5, [])).toEqual([]);
  });
});

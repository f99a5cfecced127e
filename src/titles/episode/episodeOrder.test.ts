/*
 * Checks which episodes share a pager with the one asked for, their order, and the index of that
 * one.
 */
import { describe, expect, it } from "vitest";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { navigableEpisodes } from "./episodeOrder.ts";

/**
 * The list is out of order on purpose, so the results show the sorting.
 */
const episodes = [
  anEpisode({ tvmazeId: 12, season: 1, number: 2 }),
  anEpisode({ tvmazeId: 99, season: 1, number: undefined, isSpecial: true }),
  anEpisode({ tvmazeId: 98, season: 1, number: 3, isSpecial: true }),
  anEpisode({ tvmazeId: 21, season: 2, number: 1 }),
  anEpisode({ tvmazeId: 1, season: 0, number: 1, isSpecial: true }),
  anEpisode({ tvmazeId: 11, season: 1, number: 1 }),
];
/**
 * `list &&` passes undefined through for an unknown id.
 */
const ids = (id: number) => {
  const list = navigableEpisodes(episodes, id);
  return list && { ids: list.episodes.map((e) => e.tvmazeId), index: list.index };
};

describe("the episodes a pager swipes through", () => {
  it("a regular episode: the numbered regular ones in season and number order", () => {
    expect(ids(21)).toEqual({ ids: [11, 12, 21], index: 2 });
  });

  it("a special: only the specials, an unnumbered one after the numbered of its season", () => {
    // Season 0 puts 1 first; within season 1, number 3 precedes the missing number, which sorts as
    // 10,000.
    expect(ids(99)).toEqual({ ids: [1, 98, 99], index: 2 });
  });

  it("an id the show does not have: none", () => {
    expect(ids(5)).toBeUndefined();
  });
});

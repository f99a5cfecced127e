/*
 * Checks how one air day of a show becomes a waiting item. The first cases hand over a day's
 * episodes directly; the last goes the whole way, from upcomingBatches to a group and from that
 * group back to its episodes.
 */
import { describe, expect, it } from "vitest";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { upcomingBatches, waitingItemForAirday, waitingItemOfAirday } from "./waitingItems.ts";

const show = aLibraryShowSummary();
const day = "2024-05-20";
const onDay = (tvmazeId: number, season: number, number: number | undefined) =>
  anEpisode({ tvmazeId, season, number, airdate: day });

describe("a waiting item for one air day", () => {
  // An unnumbered episode still counts towards batchCount but never moves either end of the range.
  it.each([
    ["in order", [4, 5, 6], 4, 6],
    ["listed 6 then 4", [6, 4], 4, 6],
    ["with an unnumbered one between", [4, undefined, 6], 4, 6],
    ["largest in the middle", [5, 9, 2], 2, 9],
    ["with no number at all", [undefined, undefined], undefined, undefined],
  ] as const)("numbered %s runs from the smallest to the largest", (_, numbers, from, to) => {
    const episodes = numbers.map((n, i) => onDay(100 + i, 2, n));
    expect(waitingItemForAirday(show, day, episodes)).toEqual({
      show,
      nextAirdate: day,
      batchCount: numbers.length,
      season: 2,
      episodeFrom: from,
      episodeTo: to,
    });
  });

  it("of a show's next day counts that day's unwatched episodes only", () => {
    // In list order the day's unwatched numbers are 6 then 4, so the group itself has 6 as first
    // and 4 as last. The item recomputes the range as 4 to 6, and takes season 1 from the first
    // episode.
    const episodes = [
      onDay(1, 1, 6),
      { ...onDay(2, 2, 1), watched: true },
      onDay(3, 2, 4),
      anEpisode({ tvmazeId: 4, season: 2, number: 2, airdate: "2024-05-27" }),
    ];
    const [first] = upcomingBatches(episodes, "2024-05-10");
    expect(first?.airdate).toBe(day);
    // Only narrows the type: without a group the expectation above has already failed.
    if (!first) return;
    expect(waitingItemOfAirday(show, first, episodes)).toMatchObject({
      nextAirdate: day,
      batchCount: 2,
      season: 1,
      episodeFrom: 4,
      episodeTo: 6,
    });
  });
});

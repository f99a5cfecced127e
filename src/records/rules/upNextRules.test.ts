/*
 * Pins the edges of the up-next rules: which group a show falls into, which days the upcoming list
 * covers, and how episodes are ordered. The day is passed in as text, so no result depends on when
 * the tests run. The grouping cases pass parallel lists in which one position describes one
 * episode, and expect whole groups back, numbers and season included.
 */
import { describe, expect, it } from "vitest";
import {
  compareByAirdateSeasonNumber,
  compareBySeasonAndNumber,
  upcomingAirdayGroups,
  upNextBucketOf,
} from "./upNextRules.ts";

/**
 * Shared by the bucket cases and most of the horizon ones; 179 days later is 2024-10-27.
 */
const today = "2024-05-01";

describe("upNextBucketOf", () => {
  // Columns are the aired unwatched count, started, the next air date, the user's status and the
  // bucket. "behind" needs both a count of 2 or more and a started show, so 3 unwatched episodes
  // of a show never started still give "watchNow".
  it.each([
    ["one aired unwatched, started", 1, true, "2024-04-20", "watching", "watchNow"],
    ["three aired unwatched, started", 3, true, "2024-04-20", "watching", "behind"],
    ["three aired unwatched, never started", 3, false, "2024-04-20", "plan_to_watch", "watchNow"],
    ["finished with aired unwatched", 3, true, "2024-04-20", "finished", "skip"],
    ["paused", 1, true, "2024-04-20", "paused", "skip"],
    ["stopped", 1, true, "2024-04-20", "stopped", "skip"],
    ["no air date", 1, true, "", "watching", "skip"],
    ["missing air date", 1, true, null, "watching", "skip"],
    ["airs tomorrow", 0, true, "2024-05-02", "caught_up", "waiting"],
    ["airs today", 2, true, "2024-05-01", "watching", "behind"],
  ] as const)("%s", (_n, count, started, airdate, status, expected) => {
    expect(upNextBucketOf(count, started, airdate, today, status)).toBe(expected);
  });
});

describe("upcomingAirdayGroups around the horizon", () => {
  // The limit is inclusive: a horizon of 180 gives 2024-05-01 + 179 days = 2024-10-27. A horizon
  // of 1 makes the limit today itself, which is already excluded, so nothing can be listed.
  it.each([
    ["today is never listed", "2024-05-01", 180, 0],
    ["tomorrow is listed", "2024-05-02", 180, 1],
    ["today + 179 days is the last listed day", "2024-10-27", 180, 1],
    ["today + 180 days is past the horizon", "2024-10-28", 180, 0],
    ["a horizon of 1 lists nothing after today", "2024-05-02", 1, 0],
    ["a horizon of 2 lists tomorrow", "2024-05-02", 2, 1],
    ["no horizon lists far days", "2030-01-01", null, 1],
    ["past days are never listed", "2024-04-30", null, 0],
  ] as const)("%s", (_n, airdate, horizon, groups) => {
    expect(upcomingAirdayGroups([airdate], [1], [1], [false], today, horizon)).toHaveLength(groups);
  });

  it("uses the default horizon of 180 days", () => {
    // With the last argument left out the limit is 2024-10-27, so only the first of the two days
    // remains.
    expect(
      upcomingAirdayGroups(["2024-10-27", "2024-10-28"], [1, 2], [1, 1], [false, false], today),
    ).toEqual([{ airdate: "2024-10-27", count: 1, firstNumber: 1, lastNumber: 1, season: 1 }]);
  });

  it("crosses a year end by calendar days", () => {
    // A horizon of 2 puts the limit one day after 2024-12-31, at 2025-01-01.
    const groups = upcomingAirdayGroups(
      ["2025-01-01", "2025-01-02"],
      [1, 2],
      [1, 1],
      [false, false],
      "2024-12-31",
      2,
    );
    expect(groups.map((g) => g.airdate)).toEqual(["2025-01-01"]);
  });

  it("groups one day's episodes, skipping watched ones, in date order", () => {
    // The last position is watched and drops out, leaving three episodes on 2024-05-03. Equal days
    // keep their input order, so the numbers run 4, none, 6: the unnumbered one is counted but
    // sets neither end. The season is the first one present, here 1 from the second of them.
    const groups = upcomingAirdayGroups(
      ["2024-05-09", "2024-05-03", "2024-05-03", "2024-05-03", "2024-05-03"],
      [9, 4, null, 6, 7],
      [2, null, 1, 1, 1],
      [false, false, false, false, true],
      today,
    );
    expect(groups).toEqual([
      { airdate: "2024-05-03", count: 3, firstNumber: 4, lastNumber: 6, season: 1 },
      { airdate: "2024-05-09", count: 1, firstNumber: 9, lastNumber: 9, season: 2 },
    ]);
  });

  it("uses only as many positions as the shortest list", () => {
    // The seasons list below has 9 entries against 10 in the others, so the tenth episode is
    // ignored.
    const dates = Array.from({ length: 10 }, () => "2024-05-05");
    const numbers = Array.from({ length: 10 }, (_, i) => i + 1);
    const groups = upcomingAirdayGroups(
      dates,
      numbers,
      numbers.slice(0, 9),
      Array(10).fill(false),
      today,
    );
    expect(groups).toEqual([
      { airdate: "2024-05-05", count: 9, firstNumber: 1, lastNumber: 9, season: 1 },
    ]);
  });
});

describe("episode orders", () => {
  it("orders by season and number, a missing number as 0", () => {
    const list = [
      { season: 2, number: 1 },
      { season: 1, number: 3 },
      { season: 1, number: null },
    ];
    // A copy is sorted because sort works in place, and the expected indexes refer to the original
    // order.
    expect([...list].sort(compareBySeasonAndNumber)).toEqual([list[2], list[1], list[0]]);
  });

  it("orders by air date first, a missing one as empty", () => {
    const list = [
      { airdate: "2024-05-02", season: 1, number: 1 },
      { airdate: "2024-05-01", season: 2, number: 1 },
      { airdate: null, season: 3, number: 1 },
      { airdate: "2024-05-01", season: 1, number: 9 },
    ];
    // An empty text sorts before any date, so the entry without one leads. The two on 2024-05-01
    // tie, and season 1 goes before season 2 although its number is 9.
    expect([...list].sort(compareByAirdateSeasonNumber)).toEqual([
      list[2],
      list[3],
      list[1],
      list[0],
    ]);
  });
});

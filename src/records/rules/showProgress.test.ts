/*
 * Pins one mixed list of episodes against all the counts it yields.
 */
import { expect, it } from "vitest";
import { type ProgressEpisode, showProgress } from "./showProgress.ts";

const ep = (over: Partial<ProgressEpisode>): ProgressEpisode => ({
  season: 1,
  number: 1,
  airdate: "2024-01-01",
  watched: false,
  ...over,
});

it("counts regular episodes only, and aired ones by today's day text", () => {
  const p = showProgress(
    [
      ep({ watched: true }),
      ep({ number: 2, airdate: "2024-05-01" }),
      ep({ number: 3, airdate: "2024-05-02", watched: true }),
      ep({ number: 4, airdate: "" }),
      ep({ season: 0, number: 1, watched: true }),
      ep({ number: null, watched: true }),
      ep({ season: null, number: 5, watched: true }),
    ],
    "2024-05-01",
    true,
  );
  // Regular are numbers 1 to 4 of season 1; 1 and 2 have aired, the second on today itself.
  // Episode 3 is watched before airing, so it raises only the total watched count, and behind is 2
  // - 1 = 1.
  expect(p).toEqual({
    airedCount: 2,
    anyWatched: true,
    totalCount: 4,
    showEnded: true,
    watchedAiredCount: 1,
    watchedTotalCount: 2,
    behindCount: 1,
  });
});

/*
 * Builds year reviews from hand-made rows and compares them with expected values, without a
 * database. `watchedAt` makes a watched episode from the text of its moment, and `times` repeats a
 * row to reach a wanted count. The cases settle which year an episode belongs to, how ties are
 * broken, when untracked shows drop out, and how finished shows are counted apart from episodes.
 */
import { describe, expect, it } from "vitest";
import type { StatsEpisodeRow } from "#src/records/stats/statsTally.ts";
import { aStatsShowRow } from "#src/testKit/rowBuilders.ts";
import { buildLocalYearReview } from "./yearReviewLocal.ts";

/**
 * The text goes into `recordedAt`, with no air date or `watchedAt`, so the moment comes from that
 * time alone. At 30 minutes each, two episodes make exactly one hour.
 */
function watchedAt(text: string, more: Partial<StatsEpisodeRow> = {}): StatsEpisodeRow {
  return { showId: 1, watched: true, runtime: 30, recordedAt: new Date(text), ...more };
}

function times(n: number, make: (i: number) => StatsEpisodeRow): StatsEpisodeRow[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

describe("buildLocalYearReview", () => {
  // `toEqual` treats a member set to undefined like a missing one, so the peak day and top genre
  // are only shown to hold no value. The twelve months must be there even without a single
  // episode.
  it("gives an empty year: twelve months at 0, no peak, no genres, no hours", () => {
    expect(buildLocalYearReview({ shows: [], episodes: [] }, 2024)).toEqual({
      year: 2024,
      episodesWatched: 0,
      hoursWatched: 0,
      daysActive: 0,
      showsActive: 0,
      showsFinished: 0,
      peakDay: undefined,
      monthly: Array.from({ length: 12 }, (_, i) => ({
        month: `2024-${String(i + 1).padStart(2, "0")}`,
        count: 0,
      })),
      topShows: [],
      topGenre: undefined,
      topGenres: [],
      dailyActivity: [],
    });
  });

  // The offsets are chosen so that local and UTC years differ: the second text says 2025 but is
  // 2024 in UTC. The two that count give 60 minutes, hence 1 hour. The unwatched one in June would
  // otherwise add a second active day.
  it("counts an episode in the year of its UTC moment", () => {
    const episodes = [
      watchedAt("2024-12-31T23:30:00+03:00"), // 20:30 UTC on 31 December
      watchedAt("2025-01-01T01:30:00+03:00"), // 22:30 UTC on 31 December
      watchedAt("2025-01-01T03:30:00+03:00"), // 2025 in UTC
      watchedAt("2024-06-01T10:00:00Z", { watched: false }),
    ];
    const review = buildLocalYearReview(
      { shows: [aStatsShowRow({ tvmazeId: 1 })], episodes },
      2024,
    );
    expect(review.episodesWatched).toBe(2);
    expect(review.dailyActivity).toEqual([{ day: "2024-12-31", count: 2, minutes: 60 }]);
    expect(review.monthly[11]).toEqual({ month: "2024-12", count: 2 });
    expect(review.hoursWatched).toBe(1);
  });

  // The May rows come before the March ones, so taking the first day met with the highest count
  // would give the wrong answer. The single day in January shows that an earlier date alone
  // doesn't win.
  it("takes the earlier of two equally busy days as the peak day", () => {
    const episodes = [
      ...times(5, (i) => watchedAt(`2024-05-09T1${i}:00:00Z`)),
      ...times(5, (i) => watchedAt(`2024-03-02T1${i}:00:00Z`)),
      watchedAt("2024-01-01T10:00:00Z"),
    ];
    const review = buildLocalYearReview({ shows: [], episodes }, 2024);
    expect(review.peakDay).toEqual({ day: "2024-03-02", count: 5 });
    expect(review.daysActive).toBe(3);
    expect(review.dailyActivity.map((d) => d.day)).toEqual([
      "2024-01-01",
      "2024-03-02",
      "2024-05-09",
    ]);
  });

  // By count, then id, the order is 77 with 9 episodes, 10 and 30 with 7, then 1 to 5 with one
  // each. The cut keeps 77, 10, 30, 1 and 2; of these 77, 1 and 2 have no show row and drop out.
  // The eight active shows include the untracked ones.
  it("orders top shows by episodes, then the smaller id, skipping shows no longer tracked", () => {
    const shows = [
      aStatsShowRow({ tvmazeId: 30, nameRu: " Тридцать ", posterUrl: "https://x/30.jpg" }),
      aStatsShowRow({ tvmazeId: 10, nameRu: "  " }),
      aStatsShowRow({ tvmazeId: 5 }),
    ];
    const episodes = [
      ...times(7, () => watchedAt("2024-02-01T10:00:00Z", { showId: 30 })),
      ...times(7, () => watchedAt("2024-02-01T10:00:00Z", { showId: 10 })),
      ...times(9, () => watchedAt("2024-02-01T10:00:00Z", { showId: 77 })),
      ...[1, 2, 3, 4, 5].map((showId) => watchedAt("2024-02-01T10:00:00Z", { showId })),
    ];
    const review = buildLocalYearReview({ shows, episodes }, 2024);
    expect(review.topShows).toEqual([
      { name: "Show 10", nameRu: undefined, posterUrl: undefined, episodes: 7 },
      { name: "Show 30", nameRu: "Тридцать", posterUrl: "https://x/30.jpg", episodes: 7 },
    ]);
    // Show 5 is tracked but falls outside the first five after the cut.
    expect(review.showsActive).toBe(8);
  });

  // Show 1 is watched twice for 40 minutes and show 2 once with no runtime, so Drama has 2 + 1 = 3
  // episodes and 80 minutes. The capitalised spelling wins although the lower-case one is met
  // first. D and E fall past the limit of five.
  it("keeps the first 5 merged genres and names the first the top genre", () => {
    const shows = [
      aStatsShowRow({ tvmazeId: 1, genres: "drama, Crime" }),
      aStatsShowRow({ tvmazeId: 2, genres: "Drama, A, B, C, D, E" }),
    ];
    const episodes = [
      watchedAt("2024-02-01T10:00:00Z", { showId: 1, runtime: 40 }),
      watchedAt("2024-02-02T10:00:00Z", { showId: 2, runtime: null }),
      watchedAt("2024-02-03T10:00:00Z", { showId: 1, runtime: 40 }),
    ];
    const review = buildLocalYearReview({ shows, episodes }, 2024);
    expect(review.topGenre).toBe("Drama");
    expect(review.topGenres).toEqual([
      { genre: "Drama", count: 3, minutes: 80 },
      { genre: "Crime", count: 2, minutes: 80 },
      { genre: "A", count: 1, minutes: 0 },
      { genre: "B", count: 1, minutes: 0 },
      { genre: "C", count: 1, minutes: 0 },
    ]);
  });

  // No episodes are passed at all, so the count can only come from the show rows. Shows 2, 3 and 4
  // each miss one condition: the year, a last watch, and the finished status.
  it("counts a finished show by its own last watch in the year", () => {
    const shows = [
      aStatsShowRow({
        tvmazeId: 1,
        userStatus: "finished",
        lastWatchedAt: new Date("2024-08-01T10:00:00Z"),
      }),
      aStatsShowRow({
        tvmazeId: 2,
        userStatus: "finished",
        lastWatchedAt: new Date("2023-08-01T10:00:00Z"),
      }),
      aStatsShowRow({ tvmazeId: 3, userStatus: "finished", lastWatchedAt: null }),
      aStatsShowRow({
        tvmazeId: 4,
        userStatus: "watching",
        lastWatchedAt: new Date("2024-08-01T10:00:00Z"),
      }),
    ];
    expect(buildLocalYearReview({ shows, episodes: [] }, 2024).showsFinished).toBe(1);
  });
});

// The guest library's diary: watched episodes of tracked shows at their watch moment, written
// in UTC, watched movies with a watch time, newest first and no more than 150.
import { describe, expect, it } from "vitest";
import { aTrackedEpisodeRow } from "#src/testKit/rowBuilders.ts";
import { buildLocalDiary, type LocalDiaryTables } from "./localDiary.ts";

/**
 * The only tracked show in these tests, so an episode row must belong to show 1 to appear in the
 * diary.
 */
const show = { tvmazeId: 1, name: "Harbour Light", nameRu: "Огни гавани", posterUrl: "/p.jpg" };

/**
 * The defaults describe a movie that belongs in the diary, so each variant below spoils just one
 * condition.
 */
function aMovie(more: Partial<LocalDiaryTables["movies"][number]> = {}) {
  return {
    id: 603,
    name: "Matrix",
    nameRu: null,
    nameEn: "The Matrix",
    posterUrl: null,
    userStatus: "watched",
    userRating: 9,
    watchedAt: new Date("2025-03-04T20:00:00Z"),
    ...more,
  };
}

function diary(tables: Partial<LocalDiaryTables>) {
  return buildLocalDiary({ shows: [show], episodes: [], movies: [], ...tables }, "2025-03-05");
}

describe("buildLocalDiary", () => {
  it("makes one entry per watched episode of a tracked show, its moment in UTC", () => {
    // Only the first of the four rows qualifies. Episode 12 is not watched, 13 belongs to a show
    // that is not among the tables' shows, and 14 is watched but is given no moment.
    const entries = diary({
      episodes: [
        aTrackedEpisodeRow({
          tvmazeId: 11,
          watched: true,
          recordedAt: new Date("2025-03-05T01:30:00+03:00"),
        }),
        aTrackedEpisodeRow({ tvmazeId: 12, watched: false, recordedAt: new Date() }),
        aTrackedEpisodeRow({ tvmazeId: 13, showId: 2, watched: true, recordedAt: new Date() }),
        aTrackedEpisodeRow({ tvmazeId: 14, watched: true }),
      ],
    });
    // 01:30 at +03:00 is 22:30 UTC on the day before, so the written date moves from 5 to 4 March.
    expect(entries).toEqual([
      {
        watchedAt: "2025-03-04T22:30:00.000Z",
        kind: "episode",
        showId: 1,
        showName: "Harbour Light",
        showNameRu: "Огни гавани",
        posterUrl: "/p.jpg",
        episode: expect.objectContaining({ tvmazeId: 11, season: 1, number: 1 }),
      },
    ]);
  });

  it("takes watched movies with a watch time, and none without one or unwatched", () => {
    // Movie 604 is watched but has no time to be placed at; 605 has a time but another status.
    // Both conditions must hold.
    const entries = diary({
      movies: [
        aMovie(),
        aMovie({ id: 604, watchedAt: null }),
        aMovie({ id: 605, userStatus: "plan_to_watch" }),
      ],
    });
    // The row's null name and poster must come out as undefined. toEqual treats an undefined
    // property like a missing one, but a null left in the entry would fail here.
    expect(entries).toEqual([
      {
        watchedAt: "2025-03-04T20:00:00.000Z",
        kind: "movie",
        showName: "Matrix",
        showNameRu: undefined,
        showNameEn: "The Matrix",
        posterUrl: undefined,
        movieId: 603,
        userRating: 9,
      },
    ]);
  });

  it("gives the 150 newest of 200 watched episodes, newest first, a movie among them", () => {
    const start = Date.parse("2025-01-01T00:00:00Z");
    // One episode an hour, oldest first, with ids from 100 to 299, so the input order is the
    // reverse of the expected one and an id tells its hour.
    const episodes = Array.from({ length: 200 }, (_, i) =>
      aTrackedEpisodeRow({
        tvmazeId: 100 + i,
        number: i + 1,
        watched: true,
        recordedAt: new Date(start + i * 3_600_000),
      }),
    );
    // Half an hour after episode 298 and half an hour before episode 299, so the movie must land
    // second.
    const movie = aMovie({ watchedAt: new Date(start + 198.5 * 3_600_000) });
    const entries = diary({ episodes, movies: [movie] });
    expect(entries).toHaveLength(150);
    expect(entries[0]?.episode?.tvmazeId).toBe(299);
    expect(entries[1]?.movieId).toBe(603);
    // The limit counts movies and episodes together: 150 entries with one movie leave 149
    // episodes, ids 299 down to 151.
    expect(entries.at(-1)?.episode?.tvmazeId).toBe(299 - 148);
  });
});

/*
 * Pins how the server's year review JSON becomes the typed record: which values are cut, trimmed,
 * defaulted or dropped, and which make the whole read throw. Every case goes through the `read`
 * helper, which fixes the fallback year, so no result depends on the clock. The cases that throw
 * come last; set against the earlier ones, they mark the border between a bad value that quietly
 * becomes absent and one that costs the whole review.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../json/fieldReaders.ts";
import { yearReviewFromJson } from "./yearReview.ts";

/**
 * 2026 differs from the 2023 in the full answer, so a result shows whether its year came from the
 * JSON or from the fallback.
 */
const read = (json: unknown) => yearReviewFromJson(json, 2026);

describe("yearReviewFromJson", () => {
  it("reads a full answer, cutting numbers to whole numbers", () => {
    // 120.7 episodes become 120 and a monthly 3.9 becomes 3, while the 80.5 hours keep their
    // fraction. `minutes_watched` and `tvmaze_id` are sent although the review keeps neither.
    const review = read({
      year: 2023.0,
      episodes_watched: 120.7,
      hours_watched: 80.5,
      minutes_watched: 4830,
      days_active: 40,
      shows_active: 6,
      shows_finished: 2,
      peak_day: { date: "2023-05-01", count: 9 },
      monthly: [{ month: "2023-01", count: 3.9 }],
      top_shows: [
        {
          tvmaze_id: 82,
          name: "Game of Thrones",
          name_ru: "  Игра престолов ",
          name_en: " ",
          titles: { "ru-RU": "Игра престолов", en: "Game of Thrones" },
          poster_url: "https://x/p.jpg",
          episodes: 10,
        },
      ],
      top_genre: "  Drama ",
      top_genres: [{ genre: "Drama", count: 50, minutes: 3000 }],
      daily_activity: [{ day: "2023-05-01", count: 9, minutes: 450 }],
    });
    // `toEqual` skips keys whose value is undefined, so `nameEn` only has to be absent or
    // undefined; a leftover defined key would still fail.
    expect(review).toEqual({
      year: 2023,
      episodesWatched: 120,
      hoursWatched: 80.5,
      daysActive: 40,
      showsActive: 6,
      showsFinished: 2,
      peakDay: { day: "2023-05-01", count: 9 },
      monthly: [{ month: "2023-01", count: 3 }],
      topShows: [
        {
          name: "Game of Thrones",
          nameRu: "Игра престолов",
          nameEn: undefined,
          titles: new Map([
            ["ru-RU", "Игра престолов"],
            ["en", "Game of Thrones"],
          ]),
          posterUrl: "https://x/p.jpg",
          episodes: 10,
        },
      ],
      topGenre: "Drama",
      topGenres: [{ genre: "Drama", count: 50, minutes: 3000 }],
      dailyActivity: [{ day: "2023-05-01", count: 9, minutes: 450 }],
    });
  });

  it("gives the defaults for an empty object, with the current local year", () => {
    expect(read({})).toEqual({
      year: 2026,
      episodesWatched: 0,
      hoursWatched: 0,
      daysActive: 0,
      showsActive: 0,
      showsFinished: 0,
      peakDay: undefined,
      monthly: [],
      topShows: [],
      topGenre: undefined,
      topGenres: [],
      dailyActivity: [],
    });
    // Null counts as missing: the year falls back, and a null list must not throw.
    expect(read({ year: null, monthly: null }).year).toBe(2026);
  });

  // Empty elements of these three lists stay in the result with defaults; the daily activity list,
  // in contrast, drops its incomplete entries.
  it("fills missing members of list elements", () => {
    const review = read({ top_shows: [{}], monthly: [{}], top_genres: [{}] });
    expect(review.topShows).toEqual([
      {
        name: "",
        nameRu: undefined,
        nameEn: undefined,
        titles: undefined,
        posterUrl: undefined,
        episodes: 0,
      },
    ]);
    expect(review.monthly).toEqual([{ month: "", count: 0 }]);
    expect(review.topGenres).toEqual([{ genre: "", count: 0, minutes: 0 }]);
  });

  // A peak day needs both a day text and a count of at least 1. A value of the wrong shape, a list
  // included, gives no peak day instead of failing the read.
  it.each([
    ["a valid day", { date: "2023-01-02", count: 1 }, { day: "2023-01-02", count: 1 }],
    ["count 0", { date: "2023-01-02", count: 0 }, undefined],
    ["an empty date", { date: "", count: 5 }, undefined],
    ["no date", { count: 5 }, undefined],
    ["not an object", "2023-01-02", undefined],
    ["a list", [{ date: "2023-01-02", count: 1 }], undefined],
  ])("peak day with %s", (_label, peak, expected) => {
    expect(read({ peak_day: peak }).peakDay).toEqual(expected);
  });

  // The first entry goes because of its count, despite its 10 minutes, and the second because of
  // its empty day. The third stays, its missing minutes read as 0.
  it("keeps only active days with a day text and a count of at least 1", () => {
    const review = read({
      daily_activity: [
        { day: "2023-01-01", count: 0, minutes: 10 },
        { day: "", count: 3 },
        { day: "2023-01-02", count: 1 },
      ],
    });
    expect(review.dailyActivity).toEqual([{ day: "2023-01-02", count: 1, minutes: 0 }]);
  });

  // The 5 is tolerated here, unlike a text in a number field, which throws.
  it.each([
    ["blank", "  "],
    ["not a text", 5],
    ["null", null],
  ])("has no top genre when it is %s", (_label, topGenre) => {
    expect(read({ top_genre: topGenre }).topGenre).toBeUndefined();
  });

  // The count "2" inside one daily entry fails everything, because elements are converted before
  // the filter could drop them.
  it.each([
    ["a list member that is not a list", { monthly: { month: "2023-01" } }],
    ["a list element that is not an object", { top_genres: ["Drama"] }],
    ["a number field holding a text", { episodes_watched: "12" }],
    ["a real field holding a text", { hours_watched: "1.5" }],
    ["a number inside an element holding a text", { daily_activity: [{ day: "x", count: "2" }] }],
    ["a body that is not an object", [1, 2]],
  ])("fails to read %s", (_label, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

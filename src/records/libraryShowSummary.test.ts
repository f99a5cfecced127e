/*
 * Checks the reading of a library show's summary from JSON, its writing and its renaming. Reader
 * cases divide into values that quietly become absent or a default and values that fail the whole
 * summary with JsonTypeError. Writer cases compare key order against one shared list, and a full
 * summary is fed back through the reader. The rename cases start from one shared summary.
 */
import { describe, expect, it } from "vitest";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";
import {
  libraryShowSummaryFromJson,
  libraryShowSummaryToJson,
  renameLibraryShowSummary,
} from "./libraryShowSummary.ts";

/**
 * A fixed day keeps results independent of the clock; the reader hands it on to the reading of
 * next_episode.
 */
const today = "2024-05-31";
const read = (json: Record<string, unknown>) => libraryShowSummaryFromJson(json, today);

/**
 * Order matters, because the writer tests compare Object.keys with this list. rewatch_count is
 * last since the writer adds it after the optional keys.
 */
const allKeys = [
  "tvmaze_id",
  "name",
  "name_ru",
  "name_en",
  "titles",
  "poster_url",
  "status_api",
  "summary",
  "premiered",
  "network_name",
  "user_status",
  "watched_count",
  "total_count",
  "behind_count",
  "next_episode",
  "rating_avg",
  "tmdb_id",
  "added_at",
  "last_watched_at",
  "season_ratings",
  "rewatch_count",
];
const presentOnly = new Set(["titles", "added_at", "last_watched_at", "season_ratings"]);

describe("libraryShowSummaryFromJson", () => {
  it("gives defaults for a bare summary: plan_to_watch, zero counts", () => {
    const summary = read({ tvmaze_id: 7 });
    // toEqual ignores properties that are undefined, so absent fields such as nextEpisode need no
    // entry.
    expect(summary).toEqual({
      tvmazeId: 7,
      name: "",
      userStatus: "plan_to_watch",
      watchedCount: 0,
      totalCount: 0,
      behindCount: 0,
      rewatchCount: 0,
    });
    expect(libraryShowSummaryToJson(summary).user_status).toBe("plan_to_watch");
  });

  // 1717138800000 is the same moment as the last_watched_at text below, yet as a number it gives
  // absent. A lone rating of 0 is unusable, which leaves the whole map absent. Date.UTC counts
  // months from 0, so 4 is May.
  it.each([
    [{ name_ru: "   " }, "nameRu", undefined],
    [{ name_ru: 42 }, "nameRu", undefined],
    [{ name_en: " Dark " }, "nameEn", "Dark"],
    [{ name: null }, "name", ""],
    [{ watched_count: null }, "watchedCount", 0],
    [{ next_episode: null }, "nextEpisode", undefined],
    [{ added_at: "not a date" }, "addedAt", undefined],
    [{ added_at: "" }, "addedAt", undefined],
    [{ added_at: 1717138800000 }, "addedAt", undefined],
    [{ last_watched_at: "2024-05-31T07:00:00Z" }, "lastWatchedAt", Date.UTC(2024, 4, 31, 7)],
    [{ titles: ["Dark"] }, "titles", undefined],
    [{ season_ratings: { "1": 0 } }, "seasonRatings", undefined],
    [{ season_ratings: "8" }, "seasonRatings", undefined],
    [{ rating_avg: 8 }, "ratingAvg", 8],
  ])("reads %o leniently or by its default", (fields, field, expected) => {
    expect(read({ tvmaze_id: 7, ...fields })[field as keyof ReturnType<typeof read>]).toEqual(
      expected,
    );
  });

  // Bad entries are dropped one by one: "9" becomes 9, while 11 and "nine" vanish without harming
  // seasons 1 and 2.
  it("reads season ratings by number, text, range", () => {
    const summary = read({
      tvmaze_id: 7,
      season_ratings: { "1": 8, "2": "9", "3": 11, "4": "nine" },
    });
    expect(summary.seasonRatings).toEqual(
      new Map([
        ["1", 8],
        ["2", 9],
      ]),
    );
  });

  // These fields are strict, so one wrong value rejects everything. Null is fine for a count but
  // not for tvmaze_id, which has no default.
  it.each([
    {},
    { tvmaze_id: null },
    { tvmaze_id: "7" },
    { tvmaze_id: 7, watched_count: "3" },
    { tvmaze_id: 7, total_count: 2.5 },
    { tvmaze_id: 7, rewatch_count: false },
    { tvmaze_id: 7, next_episode: "S01E02" },
    { tvmaze_id: 7, next_episode: { season: 1 } },
    { tvmaze_id: 7, user_status: 1 },
    { tvmaze_id: 7, poster_url: {} },
    { tvmaze_id: 7, rating_avg: "8.1" },
    { tvmaze_id: 7, tmdb_id: 1.5 },
  ])("fails the whole summary with a type error for %o", (json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe("libraryShowSummaryToJson", () => {
  it("leaves out titles, dates and season ratings when absent but writes tmdb_id as null", () => {
    const written = libraryShowSummaryToJson(aLibraryShowSummary());
    // Filtering keeps the list's order, so this checks order as well as presence.
    expect(Object.keys(written)).toEqual(allKeys.filter((key) => !presentOnly.has(key)));
    expect(written.tmdb_id).toBeNull();
    expect(written.next_episode).toBeNull();
  });

  it("writes every key in order when present, date-times in UTC, and reads back equal", () => {
    const summary = read({
      tvmaze_id: 7,
      name: "Dark",
      name_ru: "Тьма",
      titles: { de: "Dark" },
      user_status: "watching",
      watched_count: 3,
      total_count: 26,
      behind_count: 1,
      next_episode: { tvmaze_id: 99, season: 1, number: 4, airdate: "2017-12-01" },
      rating_avg: 8.4,
      tmdb_id: 70523,
      added_at: "2024-05-31T10:00:00+03:00",
      last_watched_at: "2024-06-01T00:00:00Z",
      season_ratings: { "1": 9 },
      rewatch_count: 0,
    });
    const written = libraryShowSummaryToJson(summary);
    expect(Object.keys(written)).toEqual(allKeys);
    expect(written.added_at).toBe("2024-05-31T07:00:00.000Z");
    // The trip through JSON text matters: a Map left in the output would become {} and lose its
    // entries.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual(summary);
  });
});

describe("renameLibraryShowSummary", () => {
  const summary = aLibraryShowSummary({
    nameRu: "Старое",
    nameEn: "Old",
    titles: new Map([
      ["ru", "Старое"],
      ["en", " "],
    ]),
    watchedCount: 4,
  });

  it("takes the fresh names when given, keeps the old ones for blank ones", () => {
    // For names the fresh side wins once trimmed; a blank one counts as not given.
    const renamed = renameLibraryShowSummary(summary, { nameRu: " Новое ", nameEn: "  " });
    expect(renamed).toMatchObject({ nameRu: "Новое", nameEn: "Old", watchedCount: 4 });
  });

  it("fills missing or blank titles from the fresh ones, the summary's winning", () => {
    const renamed = renameLibraryShowSummary(summary, {
      titles: new Map([
        ["ru", "Другое"],
        ["en", "Fresh"],
        ["de", "Neu"],
      ]),
    });
    // For titles the old side wins: "ru" stays, "en" was blank and is filled, "de" was missing and
    // is added.
    expect(renamed.titles).toEqual(
      new Map([
        ["ru", "Старое"],
        ["en", "Fresh"],
        ["de", "Neu"],
      ]),
    );
  });
});

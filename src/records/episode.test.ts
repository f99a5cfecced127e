/*
 * Pins down how episode records are built and counted. Input from JSON or from a stored row goes
 * through the matching reader together with a fixed day, and the cases check that the aired and
 * special marks are worked out again, not copied. The JSON writer is tested against the reader as
 * a round trip. The progress cases run over parallel lists of air days and watched marks.
 */
import { describe, expect, it } from "vitest";
import {
  airedProgress,
  episodeFromJson,
  episodeFromLocalRow,
  episodeToJson,
  type LocalEpisodeRow,
} from "./episode.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";
import { hasEpisodeAired } from "./time/calendarDay.ts";

/**
 * A fixed day keeps the aired results independent of the machine's clock; the air days below are
 * chosen around it.
 */
const today = "2024-05-31";
const read = (json: Record<string, unknown>) => episodeFromJson(json, today);

describe("episodeFromJson", () => {
  // One reason is enough: the flag, a missing number, or a season below 1. Season 2 with number 3
  // and no flag is the regular case, while season -1 counts as special just as 0 does.
  it.each([
    [{ tvmaze_id: 5, season: 0, number: 1 }, true],
    [{ tvmaze_id: 5, season: 2 }, true],
    [{ tvmaze_id: 5 }, true],
    [{ tvmaze_id: 5, season: 2, number: 3 }, false],
    [{ tvmaze_id: 5, season: 2, number: 3, is_special: true }, true],
    [{ tvmaze_id: 5, season: -1, number: 3 }, true],
  ])("%o is special: %s", (json, special) => {
    expect(read(json).isSpecial).toBe(special);
  });

  it("gives season 0 and defaults when the input has little", () => {
    // toEqual ignores keys whose value is undefined, so the absent optional fields need no mention
    // here; toStrictEqual would fail.
    expect(read({ tvmaze_id: 5 })).toEqual({
      tvmazeId: 5,
      season: 0,
      name: "",
      watched: false,
      isSpecial: true,
      hasAired: false,
    });
  });

  // The air day itself already counts as aired. The empty text needs its own row because it sorts
  // before any date, so a bare text comparison would call it aired.
  it.each([
    ["2024-05-31", true],
    ["2024-05-30", true],
    ["2024-06-01", false],
    ["", false],
    [undefined, false],
  ])("air day %o has aired today: %s", (airdate, aired) => {
    expect(read({ tvmaze_id: 5, airdate }).hasAired).toBe(aired);
  });

  it("ignores the has_aired it is sent", () => {
    expect(read({ tvmaze_id: 5, airdate: "2030-01-01", has_aired: true }).hasAired).toBe(false);
    expect(read({ tvmaze_id: 5, airdate: "2020-01-01", has_aired: false }).hasAired).toBe(true);
  });

  // Apart from the first row, which lacks the required id, each row has a valid id and one bad
  // value, so the error must come from that value. A default such as season 0 covers a missing
  // key, not one of the wrong type.
  it.each([
    { season: 1 },
    { tvmaze_id: "5" },
    { tvmaze_id: 5.5 },
    { tvmaze_id: 5, season: "1" },
    { tvmaze_id: 5, number: 1.5 },
    { tvmaze_id: 5, name: 7 },
    { tvmaze_id: 5, airdate: 20240531 },
    { tvmaze_id: 5, runtime: "45" },
    { tvmaze_id: 5, watched: "yes" },
    { tvmaze_id: 5, is_special: 1 },
    { tvmaze_id: 5, rating: "8" },
    { tvmaze_id: 5, summary_ru: 3 },
    { tvmaze_id: 5, image_url: {} },
  ])("fails with a type error for %o", (json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  // JavaScript has one number type, so 5.0 and 5 are the same value; only a real fraction such as
  // 5.5 is refused.
  it("accepts integers sent as 5.0", () => {
    expect(read({ tvmaze_id: 5.0, season: 2.0, number: 3.0 })).toMatchObject({
      tvmazeId: 5,
      season: 2,
      number: 3,
    });
  });
});

describe("episodeToJson", () => {
  // The derived values must agree with the rest or the round trip breaks: the air day lies before
  // the fixed day for has_aired true, and season 1 with a number gives is_special false.
  const full = {
    tvmaze_id: 9,
    season: 1,
    number: 2,
    name: "Two",
    airdate: "2024-05-01",
    airtime: "21:00",
    runtime: 44,
    watched: true,
    watched_at: "2024-05-02T20:00:00Z",
    is_special: false,
    has_aired: true,
    rating: 8,
    summary: "S",
    summary_ru: "Р",
    summary_en: "E",
    image_url: "https://img/x.jpg",
  };

  it("writes all sixteen keys in order and reads back equal", () => {
    const episode = read(full);
    const written = episodeToJson(episode);
    // toEqual does not look at key order, so the order is compared separately as a list of keys.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(written).toEqual(full);
    expect(read(written)).toEqual(episode);
  });

  it("writes absent values as null", () => {
    expect(episodeToJson(read({ tvmaze_id: 5 }))).toEqual({
      tvmaze_id: 5,
      season: 0,
      number: null,
      name: "",
      airdate: null,
      airtime: null,
      runtime: null,
      watched: false,
      watched_at: null,
      is_special: true,
      has_aired: false,
      rating: null,
      summary: null,
      summary_ru: null,
      summary_en: null,
      image_url: null,
    });
  });
});

describe("episodeFromLocalRow", () => {
  // The base row is aired, watched and regular, and the overrides are spread last so they win.
  // Months count from 0 in Date.UTC, so 4 is May.
  const row = (fields: Partial<LocalEpisodeRow>): LocalEpisodeRow => ({
    tvmazeId: 7,
    season: 1,
    number: 1,
    name: "Pilot",
    airdate: "2024-05-01",
    airtime: null,
    runtime: 50,
    summary: null,
    imageUrl: null,
    watched: true,
    watchedAt: new Date(Date.UTC(2024, 4, 2, 20)),
    isSpecial: false,
    rating: 9,
    ...fields,
  });

  it("copies an aired, watched row with its watched time as ISO-8601 text", () => {
    const episode = episodeFromLocalRow(row({}), today);
    expect(episode).toMatchObject({ watched: true, hasAired: true, rating: 9, runtime: 50 });
    // toISOString always writes milliseconds, hence the ".000" in the expected text.
    expect(episode.watchedAt).toBe("2024-05-02T20:00:00.000Z");
    expect(episode.summaryRu).toBeUndefined();
  });

  // The base row still says watched and carries a watched time; the later air day alone must
  // suppress both.
  it("does not count a watched mark on an episode whose day has not come", () => {
    const episode = episodeFromLocalRow(row({ airdate: "2024-06-10" }), today);
    expect(episode).toMatchObject({ watched: false, hasAired: false });
    expect(episode.watchedAt).toBeUndefined();
  });

  it.each([
    [{ number: null }, true],
    [{ season: 0 }, true],
    [{ isSpecial: true }, true],
    [{}, false],
  ])("row %o is special: %s", (fields, special) => {
    expect(episodeFromLocalRow(row(fields), today).isSpecial).toBe(special);
  });
});

describe("aired progress", () => {
  it("counts aired, watched and unwatched episodes and finds the first unwatched", () => {
    // The first two days have aired and one of them is watched, so unwatched is 2 - 1 = 1. Index 1
    // is the first false mark.
    expect(
      airedProgress(["2024-01-01", "2024-02-01", "2030-01-01"], today, [true, false, false]),
    ).toEqual({
      aired: 2,
      watchedAired: 1,
      unwatchedAired: 1,
      firstUnwatchedIndex: 1,
    });
  });

  it("gives -1 when every episode is watched, and skips episodes without a day", () => {
    expect(airedProgress([undefined, "", "2024-01-01"], today, [true, true, true])).toEqual({
      aired: 1,
      watchedAired: 1,
      unwatchedAired: 0,
      firstUnwatchedIndex: -1,
    });
  });

  // The index looks at watched marks alone, so it can point at a future episode even when no aired
  // one is left to watch.
  it("finds a first unwatched episode that has not aired", () => {
    expect(
      airedProgress(["2024-01-01", "2030-01-01"], today, [true, false]).firstUnwatchedIndex,
    ).toBe(1);
  });

  // Year-month-day text with leading zeros sorts in date order, so no date parsing is needed.
  it("compares days as texts", () => {
    expect(hasEpisodeAired("2024-05-31", "2024-05-31")).toBe(true);
    expect(hasEpisodeAired("2024-06-01", "2024-05-31")).toBe(false);
  });
});

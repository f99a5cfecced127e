/*
 * Checks the three movie readers, the library movie's writer and the two functions that copy a
 * movie with new library state. The reader cases pin down where the shapes agree, such as dropping
 * fractions, and where they differ, such as the default status. Bad input has two outcomes, an
 * absent value or a JsonTypeError, and separate tables cover them. Written movies go back through
 * the reader to show that nothing is lost.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "./json/fieldReaders.ts";
import {
  libraryMovieFromJson,
  libraryMovieToJson,
  movieDetailsFromJson,
  movieRecordFromJson,
  withMovieInLibrary,
  withMovieLibraryState,
} from "./movie.ts";

/**
 * The writer emits exactly these keys in this order, even for absent values; a key added there has
 * to be added here at the same place.
 */
const libraryKeys = [
  "id",
  "name",
  "name_ru",
  "name_en",
  "titles",
  "poster_url",
  "released",
  "runtime",
  "summary",
  "genres",
  "rating_avg",
  "tmdb_id",
  "user_status",
  "user_rating",
  "watched_at",
  "added_at",
];

describe("movie readers", () => {
  // In JavaScript 603.0 and 603 are the same number, so the dropping of fractions is really shown
  // by 603.9, 136.7 and 97.6, which becomes 97 and not 98. rating_avg is read as a real and keeps
  // its 7.25.
  it("converts numbers: 603.0 is 603, runtime 136.7 is 136", () => {
    expect(movieRecordFromJson({ id: 603.0, runtime: 136.7 })).toMatchObject({
      id: 603,
      runtime: 136,
    });
    expect(movieDetailsFromJson({ id: 603.9, user_rating: 8.0, tmdb_id: 603 })).toMatchObject({
      id: 603,
      userRating: 8,
    });
    expect(movieRecordFromJson({ id: 1, match_score: 97.6, rating_avg: 7.25 })).toMatchObject({
      matchScore: 97,
      ratingAvg: 7.25,
    });
  });

  // Only the library reader fills in a status; in the details an absent one stays undefined.
  it("gives a library movie without a status the plan-to-watch status", () => {
    expect(libraryMovieFromJson({ id: 1 }).userStatus).toBe("plan_to_watch");
    expect(movieDetailsFromJson({ id: 1 }).userStatus).toBeUndefined();
  });

  // Text that does not parse gives absent instead of an error, and both readers must agree because
  // they share one date helper.
  it.each([
    [{ watched_at: "not a date" }, undefined],
    [{ watched_at: null }, undefined],
    [{ watched_at: "" }, undefined],
    [{ watched_at: "2024-05-31T07:00:00Z" }, Date.UTC(2024, 4, 31, 7)],
  ])("reads watched_at of %o", (fields, expected) => {
    expect(libraryMovieFromJson({ id: 1, ...fields }).watchedAt).toBe(expected);
    expect(movieDetailsFromJson({ id: 1, ...fields }).watchedAt).toBe(expected);
  });

  // Trimmed texts turn blank into absent. Similar movies pass through the short record's reader,
  // which is why inLibrary is false although the input never mentions it.
  it("reads details: similar empty when absent, lenient texts absent when blank", () => {
    const details = movieDetailsFromJson({
      id: 1,
      imdb_id: "  ",
      summary_ru: " Описание ",
      origin_country: "",
      similar: [{ id: 2.0, name: "Other" }],
    });
    expect(details.imdbId).toBeUndefined();
    expect(details.summaryRu).toBe("Описание");
    expect(details.originCountry).toBeUndefined();
    expect(details.similar).toEqual([
      expect.objectContaining({ id: 2, name: "Other", inLibrary: false }),
    ]);
    expect(movieDetailsFromJson({ id: 1 }).similar).toEqual([]);
  });

  // Dates are lenient only about text: a number or a boolean fails here, whereas a library show's
  // added_at turns a number into absent. Numbers sent as text fail too, and one bad element in
  // similar fails the whole details.
  it.each([
    ["library", { watched_at: 1717138800000 }, libraryMovieFromJson],
    ["library", { added_at: true }, libraryMovieFromJson],
    ["library", { id: "603" }, libraryMovieFromJson],
    ["library", { poster_url: 1 }, libraryMovieFromJson],
    ["library", { runtime: "136" }, libraryMovieFromJson],
    ["details", { similar: [5] }, movieDetailsFromJson],
    ["details", { similar: {} }, movieDetailsFromJson],
    ["details", { language: 1 }, movieDetailsFromJson],
    ["details", { in_library: "no" }, movieDetailsFromJson],
    ["record", { released: 1999 }, movieRecordFromJson],
    ["record", { rating_avg: "7" }, movieRecordFromJson],
    ["record", { id: null }, movieRecordFromJson],
  ])("%s reader fails with a type error for %o", (_kind, fields, read) => {
    // The fields are spread after the valid id, so rows that carry their own id replace it.
    expect(() => read({ id: 603, ...fields })).toThrow(JsonTypeError);
  });
});

describe("libraryMovieToJson", () => {
  it("writes sixteen keys in order, titles null when absent, and reads back equal", () => {
    const movie = libraryMovieFromJson({
      id: 603,
      name: "The Matrix",
      released: "1999-03-31",
      watched_at: "2024-05-31T10:00:00+03:00",
      added_at: "2024-05-01T00:00:00Z",
    });
    // This movie has no titles, so the key is written as null; the show summary's writer would
    // leave it out.
    const written = libraryMovieToJson(movie);
    expect(Object.keys(written)).toEqual(libraryKeys);
    expect(written).toMatchObject({
      titles: null,
      name_ru: null,
      user_status: "plan_to_watch",
      watched_at: "2024-05-31T07:00:00.000Z",
      added_at: "2024-05-01T00:00:00.000Z",
    });
    // The nulls read back as undefined, and the date written in UTC names the same moment as the
    // +03:00 original.
    expect(libraryMovieFromJson(written)).toEqual(movie);
  });

  it("writes titles as an object and reads them back", () => {
    const movie = libraryMovieFromJson({ id: 1, titles: { ru: "Матрица", en: "The Matrix" } });
    expect(libraryMovieToJson(movie).titles).toEqual({ ru: "Матрица", en: "The Matrix" });
    expect(libraryMovieFromJson(libraryMovieToJson(movie))).toEqual(movie);
  });
});

describe("copies with library state", () => {
  // Every state field starts out filled, so a cleared value can be told from one that was never
  // there.
  const details = movieDetailsFromJson({
    id: 1,
    in_library: true,
    user_status: "watched",
    user_rating: 7,
    watched_at: "2024-01-01T00:00:00Z",
  });

  // A clear flag gives undefined. Leaving the value out would not be enough, since an omitted
  // value keeps the old one.
  it("clears what it is asked to clear", () => {
    const copy = withMovieLibraryState(details, {
      inLibrary: false,
      clearRating: true,
      clearWatchedAt: true,
      clearStatus: true,
    });
    expect(copy).toMatchObject({ inLibrary: false });
    expect([copy.userStatus, copy.userRating, copy.watchedAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Only the rating is given, so 9 replaces 7 while status and watched time stay. An omitted
  // clearStatus counts as false.
  it("takes given values, else keeps the old ones", () => {
    const copy = withMovieLibraryState(details, {
      inLibrary: true,
      clearRating: false,
      clearWatchedAt: false,
      userRating: 9,
    });
    expect(copy).toMatchObject({
      userStatus: "watched",
      userRating: 9,
      watchedAt: Date.UTC(2024, 0, 1),
    });
  });

  it("marks a short record in the library with the given status or the old one", () => {
    const record = movieRecordFromJson({ id: 1, user_status: "dropped" });
    expect(withMovieInLibrary(record, true)).toMatchObject({
      inLibrary: true,
      userStatus: "dropped",
    });
    expect(withMovieInLibrary(record, true, "watched").userStatus).toBe("watched");
  });
});

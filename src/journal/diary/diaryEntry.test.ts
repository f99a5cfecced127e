// The diary entry's reading rules (kind from the movie id, whole numbers, strict types), its
// JSON form read back unchanged, and the stored copy under "cache_diary".
import { describe, expect, it } from "vitest";
import { aMemoryCache } from "#src/testKit/memoryCache.ts";
import {
  diaryEntryFromJson,
  diaryEntryToJson,
  isMovieEntry,
  readCachedDiary,
  writeCachedDiary,
} from "./diaryEntry.ts";

/**
 * A fixed day for the reads. It is only handed on to the episode reader, so entries without an
 * episode read the same whatever it is.
 */
const today = "2025-03-05";

describe("diaryEntryFromJson", () => {
  // Each row is spread over a base holding just the moment, so the kind falls back on the movie
  // id: 603 gives "movie", null or a missing key gives "episode". In the last row the given kind
  // wins over the id, yet isMovieEntry still answers true because either sign is enough for it.
  it.each([
    [{ movie_id: 603 }, "movie", true],
    [{ movie_id: null }, "episode", false],
    [{}, "episode", false],
    [{ kind: "episode", movie_id: 603 }, "episode", true],
  ])("without a kind of its own %j reads as %s", (extra, kind, movie) => {
    const entry = diaryEntryFromJson({ watched_at: "2025-03-05T10:00:00Z", ...extra }, today);
    expect(entry.kind).toBe(kind);
    expect(isMovieEntry(entry)).toBe(movie);
  });

  it("takes numbers as whole numbers and fills the name", () => {
    // The fraction is dropped, not rounded: 7.9 is read as 7. The missing show name becomes ""
    // instead of failing the read.
    const entry = diaryEntryFromJson(
      { watched_at: "x", kind: "movie", movie_id: 603.0, user_rating: 8.0, show_tvmaze_id: 7.9 },
      today,
    );
    expect(entry).toMatchObject({ movieId: 603, userRating: 8, showId: 7, showName: "" });
  });

  it.each([
    [{}, "no moment"],
    [{ watched_at: 5 }, "a moment that is no text"],
    [{ watched_at: "x", show_name: 3 }, "a name that is no text"],
    [{ watched_at: "x", movie_id: "603" }, "a movie id that is no number"],
  ])("fails on %j (%s)", (json, _why) => {
    // Only the moment is required. The name and the movie id may be missing, but a value of
    // another type fails the read: "603" as text is not converted to a number.
    expect(() => diaryEntryFromJson(json, today)).toThrow(TypeError);
  });

  it("reads an episode object and ignores an episode of another type", () => {
    const episode = { tvmaze_id: 11, season: 1, number: 2, name: "Two", airdate: "2025-03-01" };
    expect(diaryEntryFromJson({ watched_at: "x", episode }, today).episode).toMatchObject({
      tvmazeId: 11,
      season: 1,
      number: 2,
    });
    // Unlike the strict fields above, an episode that is not an object is passed over, so the rest
    // of the entry still reads.
    expect(diaryEntryFromJson({ watched_at: "x", episode: "11" }, today).episode).toBeUndefined();
  });

  it("is read back from its JSON form unchanged, keys in their order", () => {
    // Holds each key the writer can give, in the writer's order and with null for the gaps, so the
    // key lists can be compared directly.
    const json = {
      watched_at: "2025-03-05T10:00:00Z",
      kind: "episode",
      show_tvmaze_id: 101,
      show_name: "Harbour Light",
      show_name_ru: "Огни гавани",
      show_name_en: null,
      titles: { ru: "Огни гавани" },
      poster_url: "/p/101.jpg",
      episode: { tvmaze_id: 101101, season: 1, number: 1, name: "Pilot", airdate: "2025-03-01" },
      movie_id: null,
      user_rating: null,
    };
    const entry = diaryEntryFromJson(json, today);
    const written = diaryEntryToJson(entry);
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Going through JSON text shows that the written form survives storage, including the titles,
    // which the entry holds as a map.
    expect(diaryEntryFromJson(JSON.parse(JSON.stringify(written)), today)).toEqual(entry);
    const movie = diaryEntryToJson(diaryEntryFromJson({ watched_at: "x", movie_id: 5 }, today));
    expect("episode" in movie).toBe(false);
  });
});

describe("the stored diary", () => {
  it("is none without an entry, empty without items, and the list once written", async () => {
    const cache = aMemoryCache();
    expect(await readCachedDiary(cache, today)).toBeNull();
    cache.rows.set("cache_diary", {});
    expect(await readCachedDiary(cache, today)).toEqual([]);
    const entry = diaryEntryFromJson({ watched_at: "2025-03-05T10:00:00Z", movie_id: 5 }, today);
    await writeCachedDiary(cache, [entry]);
    expect(await readCachedDiary(cache, today)).toEqual([entry]);
  });
});

/*
 * Fixes the contract of show records: how a JSON answer is read and written back, and how a
 * catalog record and a library record become one. Reading has two manners, and the tables keep
 * them apart: some keys turn an unusable value into an absent one, others fail with JsonTypeError.
 * The merge tests then settle, field by field, whether the catalog or the library wins. Most
 * inputs are a minimal record plus the field under test, so a failure points at that field.
 */
import { describe, expect, it } from "vitest";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";
import {
  castMemberFromJson,
  castMemberToJson,
  firstNonBlank,
  isShowFinished,
  isShowIncomplete,
  mergeShowRecords,
  mergeTitleMaps,
  showFromJson,
  showNamesFromJson,
  showToJson,
} from "./show.ts";

const today = "2024-05-31";
/**
 * Binds the fixed day, so the expected hasAired of the episodes does not change with the clock.
 */
const read = (json: Record<string, unknown>) => showFromJson(json, today);

/**
 * Compared as an array with the keys of the written object, so a key that is moved, added or
 * missing fails the test.
 */
const keyOrder = [
  "tvmaze_id",
  "name",
  "name_ru",
  "name_en",
  "titles",
  "poster_url",
  "status_api",
  "summary",
  "summary_ru",
  "summary_en",
  "premiered",
  "network_name",
  "origin_country",
  "in_library",
  "user_status",
  "watched_count",
  "total_count",
  "behind_count",
  "next_episode",
  "episodes",
  "seasons",
  "genres",
  "justwatch_url",
  "rating_avg",
  "tmdb_id",
  "imdb_id",
  "thetvdb_id",
  "kp_id",
  "cast",
  "season_ratings",
  "rewatch_count",
];

/**
 * Several values do not survive reading unchanged: name_ru is padded with spaces and the "de"
 * title is empty. summary_en is absent, so the round trip also covers a value that is written as
 * null and read back as absent.
 */
const answer = {
  tvmaze_id: 82,
  name: "Game of Thrones",
  name_ru: " Игра престолов ",
  name_en: "Game of Thrones",
  titles: { ru: "Игра престолов", "en-US": "Game of Thrones", de: "" },
  poster_url: "/p/got.jpg",
  status_api: "Ended",
  summary: "Nine noble families…",
  summary_ru: "Девять семей…",
  premiered: "2011-04-17",
  network_name: "HBO",
  origin_country: "US",
  in_library: true,
  user_status: "watching",
  watched_count: 10,
  total_count: 73,
  behind_count: 63,
  next_episode: { tvmaze_id: 4953, season: 2, number: 1, airdate: "2012-04-01" },
  episodes: [
    { tvmaze_id: 4952, season: 1, number: 1, airdate: "2011-04-17", watched: true },
    { tvmaze_id: 4953, season: 2, number: 1, airdate: "2012-04-01" },
  ],
  seasons: [1, 2],
  genres: "Drama,Fantasy",
  justwatch_url: "https://guide/got",
  rating_avg: 8.9,
  tmdb_id: 1399,
  imdb_id: "tt0944947",
  thetvdb_id: 121361.0,
  kp_id: 464963,
  cast: [
    { name: "Emilia Clarke", character: "Daenerys", photo_url: "/c/e.jpg", person_id: 1223786 },
  ],
  season_ratings: { "2": 7, "1": 9 },
  rewatch_count: 1,
};

describe("showFromJson and showToJson", () => {
  it("reads a full answer and writes it back in order; the written form reads equal", () => {
    const show = read(answer);
    expect(show).toMatchObject({
      tvmazeId: 82,
      nameRu: "Игра престолов",
      thetvdbId: 121361,
      seasons: [1, 2],
      rewatchCount: 1,
    });
    // The empty "de" title is dropped, not kept as an empty text.
    expect(show.titles).toEqual(
      new Map([
        ["ru", "Игра престолов"],
        ["en-US", "Game of Thrones"],
      ]),
    );
    expect(show.seasonRatings).toEqual(
      new Map([
        ["1", 9],
        ["2", 7],
      ]),
    );
    // Both air dates, in 2011 and 2012, lie before the fixed today.
    expect(show.episodes.map((e) => e.hasAired)).toEqual([true, true]);
    expect(show.cast).toEqual([
      { name: "Emilia Clarke", character: "Daenerys", photoUrl: "/c/e.jpg", personId: 1223786 },
    ]);

    const written = showToJson(show);
    expect(Object.keys(written)).toEqual(keyOrder);
    expect(written.season_ratings).toEqual({ "1": 9, "2": 7 });
    // The name is written trimmed, as it was read, and not with the spaces of the answer.
    expect(JSON.stringify(written)).toContain('"name_ru":"Игра престолов"');
    // Going through JSON text gives the reader plain data, as a stored or received record would.
    // Values written as null must read back as absent for the two records to be equal.
    expect(read(JSON.parse(JSON.stringify(written)))).toEqual(show);
  });

  it("leaves out titles and season ratings when absent, writes other absent values as null", () => {
    // The id alone makes a readable show; each other key has a default or may be absent.
    const written = showToJson(read({ tvmaze_id: 1 }));
    expect(Object.keys(written)).toEqual(
      keyOrder.filter((k) => k !== "titles" && k !== "season_ratings"),
    );
    // Absent counts become 0 and absent lists become empty, while absent texts become null. The
    // name is the exception among the texts: it is written as an empty one.
    expect(written).toMatchObject({
      name: "",
      poster_url: null,
      next_episode: null,
      user_status: null,
      in_library: false,
      watched_count: 0,
      episodes: [],
      seasons: [],
      cast: [],
      rewatch_count: 0,
    });
  });

  it("drops seasons below 1 and keeps the order", () => {
    // 0 and -1 go, and the rest stay as 3, 1, 2: the list is filtered but not sorted.
    expect(read({ tvmaze_id: 1, seasons: [0, 3, 1, 2, -1] }).seasons).toEqual([3, 1, 2]);
  });

  // Each row is laid over a minimal show. For the lenient keys a wrong type counts as absent, as
  // with 5 for name_ru, and blank text does too. The plain summary is different: its two spaces
  // are kept as they are. kp_id is cut to a whole number, 12.9 to 12, where a fractional tmdb_id
  // is refused in the table below.
  it.each([
    [{ name_ru: "  " }, "nameRu", undefined],
    [{ name_ru: 5 }, "nameRu", undefined],
    [{ name_ru: "  Игра " }, "nameRu", "Игра"],
    [{ name_en: "" }, "nameEn", undefined],
    [{ summary_ru: null }, "summaryRu", undefined],
    [{ summary_en: [] }, "summaryEn", undefined],
    [{ origin_country: " US,GB " }, "originCountry", "US,GB"],
    [{ imdb_id: "  " }, "imdbId", undefined],
    [{ titles: "Игра" }, "titles", undefined],
    [{ titles: { en: "  " } }, "titles", undefined],
    [{ season_ratings: [8] }, "seasonRatings", undefined],
    [{ season_ratings: {} }, "seasonRatings", undefined],
    [{ kp_id: 12.9 }, "kpId", 12],
    [{ rating_avg: 7 }, "ratingAvg", 7],
    [{ next_episode: null }, "nextEpisode", undefined],
    [{ summary: "  " }, "summary", "  "],
  ])("lenient and converted keys: %o", (fields, field, expected) => {
    // The table holds field names as plain text, so the cast is needed to index the record.
    expect(read({ tvmaze_id: 1, ...fields })[field as keyof ReturnType<typeof read>]).toEqual(
      expected,
    );
  });

  // These keys are strict: a value of the wrong type fails the whole show instead of being
  // dropped. Numeric text is not converted, so "82" is refused, and integer keys refuse fractions
  // such as 1.5. A fault in a nested record counts as well: a next episode without an id, or an
  // episode that is a number.
  it.each([
    {},
    { tvmaze_id: "82" },
    { tvmaze_id: 82.5 },
    { tvmaze_id: 82, name: 1 },
    { tvmaze_id: 82, poster_url: 1 },
    { tvmaze_id: 82, status_api: false },
    { tvmaze_id: 82, summary: {} },
    { tvmaze_id: 82, premiered: 2011 },
    { tvmaze_id: 82, network_name: [] },
    { tvmaze_id: 82, genres: ["Drama"] },
    { tvmaze_id: 82, justwatch_url: 1 },
    { tvmaze_id: 82, in_library: "true" },
    { tvmaze_id: 82, user_status: 1 },
    { tvmaze_id: 82, watched_count: "10" },
    { tvmaze_id: 82, total_count: 1.5 },
    { tvmaze_id: 82, behind_count: true },
    { tvmaze_id: 82, rewatch_count: "1" },
    { tvmaze_id: 82, tmdb_id: 13.99 },
    { tvmaze_id: 82, next_episode: "soon" },
    { tvmaze_id: 82, next_episode: { season: 1 } },
    { tvmaze_id: 82, episodes: {} },
    { tvmaze_id: 82, episodes: [5] },
    { tvmaze_id: 82, seasons: "1,2" },
    { tvmaze_id: 82, seasons: [1, "2"] },
    { tvmaze_id: 82, seasons: [1.5] },
    { tvmaze_id: 82, rating_avg: "8.9" },
    { tvmaze_id: 82, thetvdb_id: "121361" },
    { tvmaze_id: 82, cast: {} },
  ])("fails with a type error for %o", (json) => {
    // The call is wrapped in a function so that expect can catch the error, and its class is
    // checked, so an unrelated exception does not pass.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it("reads season ratings: numbers truncated, texts parsed, outside 1 to 10 dropped", () => {
    // Season 5 shows the cut, 6.7 to 6, and season 4 the parsed text. "11" parses but lies above
    // 10, and 0 lies below 1. true and null are tried by their text forms, which are not integers.
    const show = read({
      tvmaze_id: 1,
      season_ratings: {
        "1": 8,
        "2": "11",
        "3": "x",
        "4": "7",
        "5": 6.7,
        "6": 0,
        "7": true,
        "8": null,
      },
    });
    expect(show.seasonRatings).toEqual(
      new Map([
        ["1", 8],
        ["4", 7],
        ["5", 6],
      ]),
    );
  });
});

describe("showNamesFromJson", () => {
  // Two entries share the id 4952 under different names, so the test also settles which one is
  // found: the first.
  const named = {
    ...answer,
    episodes: [
      { tvmaze_id: 4952, season: 1, number: 1, name: "Winter Is Coming" },
      { tvmaze_id: 4953, season: 2, number: 1 },
      { tvmaze_id: 4952, season: 1, number: 1, name: "A twin" },
    ],
  };

  it.each([
    ["an episode with a name", 4952],
    ["an episode without one", 4953],
    ["an episode not there", 1],
    ["no episode asked", undefined],
  ])("reads the names as the whole record does, with %s", (_, episodeId) => {
    // The full reader is the reference here: the short one must agree with it, whatever the names
    // turn out to be.
    const whole = read(named);
    const first = whole.episodes.find((e) => e.tvmazeId === episodeId);
    // With no id asked, find matches nothing and the episode list must be empty, as for an id that
    // is not there. A found episode without a name is still listed, with its name absent.
    expect(showNamesFromJson(named, episodeId)).toEqual({
      nameRu: whole.nameRu,
      nameEn: whole.nameEn,
      titles: whole.titles,
      episodes: first ? [{ tvmazeId: first.tvmazeId, name: first.name }] : [],
    });
  });

  it("refuses an episode list the whole record refuses, up to the asked episode", () => {
    // The three lists fail in different ways: an object in place of a list, a number standing
    // before the asked episode, and an entry without an id. Finding the asked id later does not
    // excuse the bad entry before it.
    for (const episodes of [{ 4952: {} }, [7, { tvmaze_id: 4952 }], [{ name: "no id" }]]) {
      expect(() => read({ ...answer, episodes })).toThrow(JsonTypeError);
      expect(() => showNamesFromJson({ ...answer, episodes }, 4952)).toThrow(JsonTypeError);
    }
  });
});

describe("cast members", () => {
  it("drops members with a blank name and entries that are not objects", () => {
    // Entries that are not objects are skipped without an error, unlike the episodes, where a
    // number fails the show. The surviving name is trimmed, and its blank character becomes
    // absent.
    const show = read({
      tvmaze_id: 1,
      cast: [{ name: "  " }, "Kit Harington", 5, { name: " Sean Bean ", character: "   " }],
    });
    expect(show.cast).toEqual([{ name: "Sean Bean" }]);
  });

  it("writes person_id only when present", () => {
    // An absent character or photo is written as null, but a null person_id would fail this
    // comparison.
    expect(castMemberToJson(castMemberFromJson({ name: "A" }))).toEqual({
      name: "A",
      character: null,
      photo_url: null,
    });
    expect(castMemberToJson(castMemberFromJson({ name: "A", person_id: 3 }))).toMatchObject({
      person_id: 3,
    });
  });

  it("fails on a wrongly typed member field", () => {
    // Leniency ends at the entry itself: once a member is an object, a wrongly typed field in it
    // fails the whole show.
    expect(() => read({ tvmaze_id: 1, cast: [{ name: "A", person_id: "3" }] })).toThrow(
      JsonTypeError,
    );
  });
});

describe("mergeShowRecords", () => {
  // inLibrary is false here, yet the merged record is expected to have true, so the merge sets it
  // and does not copy it.
  const library = aShow({
    tvmazeId: 82,
    name: "GoT",
    nameRu: "Игра",
    summary: "Library summary",
    inLibrary: false,
    userStatus: "paused",
    watchedCount: 5,
    totalCount: 10,
    behindCount: 5,
    seasonRatings: new Map([["1", 9]]),
    rewatchCount: 2,
    episodes: [anEpisode({ tvmazeId: 1 })],
    seasons: [1],
    posterUrl: "/library.jpg",
    cast: [{ name: "Library cast" }],
  });

  it("keeps the library's summary over a blank catalog one, and the user's state always", () => {
    // The catalog record comes first and the library record second. The catalog's "watching" and
    // rewatch count 0 lose to "paused" and 2, because user state comes from the library. Its name
    // is not blank and wins over "GoT", while its blank summary gives way.
    const merged = mergeShowRecords(
      aShow({
        tvmazeId: 82,
        name: "Game of Thrones",
        summary: "  ",
        userStatus: "watching",
        rewatchCount: 0,
      }),
      library,
    );
    expect(merged).toMatchObject({
      name: "Game of Thrones",
      nameRu: "Игра",
      summary: "Library summary",
      inLibrary: true,
      userStatus: "paused",
      watchedCount: 5,
      totalCount: 10,
      behindCount: 5,
      rewatchCount: 2,
      posterUrl: "/library.jpg",
    });
    expect(merged.seasonRatings).toEqual(new Map([["1", 9]]));
  });

  it("takes catalog data where the catalog has it", () => {
    // The name is blank, so the library's "GoT" must come through; nameRu has text and wins,
    // trimmed. The poster and the cast are present on both sides, and there the catalog wins.
    const catalog = aShow({
      tvmazeId: 82,
      name: " ",
      nameRu: " Игра престолов ",
      summary: "Catalog summary",
      posterUrl: "/catalog.jpg",
      episodes: [anEpisode({ tvmazeId: 2 })],
      seasons: [1, 2],
      cast: [{ name: "Catalog cast" }],
    });
    const merged = mergeShowRecords(catalog, library);
    expect(merged).toMatchObject({
      name: "GoT",
      nameRu: "Игра престолов",
      summary: "Catalog summary",
      posterUrl: "/catalog.jpg",
      cast: [{ name: "Catalog cast" }],
    });
    // The library's episodes and seasons win when it has any.
    expect(merged.episodes.map((e) => e.tvmazeId)).toEqual([1]);
    expect(merged.seasons).toEqual([1]);
    // A library record built from an id alone leaves the episodes and seasons to the catalog.
    const bare = mergeShowRecords(catalog, aShow({ tvmazeId: 82 }));
    expect(bare.episodes.map((e) => e.tvmazeId)).toEqual([2]);
    expect(bare.seasons).toEqual([1, 2]);
  });

  it("merges titles with the library's entries winning", () => {
    // The first map wins only where it has text: its "ru" stays, but its blank "en" gives way to "
    // Game ", which is trimmed. "fr" is blank in the one map that has it, so it appears nowhere in
    // the result.
    expect(
      mergeTitleMaps(
        new Map([
          ["ru", "Игра"],
          ["en", " "],
        ]),
        new Map([
          ["ru", "Другое"],
          ["en", " Game "],
          ["de", "Spiel"],
          ["fr", "  "],
        ]),
      ),
    ).toEqual(
      new Map([
        ["ru", "Игра"],
        ["en", "Game"],
        ["de", "Spiel"],
      ]),
    );
    const only = new Map([["ru", "Игра"]]);
    // toBe asks for the very same map, so with nothing to merge in, the first one is handed back
    // and not copied. Changing the result would then change the input. The next check asks only
    // for equal content.
    expect(mergeTitleMaps(only, undefined)).toBe(only);
    expect(mergeTitleMaps(undefined, only)).toEqual(only);
    // An empty result is given as undefined, just as a show with no usable titles reads.
    expect(mergeTitleMaps(undefined, new Map())).toBeUndefined();
  });

  it("takes the first non-blank text, trimmed", () => {
    // The blank and the absent text are passed over, and "c" is never reached because " b "
    // already has content.
    expect(firstNonBlank(" ", undefined, " b ", "c")).toBe("b");
    expect(firstNonBlank(" ", undefined)).toBeUndefined();
  });
});

describe("show tests", () => {
  // Letter case is ignored and both spellings of cancelled count. An unknown status is taken as
  // not finished.
  it.each([
    ["Ended", true],
    ["CANCELLED", true],
    ["canceled", true],
    ["Running", false],
    ["In Development", false],
    [undefined, false],
  ])("isShowFinished(%o) is %s", (status, finished) => {
    expect(isShowFinished(status)).toBe(finished);
  });

  // One empty list, episodes or seasons, is enough to make a show incomplete. No show at all is
  // not incomplete, so a caller has to test for that separately.
  it.each([
    [undefined, false],
    [aShow({ episodes: [anEpisode()], seasons: [] }), true],
    [aShow({ episodes: [], seasons: [1] }), true],
    [aShow({ episodes: [anEpisode()], seasons: [1] }), false],
  ])("isShowIncomplete of case %#", (show, incomplete) => {
    expect(isShowIncomplete(show)).toBe(incomplete);
  });
});

// The library screen's rules: the card's texts in both languages, the movie row and shelf, the
// "Start watching" grouping, the stale-strip conditions and the chips across a kind switch.
import { describe, expect, it } from "vitest";
import type { LibraryMovie } from "#src/records/movie.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  movieRowSubtitle,
  remainingEpisodesText,
  showCardMeta,
  waitingChipText,
} from "./libraryCardText.ts";
import {
  collectionChipAfterMovies,
  groupLibraryShows,
  isStaleBannerShown,
  movieChipFor,
} from "./libraryScreenModel.ts";
import { filterMovieShelf } from "./movieShelf.ts";

/**
 * The text functions take a language value rather than a bare code; a locale with its language
 * code is enough here.
 */
const en = { locale: { languageCode: "en" } } as const;
const ru = { locale: { languageCode: "ru" } } as const;
/**
 * Nothing chosen and no catalog, so the streaming test lets each show through.
 */
const noStreaming = { selected: new Set<string>(), catalog: [] };

describe("the show card's texts", () => {
  // The last digit usually picks the form, so 21 reads like 1, but endings 11 to 14 override it:
  // 11 and 112 take the same form as 5.
  it.each([
    [1, "1 серия"],
    [3, "3 серии"],
    [5, "5 серий"],
    [11, "11 серий"],
    [21, "21 серия"],
    [112, "112 серий"],
  ])("%i remaining reads %s in Russian", (n, text) => {
    expect(remainingEpisodesText(ru, n)).toBe(text);
  });

  it("a planned show with aired episodes is ready to start; without counts it is planned", () => {
    // A behind count above 0 turns the planned status into the ready one.
    const ready = showCardMeta(en, {
      userStatus: "plan_to_watch",
      watchedCount: 0,
      totalCount: 5,
      behindCount: 5,
    });
    // The remaining part brings its own leading separator, so it is appended directly to the
    // progress.
    expect(`${ready.kind} · ${ready.status} · ${ready.progress}${ready.remaining}`).toBe(
      "Show · Ready to start · 0/5 · 5 more",
    );
    // With nothing behind, the status falls back to its ordinary name and the remaining part is
    // empty, separator included.
    const planned = showCardMeta(en, {
      userStatus: "plan_to_watch",
      watchedCount: 0,
      totalCount: 0,
      behindCount: 0,
    });
    expect([planned.status, planned.progress, planned.remaining]).toEqual([
      "Plan to watch",
      "0/0",
      "",
    ]);
  });

  // Days are compared as texts, so an air day equal to today gives no chip. "2027-99" sorts after
  // today but is too short to read as a day, so the chip falls back to the status name instead of
  // printing a broken month.
  it.each([
    ["a later air day", { airdate: "2027-03-14", hasAired: false }, "Waiting · Mar 2027"],
    ["today", { airdate: "2026-12-30", hasAired: false }, undefined],
    ["an aired episode", { airdate: "2027-03-14", hasAired: true }, undefined],
    ["an unreadable day", { airdate: "2027-99", hasAired: false }, "Up to date"],
  ])("a caught-up show's chip with %s", (_what, episode, text) => {
    const show = { userStatus: "caught_up", nextEpisode: anEpisode(episode) };
    expect(waitingChipText(en, show, "2026-12-30")).toBe(text);
  });
});

describe("the movie shelf", () => {
  // Defaults to a planned movie without rating or release date; the given fields override these.
  const movie = (fields: Partial<LibraryMovie>): LibraryMovie => ({
    id: 500,
    name: "Ёлки",
    userStatus: "plan_to_watch",
    ...fields,
  });

  // The release text "99" has fewer than four characters, so no year is shown, and a movie without
  // a rating gets no star.
  it.each([
    [
      { userStatus: "watched", userRating: 8, released: "2021-05-03" },
      en,
      "Movie · Watched · ★ 8 · 2021",
    ],
    [{ userStatus: "dropped" }, ru, "Фильм · Бросил"],
    [{ released: "99" }, en, "Movie · Want to watch"],
  ])("a row reads its line", (fields, language, text) => {
    expect(movieRowSubtitle(language, movie(fields))).toBe(text);
  });

  it("keeps a dropped movie under All only and searches the title shown", () => {
    // Both movies share the name "Ёлки", but the second has an English title. In English it is
    // shown as "Trees", so searching "елки" finds only the first, and does so despite the "ё".
    const movies = [movie({ id: 1, userStatus: "dropped" }), movie({ id: 2, nameEn: "Trees" })];
    expect(filterMovieShelf(movies, "want", "", { code: "en" }).map((m) => m.id)).toEqual([2]);
    expect(filterMovieShelf(movies, "all", "", { code: "en" }).map((m) => m.id)).toEqual([1, 2]);
    expect(filterMovieShelf(movies, "all", "елки", { code: "en" }).map((m) => m.id)).toEqual([1]);
  });
});

describe("the shows list", () => {
  // Each rating equals the id in the list below, so best first means the highest id first.
  const planned = (id: number, ratingAvg?: number) =>
    aLibraryShowSummary({ tvmazeId: id, userStatus: "plan_to_watch", ratingAvg, name: `S${id}` });
  const shows = [
    ...[1, 2, 3, 4, 5, 6, 7].map((id) => planned(id, id)),
    aLibraryShowSummary({ tvmazeId: 8, userStatus: "watching" }),
  ];
  // The const assertion keeps the chip as the literal "all" instead of widening it to a string, so
  // it fits the filter's chip type.
  const filter = {
    chip: "all",
    query: "",
    streaming: noStreaming,
    hidden: new Set<number>(),
  } as const;

  it("shows five not-started shows, best first, with the count of all of them", () => {
    // Seven planned shows qualify, but the section stops at five, ids 7 to 3. The full group still
    // holds all seven for the count, and the show being watched goes to the others.
    const groups = groupLibraryShows(shows, filter);
    expect(groups.startSection?.map((show) => show.tvmazeId)).toEqual([7, 6, 5, 4, 3]);
    expect(groups.notStarted).toHaveLength(7);
    expect(groups.others.map((show) => show.tvmazeId)).toEqual([8]);
  });

  it("has no section with a query or another chip", () => {
    // The query "S" matches the planned shows' names, so the section is missing because a query is
    // set, not because nothing was found.
    expect(groupLibraryShows(shows, { ...filter, query: "S" }).startSection).toBeUndefined();
    expect(groupLibraryShows(shows, { ...filter, chip: "plans" }).startSection).toBeUndefined();
  });
});

describe("the stale strip", () => {
  const stale = [{ tvmazeId: 3 }, { tvmazeId: 7 }];
  // An empty dismissed text means it was read and nothing was dismissed, while undefined means it
  // is not read yet, and the strip stays away until then.
  const state = { dismissed: "", query: "", chip: "all" } as const;
  // The dismissed text is the stale ids joined by commas. Dismissing "3,7" silences exactly that
  // set, so adding show 9 brings the strip back.
  it.each([
    ["two stale shows", stale, state, true],
    ["one stale show", [{ tvmazeId: 3 }], state, false],
    ["the fingerprint read not yet", stale, { ...state, dismissed: undefined }, false],
    ["the same set dismissed", stale, { ...state, dismissed: "3,7" }, false],
    [
      "a third show after a dismissal",
      [...stale, { tvmazeId: 9 }],
      { ...state, dismissed: "3,7" },
      true,
    ],
    ["a query", stale, { ...state, query: "x" }, false],
    ["the Active chip", stale, { ...state, chip: "active" }, true],
    ["the Hidden chip", stale, { ...state, chip: "hidden" }, false],
  ] as const)("with %s", (_what, set, bannerState, shown) => {
    expect(isStaleBannerShown(set, bannerState)).toBe(shown);
  });
});

describe("chips across a kind switch", () => {
  it("a show chip survives a trip to movies unless the movie chip changed there", () => {
    // Archive pairs with watched, so coming back with watched still chosen restores archive.
    // Coming back with want means the choice changed there, and the show chip follows it to plans.
    expect(movieChipFor("archive")).toBe("watched");
    expect(collectionChipAfterMovies("archive", "watched")).toBe("archive");
    expect(collectionChipAfterMovies("active", "all")).toBe("active");
    expect(collectionChipAfterMovies("archive", "want")).toBe("plans");
    expect(collectionChipAfterMovies("plans", "all")).toBe("all");
  });
});

/*
 * Pins down the functions behind the library list: filtering by text, chip, folder, hidden ids and
 * streaming service, ordering the not-started shows, working out library membership and choosing
 * the show of the day. Those functions take plain values and return results, so the cases need no
 * mocks or clock, and the day is passed in as a date. Several cases also check that inputs stay
 * untouched or that an unchanged set comes back as the same object. Shows come from a shared
 * builder, and each case sets the fields it depends on.
 */
import { describe, expect, it } from "vitest";
import type { LibraryCollectionChip, MovieShelfChip } from "#src/records/enums.ts";
import type { StreamingService } from "#src/records/rules/streamingRules.ts";
import { aLibraryShowSummary as aSummary } from "#src/testKit/recordBuilders.ts";
import {
  dailyAnchorShow,
  filterLibraryShows,
  isInLibrary,
  type LibraryShowFilter,
  libraryMemberIdsOf,
  libraryMembershipOf,
  matchesCollectionChip,
  matchesMovieShelfChip,
  normalizeSearchText,
  pruneAddedIds,
  pruneRemovedIds,
  sortNotStartedShows,
  withShowAdded,
  withShowRemoved,
} from "./libraryFilters.ts";

/**
 * Two services, so that choosing one differs from choosing all. The Cyrillic keyword is lower case
 * while a network name below is upper case, which exercises matching across case.
 */
const catalog: StreamingService[] = [
  { id: "netflix", label: "Netflix", keywords: ["netflix"] },
  { id: "kion", label: "KION", keywords: ["kion", "мтс"] },
];

/**
 * A baseline that lets every show through, and each case overrides one part. The folder is left
 * out on purpose: an absent folder means no restriction, while an empty set would keep out every
 * show.
 */
const noFilter: LibraryShowFilter = {
  chip: "all",
  query: "",
  streaming: { selected: new Set(), catalog },
  hidden: new Set(),
};

/**
 * Reducing results to ids lets one toEqual check both which shows passed and their order.
 */
const ids = (shows: readonly { tvmazeId: number }[]) => shows.map((s) => s.tvmazeId);

describe("filterLibraryShows", () => {
  // Show 1 is spelled with "е" and show 2 with "ё" in its Russian name only. Show 3 has its
  // English name only in the titles map, so finding it proves that map is searched.
  const shows = [
    aSummary({ tvmazeId: 1, name: "Елка" }),
    aSummary({ tvmazeId: 2, name: "Fir", nameRu: "Ёлка" }),
    aSummary({ tvmazeId: 3, name: "Остров", titles: new Map([["en", "The Island"]]) }),
    aSummary({ tvmazeId: 4, name: "Other" }),
  ];

  // Query and names go through the same normalising, so "ЕЛКА" and "Ёлка" both become "елка".
  // Outer spaces are trimmed, which turns "  " into an empty query that skips the text test, while
  // the inner space of "the isl" is kept.
  it.each([
    ["ёлка", [1, 2]],
    ["ЕЛКА", [1, 2]],
    ["  ", [1, 2, 3, 4]],
    ["island", [3]],
    [" the isl ", [3]],
    ["nothing", []],
  ])("query %j finds %j", (query, expected) => {
    expect(ids(filterLibraryShows(shows, { ...noFilter, query }))).toEqual(expected);
  });

  it("keeps out hidden ids and shows outside the folder, keeping input order", () => {
    // Id 2 is in the folder but hidden, and hidden wins. The folder set lists 4 before 1, yet the
    // result follows the input list.
    const filter = { ...noFilter, hidden: new Set([2]), folder: new Set([4, 2, 1]) };
    expect(ids(filterLibraryShows(shows, filter))).toEqual([1, 4]);
  });

  // Choosing every service acts like choosing none, so HBO passes. A missing or blank network
  // passes too, but a chosen id that the catalog does not hold still counts as a choice and
  // matches nothing.
  it.each<[string, readonly string[], string | undefined, boolean]>([
    ["nothing chosen", [], "HBO", true],
    ["every service chosen", ["netflix", "kion"], "HBO", true],
    ["one chosen, no network", ["netflix"], undefined, true],
    ["one chosen, blank network", ["netflix"], "  ", true],
    ["one chosen, its network", ["netflix"], "Netflix Originals", true],
    ["one chosen, keyword in another case", ["kion"], "МТС Медиа", true],
    ["one chosen, another network", ["netflix"], "HBO", false],
    ["an unknown id chosen", ["nope"], "Netflix", false],
  ])("streaming filter with %s", (_, selected, networkName, passes) => {
    const show = aSummary({ tvmazeId: 9, networkName });
    const filter = { ...noFilter, streaming: { selected: new Set(selected), catalog } };
    expect(filterLibraryShows([show], filter)).toHaveLength(passes ? 1 : 0);
  });

  it("without a catalog the streaming filter is never active", () => {
    // The same HBO show fails above when the catalog is filled; here the leftover selection has no
    // effect.
    const show = aSummary({ tvmazeId: 9, networkName: "HBO" });
    const filter = { ...noFilter, streaming: { selected: new Set(["netflix"]), catalog: [] } };
    expect(filterLibraryShows([show], filter)).toHaveLength(1);
  });
});

describe("chips", () => {
  // The last row uses a status no chip lists: All skips the status check altogether, so even an
  // unfamiliar status stays visible there.
  it.each<[LibraryCollectionChip, string, boolean]>([
    ["hidden", "paused", true],
    ["hidden", "stopped", true],
    ["hidden", "finished", false],
    ["archive", "finished", true],
    ["archive", "stopped", false],
    ["active", "caught_up", true],
    ["active", "watching", true],
    ["active", "plan_to_watch", false],
    ["plans", "plan_to_watch", true],
    ["all", "something_new", true],
  ])("%s with %s: %s", (chip, status, expected) => {
    expect(matchesCollectionChip(chip, status)).toBe(expected);
  });

  it("a dropped movie is under All only", () => {
    const chips: MovieShelfChip[] = ["all", "want", "watched"];
    expect(chips.map((chip) => matchesMovieShelfChip(chip, "dropped"))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("normalises case and ё", () => {
    expect(normalizeSearchText("ЁЖИК ёжик Hello")).toBe("ежик ежик hello");
  });
});

describe("sortNotStartedShows", () => {
  it("orders by rating, then later premiere, then name", () => {
    // Show 1 leads on rating. Shows 3, 4 and 5 tie at 7.0; the 2021 premieres go ahead of 3, and
    // "y" before "z" puts 5 ahead of 4. Show 2 has no rating, counts as 0 and comes last despite
    // its name.
    const shows = [
      aSummary({ tvmazeId: 1, name: "b", ratingAvg: 8.1 }),
      aSummary({ tvmazeId: 2, name: "a" }),
      aSummary({ tvmazeId: 3, name: "c", ratingAvg: 7.0 }),
      aSummary({ tvmazeId: 4, name: "z", ratingAvg: 7.0, premiered: "2021-01-01" }),
      aSummary({ tvmazeId: 5, name: "y", ratingAvg: 7.0, premiered: "2021-01-01" }),
    ];
    expect(ids(sortNotStartedShows(shows))).toEqual([1, 5, 4, 3, 2]);
    // The sort works on a copy, so the caller's list keeps its order.
    expect(ids(shows)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("membership", () => {
  const none = new Set<number>();

  // The lookup works in both directions: 1_000_000_123 is reduced to TMDB id 123, which show 7
  // carries, and TMDB id 456 is found through the listed id 1_000_000_456. The first argument
  // alone need not match, as ids 55 and 8 show.
  it.each<[string, number, number | undefined, boolean]>([
    ["an id in the library", 7, undefined, true],
    ["a movie-range id whose TMDB id a show carries", 1_000_000_123, undefined, true],
    ["a given TMDB id a show carries", 55, 123, true],
    ["a TMDB id whose offset id is listed", 8, 456, true],
    ["a movie-range id of an offset-listed title", 1_000_000_456, undefined, true],
    ["an unknown id without TMDB id", 99, undefined, false],
    ["an unknown TMDB id", 99, 777, false],
  ])("isInLibrary: %s", (_, id, tmdbId, expected) => {
    const membership = libraryMembershipOf(
      [aSummary({ tvmazeId: 7, tmdbId: 123 }), aSummary({ tvmazeId: 1_000_000_456 })],
      none,
      none,
    );
    expect(isInLibrary(membership, id, tmdbId)).toBe(expected);
  });

  it("removed shows give neither their id nor their TMDB id; added ids count at once", () => {
    const shows = [aSummary({ tvmazeId: 7, tmdbId: 123 }), aSummary({ tvmazeId: 8 })];
    const membership = libraryMembershipOf(shows, new Set([1_000_000_900]), new Set([7]));
    // Sorting without a comparator compares numbers as text, so 1_000_000_900 comes before 8.
    expect([...membership.libraryIds].sort()).toEqual([1_000_000_900, 8]);
    expect([...membership.tmdbIds]).toEqual([900]);
    // Show 7 was removed, so its TMDB id 123 must not keep the matching movie-range id in the
    // library.
    expect(isInLibrary(membership, 1_000_000_123)).toBe(false);
  });

  it("member ids: listed plus added minus removed", () => {
    const member = libraryMemberIdsOf([aSummary({ tvmazeId: 1 })], new Set([5]), new Set([1]));
    expect([...member]).toEqual([5]);
  });

  // Only ids present in the fetched list leave the set: with 5 and 9 listed, 5 is confirmed and 6
  // waits on.
  it.each<[string, number[], number[], number[]]>([
    ["an empty list confirms nothing", [5], [], [5]],
    ["a listed id is confirmed", [5, 6], [5, 9], [6]],
    ["nothing listed yet of the set", [5], [9], [5]],
  ])("added set: %s", (_, added, listed, kept) => {
    expect([...pruneAddedIds(new Set(added), new Set(listed))]).toEqual(kept);
  });

  // Unlike the added set, an empty list is taken at face value here, so both removals are
  // confirmed.
  it.each<[string, number[], number[], number[]]>([
    ["an empty list confirms every removal", [5, 6], [], []],
    ["a still listed id stays", [5, 6], [5], [5]],
  ])("removed set: %s", (_, removed, listed, kept) => {
    expect([...pruneRemovedIds(new Set(removed), new Set(listed))]).toEqual(kept);
  });

  it("an unchanged set comes back as the same object", () => {
    const added = new Set([5]);
    // toBe checks identity, not contents: a fresh set with equal members would fail.
    expect(pruneAddedIds(added, new Set([9]))).toBe(added);
    const removed = new Set([5]);
    expect(pruneRemovedIds(removed, new Set([5]))).toBe(removed);
  });

  it("marking added and removed moves an id between the sets", () => {
    // Id 5 goes from removed to added and back, and is never in both sets. The last check shows
    // that the starting sets were not modified.
    const start = { added: new Set<number>(), removed: new Set([5]) };
    const added = withShowAdded(start, 5);
    expect([[...added.added], [...added.removed]]).toEqual([[5], []]);
    const removed = withShowRemoved(added, 5);
    expect([[...removed.added], [...removed.removed]]).toEqual([[], [5]]);
    expect([...start.removed]).toEqual([5]);
  });
});

describe("dailyAnchorShow", () => {
  // Takes months from 1 and builds local time, matching the local 1 January 2020 the day count
  // starts from.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

  it("is none below five shows", () => {
    const shows = [1, 2, 3, 4].map((id) => aSummary({ tvmazeId: id, userStatus: "watching" }));
    expect(dailyAnchorShow(shows, at(2025, 3, 1))).toBeUndefined();
  });

  it("takes one of the five most watched of the top group, the same all day", () => {
    // Watched counts run from 10 to 60, so the top five are ids 6 to 2 and id 1 can't be picked.
    const shows = [1, 2, 3, 4, 5, 6].map((id) =>
      aSummary({ tvmazeId: id, userStatus: "watching", watchedCount: id * 10 }),
    );
    const morning = dailyAnchorShow(shows, at(2025, 3, 1, 0));
    const evening = dailyAnchorShow(shows, at(2025, 3, 1, 23));
    expect(morning?.tvmazeId).toBe(evening?.tvmazeId);
    expect([6, 5, 4, 3, 2]).toContain(morning?.tvmazeId);
    // The count moves from 1886 to 1887 days, so the remainder by 5 goes from 1 to 2 and the pick
    // from id 5 to id 4.
    const next = dailyAnchorShow(shows, at(2025, 3, 2, 12));
    expect(next?.tvmazeId).not.toBe(morning?.tvmazeId);
  });

  it("prefers the best status group even when it is small", () => {
    // Five shows meet the minimum, though stopped and planned ones are not candidates. Caught up
    // is the best status present, so its group holds one show and the daily step always lands on
    // it.
    const shows = [
      aSummary({ tvmazeId: 1, userStatus: "caught_up", watchedCount: 99 }),
      aSummary({ tvmazeId: 2, userStatus: "finished" }),
      aSummary({ tvmazeId: 3, userStatus: "paused" }),
      aSummary({ tvmazeId: 4, userStatus: "stopped" }),
      aSummary({ tvmazeId: 5, userStatus: "plan_to_watch" }),
    ];
    expect(dailyAnchorShow(shows, at(2025, 3, 1))?.tvmazeId).toBe(1);
  });
});

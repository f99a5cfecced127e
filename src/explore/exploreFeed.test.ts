// The explore feed from its pool: the kept titles and their library marks, For you and More
// shows, the other rails' filter, where the rails go, and the cards' second lines.
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import {
  feedExclusionKey,
  keptFeedItems,
  localizeRecoReason,
  placeExploreSections,
  railItems,
  recoReasonLabel,
  splitFeed,
} from "./exploreFeed.ts";

/**
 * The overrides are spread last, so a test can replace even the id or the name.
 */
const show = (id: number, fields: Parameters<typeof aCatalogShow>[0] = {}) =>
  aCatalogShow({ tvmazeId: id, name: `Show ${id}`, ...fields });
const ids = (shows: readonly { tvmazeId: number }[]) => shows.map((s) => s.tvmazeId);
/**
 * A title counts as in the library when either id matches, so the two sets are given separately.
 */
const library = (libraryIds: number[], tmdbIds: number[] = []) => ({
  libraryIds: new Set(libraryIds),
  tmdbIds: new Set(tmdbIds),
});
const none = new Set<number>();

describe("the kept titles of the pool", () => {
  it("drops hidden and library titles, keeps those added here marked in the library", () => {
    const pool = [
      show(1),
      show(2),
      show(3, { tmdbId: 300 }),
      show(4, { inLibrary: true, userStatus: "watching" }),
      show(5),
    ];
    // Show 2 is hidden. Show 3 goes through its tmdbId 300, though its own id is not in the
    // library. Show 5 is in the library too but passes because it was added here.
    const kept = keptFeedItems(pool, new Set([2]), new Set([5]), library([5], [300]));
    expect(ids(kept)).toEqual([1, 4, 5]);
    // The library says 4 is out after all: the mark and the status go.
    expect(kept[1]).toMatchObject({ inLibrary: false, userStatus: undefined });
    // The mark comes from the library holding 5, not from the added set; an added id the library
    // lacks would come out unmarked.
    expect(kept[2]?.inLibrary).toBe(true);
  });

  it("splits ten For you cards from More shows, which takes the extra titles not shown", () => {
    const kept = Array.from({ length: 13 }, (_, i) => show(i + 1));
    const extra = [show(3), show(20), show(21), show(22)];
    const feed = splitFeed(kept, extra, new Set([21]));
    expect(ids(feed.forYou)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // 11 to 13 are the kept titles past the tenth. Of the extras, 3 is already kept and 21 is
    // shown elsewhere, so 20 and 22 follow.
    expect(ids(feed.moreShows)).toEqual([11, 12, 13, 20, 22]);
    // 13 is past the rail but still in the id set, so railItems leaves out More shows' kept titles
    // as well.
    expect(feed.forYouIds.has(13)).toBe(true);
    expect(splitFeed(kept.slice(0, 4), [], none).moreShows).toEqual([]);
  });

  it("asks the other feeds with the kept ids in ascending order", () => {
    // The ids sort as numbers; a plain text sort would give "12,30,4". The same titles in another
    // pool order give the same key.
    expect(feedExclusionKey([show(30), show(4), show(12)])).toBe("4,12,30");
    expect(feedExclusionKey([])).toBe("");
  });
});

describe("the filter of the Fresh, Trending and Similar rails", () => {
  it("leaves out For you's titles, hidden and library ones, and marks those added here", () => {
    // 2 stands for a kept title past the rail: it is only in the id set, yet must be left out.
    const feed = { forYou: [show(1)], forYouIds: new Set([1, 2]) };
    const items = [show(1), show(2), show(3), show(4), show(5), show(6, { tmdbId: 60 })];
    const kept = railItems(items, feed, new Set([3]), new Set([5]), library([4, 5], [60]));
    expect(ids(kept)).toEqual([5]);
    // Here the added set alone gives the mark and the planned status, unlike in keptFeedItems,
    // where the membership decides.
    expect(kept[0]).toMatchObject({ inLibrary: true, userStatus: "plan_to_watch" });
  });
});

describe("placing the rails", () => {
  const order = ["explore_for_you", "explore_fresh", "explore_similar", "explore_trending"];
  // Each row gives forYouEmpty, libraryShows and smallLibrary. Three shows is the lowest count
  // that brings the notice, and the small library's order ignores the one passed in.
  it.each([
    ["picks", false, 5, false, { notice: false, order }],
    [
      "no picks and a library of 3",
      true,
      3,
      false,
      { notice: true, order: ["explore_fresh", "explore_similar", "explore_trending"] },
    ],
    [
      "a small library",
      false,
      1,
      true,
      {
        notice: false,
        order: ["explore_trending", "explore_fresh", "explore_similar", "explore_for_you"],
      },
    ],
    ["no picks and an empty library", true, 0, false, { notice: false, order }],
  ])("with %s", (_case, empty, shows, small, placed) => {
    expect(placeExploreSections(order, empty, shows, small)).toEqual(placed);
  });
});

describe("the second line of a card", () => {
  const ru = makeLanguageValue("ru");
  const en = makeLanguageValue("en");
  // Trimming cuts "Similar to " to "Similar to", which still matches its prefix and then reads as
  // plain "Similar". "Because you finished " has no bare form, so the prefix stays with its
  // trailing space.
  it.each([
    ["Similar to Dark", "Похоже на Dark", "Similar to Dark"],
    ["Similar to ", "Похожие", "Similar"],
    ["Fans also like · Lost", "Ещё смотрят · Lost", "Fans also like · Lost"],
    ["Fans also like · ", "Ещё смотрят", "Fans also like"],
    ["Because you finished Lost", "Ты досмотрел Lost", "Because you finished Lost"],
    ["Because you finished ", "Ты досмотрел ", "Because you finished "],
    ["Similar", "Похожие", "Similar"],
    ["often together", "Часто вместе", "Often together"],
    ["Popular", "Популярное", "Popular"],
    ["Trending", "В тренде", "Trending"],
    ["Fresh", "Новое", "Fresh"],
    ["  Fresh ", "Новое", "Fresh"],
    ["Staff pick", "Staff pick", "Staff pick"],
  ])("reads %j in both languages", (reason, inRussian, inEnglish) => {
    expect(localizeRecoReason(ru, reason)).toBe(inRussian);
    expect(localizeRecoReason(en, reason)).toBe(inEnglish);
  });

  // An unknown reason gives way to the genres and is shown only when there are none.
  it.each([
    ["no reason", undefined, "Drama,Crime", "Drama, Crime", "Драма, Криминал"],
    ["a known reason", "Trending", "Drama", "Trending", "В тренде"],
    ["an unknown reason and genres", "staff pick", "Drama", "Drama", "Драма"],
    ["an unknown reason alone", "staff pick", undefined, "staff pick", "staff pick"],
    ["nothing at all", undefined, undefined, "", ""],
  ])("with %s", (_case, reason, genres, inEnglish, inRussian) => {
    const item = show(1, { reason, genres });
    expect(recoReasonLabel(item, en)).toBe(inEnglish);
    expect(recoReasonLabel(item, ru)).toBe(inRussian);
  });
});

// The episode page's check-in rules over a show's episodes and the page's marks: order, "up to
// this", milestones, the next episode and the rating offer.
import { describe, expect, it } from "vitest";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import {
  deriveCompletion,
  episodesInOrder,
  isMarkableUpTo,
  nextEpisodeAfter,
  shouldPromptRating,
} from "./checkInRules.ts";

/** Season s, number n, id s*100+n, aired unless told. */
const ep = (season: number, number: number | undefined, fields: Partial<EpisodeRecord> = {}) =>
  anEpisode({
    tvmazeId: season * 100 + (number ?? 99),
    season,
    number,
    hasAired: true,
    isSpecial: number === undefined || season < 1,
    ...fields,
  });
/**
 * Watched marks keyed by episode id, as the page lays them over the episodes' own flags; with no
 * entries, the flags alone decide.
 */
const marks = (entries: [number, boolean][] = []) => new Map(entries);

describe("episodesInOrder", () => {
  it("sorts by season, then number, an episode without a number last in its season", () => {
    // The input is shuffled on purpose, and the special of season 0 has to come out ahead of
    // season 1.
    const sorted = episodesInOrder([ep(2, 1), ep(1, undefined), ep(1, 2), ep(0, 1), ep(1, 1)]);
    expect(sorted.map((e) => [e.season, e.number])).toEqual([
      [0, 1],
      [1, 1],
      [1, 2],
      [1, undefined],
      [2, 1],
    ]);
  });
});

describe("isMarkableUpTo", () => {
  // Season 2, episode 2. Seasons are compared first, so episode 9 of season 1 is still markable
  // although 9 is greater than 2; numbers matter only within season 2.
  const target = ep(2, 2);
  it.each([
    ["an earlier season's aired unwatched episode", ep(1, 9), true],
    ["the target itself", ep(2, 2), true],
    ["an earlier episode of its season", ep(2, 1), true],
    ["a later episode of its season", ep(2, 3), false],
    ["a later season", ep(3, 1), false],
    ["one already watched", ep(1, 1, { watched: true }), false],
    ["one not aired yet", ep(1, 2, { hasAired: false }), false],
    ["a special", ep(0, 1), false],
    ["one without a number", ep(1, undefined), false],
  ])("%s", (_case, episode, expected) => {
    expect(isMarkableUpTo(episode, target)).toBe(expected);
  });

  it("a target without a number takes only earlier seasons' episodes", () => {
    // The explicit undefined overrides the number `ep` set. The rule then reads the target's
    // number as 0, so episode 1 of the same season counts as later (0 < 1) and is refused, while
    // season 1 passes on its season alone.
    const noNumber = ep(2, 1, { number: undefined });
    expect([isMarkableUpTo(ep(1, 3), noNumber), isMarkableUpTo(ep(2, 1), noNumber)]).toEqual([
      true,
      false,
    ]);
  });
});

describe("deriveCompletion", () => {
  // Episode 101 is watched by its own flag and 102 only through `lastMarked`, which stands for the
  // check-in just made. Together they give 2 of 2 aired and 2 of 2 in all; adding an unaired third
  // gives 2 of 2 aired but 2 of 3 in all, which separates caught up from finished.
  const two = [ep(1, 1, { watched: true }), ep(1, 2)];
  const lastMarked = marks([[102, true]]);
  it.each([
    [
      "an ended show with every episode watched is finished",
      "Ended",
      "watching",
      two,
      lastMarked,
      "finished",
    ],
    [
      "a running show with every aired one watched is caught up",
      "Running",
      "watching",
      two,
      lastMarked,
      "caughtUp",
    ],
    [
      "an unaired episode left keeps a running show caught up",
      "Running",
      "watching",
      [...two, ep(1, 3, { hasAired: false })],
      lastMarked,
      "caughtUp",
    ],
    [
      "an ended show with an unaired episode left is caught up, not finished",
      "Ended",
      "watching",
      [...two, ep(1, 3, { hasAired: false })],
      lastMarked,
      "caughtUp",
    ],
    [
      "an aired episode left reaches nothing",
      "Ended",
      "watching",
      [...two, ep(1, 3)],
      lastMarked,
      "none",
    ],
    ["a paused show keeps its status", "Ended", "paused", two, lastMarked, "none"],
    ["a stopped show keeps its status", "Ended", "stopped", two, lastMarked, "none"],
    ["a finished show is finished already", "Ended", "finished", two, lastMarked, "none"],
    ["a caught-up show is caught up already", "Running", "caught_up", two, lastMarked, "none"],
    [
      "a caught-up show that ends with this check-in is finished",
      "Ended",
      "caught_up",
      two,
      lastMarked,
      "finished",
    ],
    [
      "a show never started reaches it in one go",
      "Running",
      undefined,
      [ep(1, 1)],
      marks([[101, true]]),
      "caughtUp",
    ],
    ["specials do not count", "Ended", "watching", [...two, ep(0, 1)], lastMarked, "finished"],
    [
      "a mark taking a watch back reaches nothing",
      "Ended",
      "watching",
      two,
      marks([
        [101, false],
        [102, true],
      ]),
      "none",
    ],
  ] as const)("%s", (_case, statusApi, userStatus, episodes, overrides, expected) => {
    // The show's own watchedCount and totalCount stay at the builder's 0, because deriveCompletion
    // tallies the episodes itself. An undefined userStatus is taken there as "plan_to_watch".
    const show = aShow({ statusApi, userStatus, episodes });
    expect(deriveCompletion(overrides, show)).toBe(expected);
  });
});

describe("nextEpisodeAfter", () => {
  // In order the ids are 1 (the special), 101, 102, 103 (watched) and 201.
  const sorted = episodesInOrder([
    ep(1, 1),
    ep(1, 2),
    ep(1, 3, { watched: true }),
    ep(0, 1),
    ep(2, 1),
  ]);
  // From 102 the search skips watched 103 and finds 201. From 101 with 102 marked, both 102 and
  // 103 are skipped. With 201 marked too, nothing unwatched follows 102, so the fallback takes the
  // very next entry, 103.
  it.each([
    ["the next unwatched regular one, past watched ones", 102, marks(), 201],
    ["a mark counts as watched", 101, marks([[102, true]]), 201],
    ["the one right after when every later one is watched", 102, marks([[201, true]]), 103],
  ])("%s", (_case, id, overrides, expected) => {
    expect(nextEpisodeAfter(sorted, id, overrides)?.tvmazeId).toBe(expected);
  });

  // Two different ways to none: after 201 the rest of the list is empty, so even the fallback has
  // nothing to give, while 999 is not found at all.
  it("none after the last episode or for an episode not in the list", () => {
    expect(nextEpisodeAfter(sorted, 201, marks())).toBeUndefined();
    expect(nextEpisodeAfter(sorted, 999, marks())).toBeUndefined();
  });

  it("after a special (sorted first) comes the first unwatched regular one", () => {
    // Confirms that the special really is first, since the next check starts from that entry.
    expect(sorted[0]?.season).toBe(0);
    expect(nextEpisodeAfter(sorted, sorted[0]?.tvmazeId ?? 0, marks())?.tvmazeId).toBe(101);
  });
});

describe("shouldPromptRating", () => {
  /** Ten episodes of season 1 and one of season 2; the first `watched` of season 1 are watched. */
  const showWith = (watched: number, fields: (n: number) => Partial<EpisodeRecord> = () => ({})) =>
    episodesInOrder([
      ...Array.from({ length: 10 }, (_, i) =>
        ep(1, i + 1, { watched: i < watched, ...fields(i + 1) }),
      ),
      ep(2, 1),
    ]);
  // Plays the check-in: the episode's own flag is still unwatched and only the mark makes it
  // watched. Callers therefore build the show with one watched episode fewer than the count they
  // test, so that the mark brings the total up to `watchedCount`.
  const checkLast = (sorted: EpisodeRecord[], watchedCount: number) => {
    const checked = sorted.find((e) => e.season === 1 && e.number === watchedCount);
    if (!checked) throw new Error("no such episode");
    return shouldPromptRating(checked, sorted, marks([[checked.tvmazeId, true]]));
  };
  // At most 8 of season 1's 10 episodes are watched here, so the completed-season rule never
  // answers first. What decides is the total: 2 is below the minimum of 3, 3 passes while nothing
  // is rated, 4 and 8 divide by 4, and 5 leaves 1.
  it.each([
    ["the second watched episode", 2, false],
    ["the third watched episode of a show without ratings", 3, true],
    // The rule's multiples of 4 include the fourth itself.
    ["the fourth (a multiple of 4)", 4, true],
    ["the fifth", 5, false],
    ["the eighth", 8, true],
  ])("%s: %s", (_case, count, expected) => {
    expect(checkLast(showWith(count - 1), count)).toBe(expected);
  });

  it("the third is not offered once some episode is rated", () => {
    // The rating sits on episode 1, not on the one checked in. With one rated episode the special
    // case for the third is off, and 3 is no multiple of 4.
    expect(
      checkLast(
        showWith(2, (n) => (n === 1 ? { rating: 8 } : {})),
        3,
      ),
    ).toBe(false);
  });

  it("a season completed prompts even with fewer than 3 watched", () => {
    // Only two episodes are watched in all, under the minimum of 3, but the check on the season
    // comes before that minimum. Season 2's unwatched episode does not hold it back, as only the
    // checked episode's season has to be complete.
    const sorted = episodesInOrder([ep(1, 1, { watched: true }), ep(1, 2), ep(2, 1)]);
    const checked = sorted[1];
    if (!checked) throw new Error("no episode");
    expect(shouldPromptRating(checked, sorted, marks([[102, true]]))).toBe(true);
  });

  it("an episode already rated never prompts", () => {
    const sorted = showWith(2, (n) => (n === 3 ? { rating: 7 } : {}));
    expect(checkLast(sorted, 3)).toBe(false);
  });
});

/*
 * Pins how a show's status follows its watch counts. The first table fixes the status the counts
 * lead to, the second whether a move to it may happen by itself, given the manual flag. The next
 * group fixes the combined result: the new status with its flag, or null when nothing moves. Three
 * shared fixtures supply the counts.
 */
import { describe, expect, it } from "vitest";
import {
  autoStatusChange,
  deriveLibraryStatus,
  isActiveLibraryStatus,
  mayAutoChangeStatus,
  type StatusInputs,
} from "./statusRules.ts";

/**
 * The baseline is a running show with nothing aired or watched, so a case names only the counts it
 * depends on.
 */
function inputs(over: Partial<StatusInputs> = {}): StatusInputs {
  return {
    airedCount: 0,
    anyWatched: false,
    totalCount: 0,
    showEnded: false,
    watchedAiredCount: 0,
    watchedTotalCount: 0,
    ...over,
  };
}

/**
 * All 3 aired episodes are watched, but 2 of the 5 have yet to air: up to date without being
 * complete.
 */
const allAiredWatched = inputs({
  airedCount: 3,
  watchedAiredCount: 3,
  totalCount: 5,
  watchedTotalCount: 3,
  anyWatched: true,
});
/**
 * Aired, total and watched are all 4 and the show has ended, which takes a watching show to
 * finished.
 */
const endedAllWatched = inputs({
  airedCount: 4,
  watchedAiredCount: 4,
  totalCount: 4,
  watchedTotalCount: 4,
  anyWatched: true,
  showEnded: true,
});
/**
 * One aired episode is unwatched, 3 against 2, which pulls a caught-up or finished show back to
 * watching.
 */
const oneBehind = inputs({
  airedCount: 3,
  watchedAiredCount: 2,
  totalCount: 3,
  watchedTotalCount: 2,
  anyWatched: true,
});

describe("deriveLibraryStatus", () => {
  // An ended show needs its total watched, not just what aired: with 3 of 5 watched it becomes
  // caught_up. A show already finished keeps that status on the same 3 of 5 while it runs.
  it.each([
    ["paused stays whatever is watched", "paused", endedAllWatched, "paused"],
    ["stopped stays", "stopped", endedAllWatched, "stopped"],
    [
      "plan with a watched episode and more aired becomes watching",
      "plan_to_watch",
      oneBehind,
      "watching",
    ],
    [
      "plan with nothing watched stays planned",
      "plan_to_watch",
      inputs({ airedCount: 2, totalCount: 2 }),
      "plan_to_watch",
    ],
    ["caught-up show whose new episode aired", "caught_up", oneBehind, "watching"],
    ["finished show with a new aired episode", "finished", oneBehind, "watching"],
    [
      "caught-up show with nothing aired keeps its status",
      "caught_up",
      inputs({ totalCount: 2 }),
      "caught_up",
    ],
    ["all aired watched, still running", "watching", allAiredWatched, "caught_up"],
    ["ended and every episode watched", "watching", endedAllWatched, "finished"],
    [
      "ended but an announced episode is left",
      "watching",
      { ...allAiredWatched, showEnded: true },
      "caught_up",
    ],
    ["finished stays finished when all aired are watched", "finished", allAiredWatched, "finished"],
    ["unknown text passes unless everything aired is watched", "on_hold", oneBehind, "on_hold"],
    ["unknown text with everything watched", "on_hold", allAiredWatched, "caught_up"],
  ])("%s", (_name, current, given, expected) => {
    expect(deriveLibraryStatus(current, given)).toBe(expected);
  });
});

describe("mayAutoChangeStatus", () => {
  // The columns are current status, derived status, manual flag and whether the move is allowed.
  // The flag blocks moves among watching, planned and finished, but the moves into or out of
  // caught_up pass despite it. Paused and stopped stay put even without the flag, and a move to
  // the same status is no move.
  it.each([
    ["paused", "watching", false, false],
    ["stopped", "finished", false, false],
    ["watching", "watching", false, false],
    ["watching", "finished", true, false],
    ["watching", "finished", false, true],
    ["plan_to_watch", "watching", true, false],
    ["plan_to_watch", "watching", false, true],
    ["finished", "watching", true, false],
    ["finished", "watching", false, true],
    ["caught_up", "watching", true, true],
    ["watching", "caught_up", true, true],
  ])("%s -> %s with manual %s: %s", (current, derived, manual, expected) => {
    expect(mayAutoChangeStatus(current, derived, manual)).toBe(expected);
  });
});

describe("autoStatusChange", () => {
  it("clears the manual flag when the rule reaches caught_up", () => {
    // The flag goes in as true and comes out false, so later automatic moves are no longer held
    // back by it.
    expect(autoStatusChange("watching", true, allAiredWatched)).toEqual({
      status: "caught_up",
      statusManual: false,
    });
  });

  it("keeps the manual flag on other moves and gives none when nothing moves", () => {
    expect(autoStatusChange("caught_up", true, oneBehind)).toEqual({
      status: "watching",
      statusManual: true,
    });
    // The counts lead to finished here, but the manual flag blocks that move; the next case is
    // null without the flag because paused holds by itself.
    expect(autoStatusChange("watching", true, endedAllWatched)).toBeNull();
    expect(autoStatusChange("paused", false, endedAllWatched)).toBeNull();
  });
});

// Unknown text such as "on_hold" counts as active, since only the three named statuses are
// excluded.
it("active statuses are all but stopped, paused and finished", () => {
  expect(["watching", "plan_to_watch", "caught_up", "on_hold"].map(isActiveLibraryStatus)).toEqual([
    true,
    true,
    true,
    true,
  ]);
  expect(["stopped", "paused", "finished"].map(isActiveLibraryStatus)).toEqual([
    false,
    false,
    false,
  ]);
});

// When the cast section asks the catalog for a cast once more, and which cast it keeps.
import { describe, expect, it } from "vitest";
import type { CastMember } from "#src/records/show.ts";
import { needsCastFetch, shownCast, startCastRecovery, withNewCast } from "./castRecovery.ts";

/**
 * The two casts differ in what matters here: a personId is the link, and `unlinked` has none.
 */
const linked: CastMember[] = [{ name: "Anna", personId: 1 }];
const unlinked: CastMember[] = [{ name: "Anna" }, { name: "Boris" }];

describe("the cast section's recovery", () => {
  it.each<[string, readonly CastMember[], boolean]>([
    ["a cast with links needs nothing", linked, false],
    ["a cast without links is fetched", unlinked, true],
    ["no cast is fetched", [], true],
  ])("%s", (_case, cast, fetch) => {
    expect(needsCastFetch(startCastRecovery(1, cast))).toBe(fetch);
  });

  it("fetches once per show: tried stays until the show changes", () => {
    // Sets `tried` by hand, as the state stands after a request. A new array with the same members
    // keeps it; another show id starts afresh.
    const tried = { ...startCastRecovery(1, unlinked), tried: true };
    expect(needsCastFetch(withNewCast(tried, 1, [...unlinked]))).toBe(false);
    expect(needsCastFetch(withNewCast(tried, 2, unlinked))).toBe(true);
  });

  it("starts over when the cast goes empty after having members, not when one comes back", () => {
    const failed = { ...startCastRecovery(1, unlinked), tried: true, failed: true };
    // Going from two members to none clears the earlier try, so the cast is asked for again. The
    // reverse below, from none to two, keeps it.
    expect(needsCastFetch(withNewCast(failed, 1, []))).toBe(true);
    const emptyFailed = { ...startCastRecovery(1, []), tried: true, failed: true };
    expect(needsCastFetch(withNewCast(emptyFailed, 1, unlinked))).toBe(false);
  });

  it("a linked cast on screen is not fetched again when copies without a cast come and go", () => {
    let state = { ...startCastRecovery(1, linked), tried: true };
    // The last linked cast is a copy, so a new array with equal members is covered too; hence
    // toEqual. An empty cast in between neither hides the members nor leads to a fetch.
    for (const cast of [[], linked, [], [...linked]]) {
      state = withNewCast(state, 1, cast);
      expect(shownCast(state)).toEqual(linked);
      expect(needsCastFetch(state)).toBe(false);
    }
  });

  it("a bare cast stays over a new bare one; any other new cast takes its place", () => {
    // toBe compares the arrays themselves, which tells a kept cast from a replaced one. Bare over
    // bare keeps the old one, while linked over bare and bare over linked both take the new one.
    const bare = startCastRecovery(1, unlinked);
    expect(shownCast(withNewCast(bare, 1, [{ name: "Vera" }]))).toBe(unlinked);
    expect(shownCast(withNewCast(bare, 1, linked))).toBe(linked);
    const kept = startCastRecovery(1, linked);
    expect(shownCast(withNewCast(kept, 1, unlinked))).toBe(unlinked);
  });
});

/*
 * Drives the shared watched marks through a fresh jotai store per test, so no marks carry over
 * although the atom family is module-wide. Marks go in through the set actions and leave by
 * clearing, by agreement with a new record, or all at once; the results are read from the show's
 * map or through isWatchedWithOverrides, which lays a mark over the record's own flag.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { isWatchedWithOverrides } from "../watchOverrides.ts";
import {
  clearAllEpisodeOverridesAtom,
  clearEpisodeOverride,
  dropAgreeingEpisodeOverridesAtom,
  episodeWatchOverridesProvider,
  setEpisodeOverride,
  setEpisodeOverrides,
} from "./watchOverrides.ts";

const show = 7;
const unwatched = { tvmazeId: 70101, watched: false };

function marksOf(store: ReturnType<typeof createStore>, showId = show) {
  return Object.fromEntries(store.get(episodeWatchOverridesProvider(showId)));
}

describe("watched overrides", () => {
  it("a mark shows over the record until it is cleared, then the record's flag holds again", () => {
    const store = createStore();
    store.set(setEpisodeOverride, show, unwatched.tvmazeId, true);
    expect(isWatchedWithOverrides(store.get(episodeWatchOverridesProvider(show)), unwatched)).toBe(
      true,
    );
    store.set(clearEpisodeOverride, show, unwatched.tvmazeId);
    expect(isWatchedWithOverrides(store.get(episodeWatchOverridesProvider(show)), unwatched)).toBe(
      false,
    );
  });

  it("clearing an episode without a mark changes nothing and notifies nobody", () => {
    const store = createStore();
    store.set(setEpisodeOverride, show, 1, true);
    const before = store.get(episodeWatchOverridesProvider(show));
    let heard = 0;
    store.sub(episodeWatchOverridesProvider(show), () => (heard += 1));
    store.set(clearEpisodeOverride, show, 2);
    expect(heard).toBe(0);
    // Identity, not just equal content: clearEpisodeOverride skips its write when the map comes
    // back as the same object.
    expect(store.get(episodeWatchOverridesProvider(show))).toBe(before);
  });

  it("several marks at once, each show apart", () => {
    const store = createStore();
    store.set(setEpisodeOverrides, show, [1, 2, 3], true);
    // The later single mark replaces the batch's true for episode 2 and leaves 1 and 3 alone.
    store.set(setEpisodeOverride, show, 2, false);
    store.set(setEpisodeOverride, 8, 9, true);
    expect(marksOf(store)).toEqual({ 1: true, 2: false, 3: true });
    expect(marksOf(store, 8)).toEqual({ 9: true });
  });

  it("a new record drops the marks it agrees with and keeps the others", () => {
    const store = createStore();
    store.set(setEpisodeOverrides, show, [1, 2], true);
    store.set(setEpisodeOverride, show, 3, false);
    store.set(setEpisodeOverride, show, 4, true);
    // Marks 1 (true) and 3 (false) match the record and go; 2 is marked true against false and
    // stays, and 4 stays because the list does not mention it.
    store.set(dropAgreeingEpisodeOverridesAtom, show, [
      { tvmazeId: 1, watched: true },
      { tvmazeId: 2, watched: false },
      { tvmazeId: 3, watched: false },
    ]);
    expect(marksOf(store)).toEqual({ 2: true, 4: true });
  });

  it("a change made elsewhere shows once the record has caught up with the page's mark", () => {
    const store = createStore();
    store.set(setEpisodeOverride, show, 1, true);
    // The reloaded record carries the check-in; later another page unchecks it.
    store.set(dropAgreeingEpisodeOverridesAtom, show, [{ tvmazeId: 1, watched: true }]);
    // Had the mark for episode 1 outlived the matching record, its true would still cover this
    // false.
    const later = { tvmazeId: 1, watched: false };
    expect(isWatchedWithOverrides(store.get(episodeWatchOverridesProvider(show)), later)).toBe(
      false,
    );
  });

  it("an account change drops every show's marks", () => {
    const store = createStore();
    store.set(setEpisodeOverride, show, 1, true);
    store.set(setEpisodeOverride, 8, 2, false);
    // The action walks the family's known show ids, so show 8 is reached without being named.
    store.set(clearAllEpisodeOverridesAtom);
    expect(marksOf(store)).toEqual({});
    expect(marksOf(store, 8)).toEqual({});
  });
});

// The explore feed's page state in a store: its first build decides for the page's life, the
// last non-empty list stays, a show's impression is taken once, and the adds per rail follow
// the recorded metrics.
import { describe, expect, it } from "vitest";
import { aCatalogShow } from "#src/testKit/recordBuilders.ts";
import { aTestStore } from "#src/testKit/store.ts";
import {
  exploreFeedPageAtom,
  exploreSectionAddCounts,
  noteExploreFeedAddAtom,
  noteExploreFeedBuiltAtom,
  startExploreFeedPageAtom,
  takeExploreFeedPoolKeyAtom,
  takeExploreImpressionAtom,
} from "./exploreFeed.ts";
import { recordRecoEvent } from "./recoMetrics.ts";

const shows = (...ids: number[]) => ids.map((id) => aCatalogShow({ tvmazeId: id }));

describe("the explore feed's page", () => {
  it("decides small library and no seed at its first build only, and keeps the last list", () => {
    const { store } = aTestStore();
    // No shows is below the limit of 3 and there is no seed, so both flags become true.
    store.set(noteExploreFeedBuiltAtom, { kept: shows(1, 2), libraryShows: 0, hasSeed: false });
    // Every value now argues the other way, but `smallLibrary` is already set, so neither flag is
    // decided again. The empty list does not replace the kept one either.
    store.set(noteExploreFeedBuiltAtom, { kept: [], libraryShows: 7, hasSeed: true });
    const page = store.get(exploreFeedPageAtom);
    expect(page).toMatchObject({ smallLibrary: true, noSeed: true });
    expect(page.lastFeed.map((s) => s.tvmazeId)).toEqual([1, 2]);
    // A new page decides again.
    store.set(startExploreFeedPageAtom);
    // The restart brought back a page whose `smallLibrary` is unset, so this build decides: 7 is
    // not below 3, and a seed exists.
    store.set(noteExploreFeedBuiltAtom, { kept: shows(3), libraryShows: 7, hasSeed: true });
    expect(store.get(exploreFeedPageAtom)).toMatchObject({ smallLibrary: false, noSeed: false });
  });

  it("takes each show's impression once per page, and each new pool key once", () => {
    const { store } = aTestStore();
    expect(store.set(takeExploreImpressionAtom, 5)).toBe(true);
    expect(store.set(takeExploreImpressionAtom, 5)).toBe(false);
    // A fresh page holds null as its key, so even "|" counts as new. Only the latest key is
    // remembered: after "4|", asking for "|" would answer true again.
    expect(store.set(takeExploreFeedPoolKeyAtom, "|")).toBe(true);
    expect(store.set(takeExploreFeedPoolKeyAtom, "|")).toBe(false);
    expect(store.set(takeExploreFeedPoolKeyAtom, "4|")).toBe(true);
    store.set(noteExploreFeedAddAtom, [5, 9]);
    expect([...store.get(exploreFeedPageAtom).addedHere]).toEqual([5, 9]);
    // Impressions live in their own atom beside the page, so a restart has to reset both. The next
    // two checks cover one each.
    store.set(startExploreFeedPageAtom);
    expect(store.set(takeExploreImpressionAtom, 5)).toBe(true);
    expect(store.get(exploreFeedPageAtom).addedHere.size).toBe(0);
  });

  it("counts the adds per rail again after each recorded metric", async () => {
    const { store } = aTestStore();
    expect(await store.get(exploreSectionAddCounts)).toEqual({
      explore_for_you: 0,
      explore_similar: 0,
      explore_trending: 0,
    });
    // Of these three events only the first may count: `explore_fresh` is not among the counted
    // rails, and an "open" is not an add.
    await store.set(recordRecoEvent, { action: "add", titleId: 3, surface: "explore_trending" });
    await store.set(recordRecoEvent, { action: "add", titleId: 4, surface: "explore_fresh" });
    await store.set(recordRecoEvent, { action: "open", titleId: 4, surface: "explore_similar" });
    expect(await store.get(exploreSectionAddCounts)).toEqual({
      explore_for_you: 0,
      explore_similar: 0,
      explore_trending: 1,
    });
  });
});

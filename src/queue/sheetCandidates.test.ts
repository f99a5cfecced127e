/*
 * Feeds hand-built queue buckets to tonightCandidates and readyShowIdsOf and compares show ids, in
 * order. The first test runs without snoozes or a streaming choice, the second combines both with
 * a show present in two buckets.
 */
import { describe, expect, it } from "vitest";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import type { StreamingSelection } from "#src/records/rules/streamingRules.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { readyShowIdsOf, tonightCandidates } from "./sheetCandidates.ts";

const item = (showId: number, networkName = "Channel One"): QueueShowEpisode => ({
  show: aLibraryShowSummary({ tvmazeId: showId, networkName }),
  episode: anEpisode({ tvmazeId: showId * 10 }),
});

const netflixOnly: StreamingSelection = {
  selected: new Set(["netflix"]),
  catalog: [
    { id: "netflix", label: "Netflix", keywords: ["netflix"], searchUrl: "" },
    { id: "ivi", label: "ivi", keywords: ["ivi"], searchUrl: "" },
  ],
};
/**
 * With no service selected the filter lets every network through, which isolates the ordering in
 * the first test.
 */
const noFilter: StreamingSelection = { selected: new Set(), catalog: netflixOnly.catalog };

describe("tonightCandidates", () => {
  it("gives the ready items, then the behind items, in the buckets' order", () => {
    const buckets = { watchNow: [item(3), item(1)], behind: [item(5), item(2)], waiting: [] };
    expect(tonightCandidates(buckets, new Set(), noFilter).map((i) => i.show.tvmazeId)).toEqual([
      3, 1, 5, 2,
    ]);
  });

  // Show 1 fails the network filter, show 3 is snoozed, and show 4 keeps only its behind item,
  // leaving 2 and then 4.
  it("leaves out snoozed shows, filtered shows, and the ready item of a show that is behind", () => {
    const buckets = {
      watchNow: [item(1), item(2, "Netflix"), item(4, "Netflix")],
      behind: [item(3, "Netflix"), item(4, "Netflix")],
      waiting: [],
    };
    const ids = tonightCandidates(buckets, new Set([3]), netflixOnly).map((i) => i.show.tvmazeId);
    expect(ids).toEqual([2, 4]);
    // Identity matters: both items of show 4 are built alike, so comparing values could not tell
    // them apart.
    expect(tonightCandidates(buckets, new Set([3]), netflixOnly)[1]).toBe(buckets.behind[1]);
    expect([...readyShowIdsOf(buckets)]).toEqual([1, 2, 4]);
  });
});

/*
 * Checks how tonight's pack is filled within a budget of minutes, rebuilt, changed at one place
 * and restored from stored ids. The items are built from a show id and a runtime, and results are
 * mostly compared as lists of show ids, where order matters. Where a pack must stay as it is, the
 * tests use toBe, so the very same array has to come back and not an equal copy.
 */
import { describe, expect, it } from "vitest";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  isAcceptableRebuild,
  packEpisodes,
  rebuildPack,
  replacePackItem,
  restoreTonightPack,
  sameEpisodeSet,
} from "./tonightPack.ts";

/** An item of show `id` (named "Show <id>" unless told) whose episode id is `id * 10`. */
function item(id: number, runtime: number | undefined, name = `Show ${id}`): QueueShowEpisode {
  // The episode id differs from the show id, so a mix-up of the two would show; restoreTonightPack
  // is given episode ids.
  return {
    show: aLibraryShowSummary({ tvmazeId: id, name }),
    episode: anEpisode({ tvmazeId: id * 10, runtime }),
  };
}

const ids = (items: readonly QueueShowEpisode[]) => items.map((i) => i.show.tvmazeId);

describe("packEpisodes", () => {
  // In the first case 50 + 30 = 80 and another 40 would make 120. In the second, 60 + 40 passes
  // 80, but 60 + 20 meets it exactly, so filling goes on after a miss and the limit is inclusive.
  // A runtime of 0 must count 45: then 45 + 50 passes 90, whereas a true 0 would let both in.
  it.each([
    {
      what: "50, 30, 40 in 90: the 40 is skipped",
      runtimes: [50, 30, 40],
      budget: 90,
      packed: [1, 2],
    },
    {
      what: "a later shorter episode still fits",
      runtimes: [60, 40, 20],
      budget: 80,
      packed: [1, 3],
    },
    {
      what: "no runtime counts 45, alone in 45",
      runtimes: [undefined, 30],
      budget: 45,
      packed: [1],
    },
    { what: "a runtime of 0 counts 45", runtimes: [0, 50], budget: 90, packed: [1] },
    { what: "nothing fits", runtimes: [50, 55], budget: 45, packed: [] },
    { what: "a budget below 1", runtimes: [20], budget: 0, packed: [] },
  ])("$what", ({ runtimes, budget, packed }) => {
    const list = runtimes.map((runtime, i) => item(i + 1, runtime));
    expect(ids(packEpisodes(list, budget))).toEqual(packed);
  });
});

describe("rebuild rules", () => {
  it("compares episode sets without order or repeats", () => {
    // The repeated show 1 makes the lists differ in length, so comparing lengths would give the
    // wrong answer.
    expect(
      sameEpisodeSet([item(1, 30), item(2, 30)], [item(2, 30), item(1, 30), item(1, 30)]),
    ).toBe(true);
    expect(sameEpisodeSet([item(1, 30)], [item(1, 30), item(2, 30)])).toBe(false);
  });

  // A candidate with fewer episodes needs at least as many minutes: 30 against 40 is refused, 40
  // against 40 accepted. With equal counts the minutes do not matter, so 30 against 70 passes.
  it.each([
    { what: "empty candidate", candidate: [], current: [1], accepted: false },
    { what: "same set", candidate: [2, 1], current: [1, 2], accepted: false },
    { what: "anything against an empty pack", candidate: [3], current: [], accepted: true },
    // Runtimes: show n runs n × 10 minutes.
    { what: "fewer episodes and fewer minutes", candidate: [3], current: [1, 3], accepted: false },
    { what: "fewer episodes, as many minutes", candidate: [4], current: [1, 3], accepted: true },
    { what: "as many episodes, fewer minutes", candidate: [1, 2], current: [3, 4], accepted: true },
  ])("$what", ({ candidate, current, accepted }) => {
    const of = (list: number[]) => list.map((id) => item(id, id * 10));
    expect(isAcceptableRebuild(of(candidate), of(current))).toBe(accepted);
  });

  it("takes the first acceptable rotation", () => {
    const candidates = [item(1, 50), item(2, 30), item(3, 40)];
    const current = packEpisodes(candidates, 90);
    // The current pack is 1 and 2, 80 minutes. Starting from show 2 gives 30 + 40 = 70, and the 50
    // no longer fits; that is another set of the same size, so it is accepted.
    expect(ids(rebuildPack(90, current, candidates))).toEqual([2, 3]);
  });

  it("keeps the pack when every rotation gives it again and leaving one out only shrinks it", () => {
    const candidates = [item(1, 20), item(2, 20), item(3, 100)];
    const current = packEpisodes(candidates, 40);
    // Show 3 at 100 minutes can never fit in 40, so each rotation packs 1 and 2 again. Without one
    // of them only 20 minutes remain, fewer in both episodes and minutes.
    expect(rebuildPack(40, current, candidates)).toBe(current);
  });

  it("keeps the pack of a single candidate: nothing else exists", () => {
    const candidates = [item(1, 30)];
    const current = packEpisodes(candidates, 60);
    expect(rebuildPack(60, current, candidates)).toBe(current);
    // A budget of 0 packs nothing, and an empty candidate does not replace a pack.
    expect(rebuildPack(0, current, candidates)).toBe(current);
  });
});

describe("replacePackItem", () => {
  it("puts the nearest fitting unpacked candidate in the same place, ties by show name", () => {
    const a = item(1, 30);
    const b = item(2, 30);
    const candidates = [a, b, item(3, 40, "Zeta"), item(4, 20, "Alpha"), item(5, 70)];
    const replaced = replacePackItem(60, 0, [a, b], candidates);
    // 30 minutes are freed by the first; 40 and 20 are both 10 away, Alpha sorts first.
    expect(ids(replaced)).toEqual([4, 2]);
  });

  it("changes nothing when nothing fits or the index is outside the pack", () => {
    const pack = [item(1, 30), item(2, 30)];
    const candidates = [...pack, item(3, 45)];
    expect(replacePackItem(60, 1, pack, candidates)).toBe(pack);
    // Index 2 is just past the end of a pack of two; like -1 it gives back the same array.
    expect(replacePackItem(60, 2, pack, candidates)).toBe(pack);
    expect(replacePackItem(60, -1, pack, candidates)).toBe(pack);
  });
});

describe("restoreTonightPack", () => {
  it("lays the stored ids on the candidates in stored order, dropping those gone", () => {
    const candidates = [item(1, 30), item(2, 30), item(3, 30)];
    const restored = restoreTonightPack(
      { budget: 90, episodeIds: [30, 99, 10], locked: true },
      candidates,
    );
    expect(restored?.budget).toBe(90);
    // Stored 30 and 10 are the episodes of shows 3 and 1, so the stored order wins over the
    // candidates' order; 99 matches none and leaves no gap.
    expect(ids(restored?.pack ?? [])).toEqual([3, 1]);
    expect(restoreTonightPack(undefined, candidates)).toBeUndefined();
  });

  it("uses the later of two candidates with one episode id", () => {
    const first = item(1, 30);
    // Same episode id 10 but another show id and another object, so the identity check below tells
    // which of the two was used.
    const later = { ...item(1, 30), show: aLibraryShowSummary({ tvmazeId: 7 }) };
    const restored = restoreTonightPack({ budget: 45, episodeIds: [10], locked: true }, [
      first,
      later,
    ]);
    expect(restored?.pack[0]).toBe(later);
  });
});

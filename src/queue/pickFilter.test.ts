/*
 * Checks the three steps behind a dice roll: which shows count as recently offered, which
 * candidates pass the filters and that exclusion, and what is offered when the exclusion would
 * leave nothing. The steps are tested apart, each fed with plain sets and lists, so the recent
 * shows of the first are written out by hand for the other two. Results are compared as show ids
 * in order, which also pins the order of the candidates.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import type { QueueShowEpisode } from "#src/records/queue.ts";
import {
  type DiceCandidate,
  type DiceFilters,
  filterDiceCandidates,
  pickDiceCandidates,
  recentDiceShowIds,
} from "./pickFilter.ts";

/**
 * Runtime and last-watched time are left out as keys when not given, so a bare candidate is a show
 * with an unknown runtime that was never started.
 */
function aCandidate(
  showId: number,
  more: { runtime?: number; watchedCount?: number; lastWatchedAt?: number } = {},
): DiceCandidate {
  return {
    show: {
      tvmazeId: showId,
      watchedCount: more.watchedCount ?? 0,
      ...(more.lastWatchedAt === undefined ? {} : { lastWatchedAt: more.lastWatchedAt }),
    },
    episode: more.runtime === undefined ? {} : { runtime: more.runtime },
  };
}

const noFilters: DiceFilters = { upTo45: false, readyToWatch: false, neverStarted: false };
const ids = (items: readonly DiceCandidate[]) => items.map((c) => c.show.tvmazeId);

describe("recentDiceShowIds", () => {
  const now = 1_700_000_000_000;
  const hour = 3_600_000;

  it("is empty for an empty memory", () => {
    expect(recentDiceShowIds([], now)).toEqual(new Set());
  });

  // The eight offers are 30 hours old and a millisecond apart, far outside the 6 hours, yet the
  // last five, 4 to 8, still count as recent.
  it("keeps the last 5 offers out when all are older than 6 hours", () => {
    const entries = [1, 2, 3, 4, 5, 6, 7, 8].map((showId, i) => ({
      showId,
      offeredAt: now - 30 * hour + i,
    }));
    expect(recentDiceShowIds(entries, now)).toEqual(new Set([4, 5, 6, 7, 8]));
  });

  // Shows 10 to 14 fill the last five places of the list, so 1 and 3 can get in by their time
  // alone; 2 misses the limit by one millisecond. Last means last in the list, not latest in time:
  // by time, 2 would be among the five newest and the expected set would contain it.
  it("adds every show offered at most 6 hours ago", () => {
    const entries = [
      { showId: 1, offeredAt: now - 6 * hour }, // exactly 6 hours: still recent
      { showId: 2, offeredAt: now - 6 * hour - 1 },
      { showId: 3, offeredAt: now - hour },
      ...[10, 11, 12, 13, 14].map((showId) => ({ showId, offeredAt: now - 7 * hour })),
    ];
    expect(recentDiceShowIds(entries, now)).toEqual(new Set([1, 3, 10, 11, 12, 13, 14]));
  });
});

describe("filterDiceCandidates", () => {
  // The values sit on the edges of the filters: 45 and 46 minutes on either side of the limit, and
  // a missing, zero or negative runtime as unknown. Show 4 counts as started by its watched count,
  // and show 5 by its last-watched time although its count is 0.
  const candidates = [
    aCandidate(1, { runtime: 45 }),
    aCandidate(2, { runtime: 46 }),
    aCandidate(3),
    aCandidate(4, { runtime: 0, watchedCount: 1 }),
    aCandidate(5, { runtime: 60, lastWatchedAt: 1 }),
    aCandidate(6, { runtime: -5 }),
  ];

  // Id 99 in the ready set matches no candidate and must add nothing. In the last row the runtime
  // filter leaves 1, 3, 4 and 6, the ready set drops 6, show 4 was started and 3 is excluded, so 1
  // remains.
  it.each([
    ["no filter", noFilters, new Set<number>(), new Set<number>(), [1, 2, 3, 4, 5, 6]],
    [
      "up to 45 min (45 passes, 46 does not, no or zero runtime passes)",
      { ...noFilters, upTo45: true },
      new Set<number>(),
      new Set<number>(),
      [1, 3, 4, 6],
    ],
    [
      "never started",
      { ...noFilters, neverStarted: true },
      new Set<number>(),
      new Set<number>(),
      [1, 2, 3, 6],
    ],
    [
      "ready to watch",
      { ...noFilters, readyToWatch: true },
      new Set<number>(),
      new Set([2, 5, 99]),
      [2, 5],
    ],
    [
      "ready to watch with no ready shows does not filter",
      { ...noFilters, readyToWatch: true },
      new Set<number>(),
      new Set<number>(),
      [1, 2, 3, 4, 5, 6],
    ],
    ["the exclusion", noFilters, new Set([1, 3]), new Set<number>(), [2, 4, 5, 6]],
    [
      "all filters and the exclusion",
      { upTo45: true, readyToWatch: true, neverStarted: true },
      new Set([3]),
      new Set([1, 3, 4]),
      [1],
    ],
  ])("%s", (_label, filters, excluded, ready, expected) => {
    expect(ids(filterDiceCandidates(excluded, filters, candidates, ready))).toEqual(expected);
  });
});

describe("pickDiceCandidates", () => {
  const four = [aCandidate(1), aCandidate(2), aCandidate(3), aCandidate(4)];

  // Each row gives the last shown show, the excluded ids, the candidates, the filters and the
  // answer. A reset is expected when candidates pass the filters but the exclusion removes them
  // all. With 1 to 4 excluded and 2 shown last, the reset offers 1, 3 and 4 and remembers 2. When
  // holding the last shown show back would leave nothing, as with a single candidate, it is
  // offered again and `remember` is absent.
  it.each([
    [
      "the exclusion leaves some: no reset",
      2,
      new Set([1, 2]),
      four,
      noFilters,
      { reset: false, picks: [3, 4] },
    ],
    [
      "nothing excluded: no reset",
      2,
      new Set<number>(),
      four,
      noFilters,
      { reset: false, picks: [1, 2, 3, 4] },
    ],
    [
      "nothing excluded and no candidate: no reset",
      undefined,
      new Set<number>(),
      [],
      noFilters,
      { reset: false, picks: [] },
    ],
    [
      "all recent: reset, the last shown stays out and is remembered",
      2,
      new Set([1, 2, 3, 4]),
      four,
      noFilters,
      { reset: true, remember: 2, picks: [1, 3, 4] },
    ],
    [
      "all recent, two left: reset keeping the last shown out",
      1,
      new Set([1, 2]),
      four.slice(0, 2),
      noFilters,
      { reset: true, remember: 1, picks: [2] },
    ],
    [
      "all recent, last shown unknown: reset, all offered",
      undefined,
      new Set([1, 2]),
      four.slice(0, 2),
      noFilters,
      { reset: true, picks: [1, 2] },
    ],
    [
      "all recent, one candidate: reset, it is offered again",
      1,
      new Set([1]),
      four.slice(0, 1),
      noFilters,
      { reset: true, picks: [1] },
    ],
    [
      "all recent, the last shown is no candidate: reset, remembered, all offered",
      9,
      new Set([1, 2]),
      four.slice(0, 2),
      noFilters,
      { reset: true, remember: 9, picks: [1, 2] },
    ],
    [
      "all recent, every item is the last shown show: reset, all offered",
      7,
      new Set([7]),
      [aCandidate(7), aCandidate(7)],
      noFilters,
      { reset: true, picks: [7, 7] },
    ],
    [
      "filters leave nothing even without the exclusion: no reset",
      1,
      new Set([1]),
      [aCandidate(1, { runtime: 60 })],
      { ...noFilters, upTo45: true },
      { reset: false, picks: [] },
    ],
  ] as const)("%s", (_label, lastShown, excluded, candidates, filters, expected) => {
    const answer = pickDiceCandidates(lastShown, excluded, filters, candidates, new Set());
    // The picks are reduced to ids while the other fields stay, so a `remember` value in a row
    // that does not expect one fails the test.
    expect({ ...answer, picks: ids(answer.picks) }).toEqual(expected);
  });
});

describe("inputs", () => {
  it("takes the up-next items as they are (checked by the typecheck)", () => {
    // This is a compile-time check: if the queue's item type stops fitting what the dice accepts,
    // the typecheck fails, while the test run itself would still pass.
    expectTypeOf<QueueShowEpisode>().toMatchTypeOf<DiceCandidate>();
  });
});

/*
 * Checks how the queue's raw buckets become the lists on screen, by running `shapeQueueLists` on
 * small hand-built queues. The builders give each show an id from which its episode id follows,
 * and `shape` fills in whatever a case leaves out, so a test names only the fields it is about.
 * Air dates are counted back from one fixed evening, which keeps the age limits exact. The first
 * group covers when old behind items are dropped; the second covers duplicates between buckets,
 * snoozing, the streaming filter, ordering, the Continue item and the episode map.
 */
import { describe, expect, it } from "vitest";
import type { QueueBuckets, QueueShowEpisode, QueueWaitingItem } from "#src/records/queue.ts";
import { builtInStreamingServices } from "#src/records/rules/streamingCatalog.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { type QueueListInputs, shapeQueueLists } from "./upNextLists.ts";

/**
 * 30 June 2026, 20:00 local time: the month argument counts from 0.
 */
const now = new Date(2026, 5, 30, 20, 0);
/**
 * `setDate` rolls back over month ends, so `daysAgo(30)` is 2026-05-31. The text is put together
 * from local parts, because `toISOString` would give the UTC day, which can differ from the local
 * one.
 */
const daysAgo = (n: number) => {
  const at = new Date(now);
  at.setDate(at.getDate() - n);
  const pad = (v: number) => String(v).padStart(2, "0");
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
};

function item(
  showId: number,
  fields: {
    behind?: number;
    airdate?: string;
    lastWatchedAt?: number;
    watched?: number;
    network?: string;
  } = {},
): QueueShowEpisode {
  // Show 4 gets episode 4001, the form the evening pack test relies on. `??` replaces only a
  // missing field, so an `airdate` of "" stays empty.
  return {
    show: aLibraryShowSummary({
      tvmazeId: showId,
      name: `Show ${showId}`,
      behindCount: fields.behind ?? 1,
      lastWatchedAt: fields.lastWatchedAt,
      watchedCount: fields.watched ?? 0,
      networkName: fields.network,
    }),
    episode: anEpisode({ tvmazeId: showId * 1000 + 1, airdate: fields.airdate ?? daysAgo(2) }),
  };
}

function waiting(showId: number, nextAirdate?: string, network?: string): QueueWaitingItem {
  return {
    show: aLibraryShowSummary({ tvmazeId: showId, networkName: network }),
    nextAirdate,
    batchCount: 1,
  };
}

const noFilter = { selected: new Set<string>(), catalog: builtInStreamingServices };
const netflixOnly = { selected: new Set(["netflix"]), catalog: builtInStreamingServices };

/**
 * A partial `buckets` is filled up with empty lists, while each field of `inputs` replaces its
 * default whole.
 */
function shape(buckets: Partial<QueueBuckets>, inputs: Partial<QueueListInputs> = {}) {
  return shapeQueueLists({
    buckets: { watchNow: [], behind: [], waiting: [], ...buckets },
    snoozed: new Set(),
    streaming: noFilter,
    triageMode: "season",
    packEpisodeIds: [],
    now,
    ...inputs,
  });
}

const ids = (items: readonly { readonly show: { readonly tvmazeId: number } }[]) =>
  items.map((i) => i.show.tvmazeId);

describe("the behind group's triage", () => {
  // Two behind is within the catch-up limit of 3, so Recent keeps the fillers. With them the group
  // has three items, the fewest that are triaged.
  const second = item(2, { behind: 2 });
  const filler = [second, item(3, { behind: 2 })];

  // The earliest day kept is 2026-06-09, so 21 days ago is just in and 30 days ago is out. Three
  // behind stays however old the episode is.
  it.each([
    ["5 behind, aired 30 days ago", item(1, { behind: 5, airdate: daysAgo(30) }), false],
    ["5 behind, aired 20 days ago", item(1, { behind: 5, airdate: daysAgo(20) }), true],
    ["5 behind, aired 21 days ago", item(1, { behind: 5, airdate: daysAgo(21) }), true],
    ["3 behind, aired 300 days ago", item(1, { behind: 3, airdate: daysAgo(300) }), true],
    ["5 behind, no air date", item(1, { behind: 5, airdate: "" }), false],
  ])("Recent with %s: shown %s", (_name, behindItem, kept) => {
    const lists = shape({ behind: [behindItem, ...filler] }, { triageMode: "fresh" });
    expect(lists.triageOffered).toBe(true);
    expect(ids(lists.behindShown).includes(1)).toBe(kept);
  });

  it("leaves a group of 1 or 2 whole, without chips, even when Recent is stored", () => {
    // Show 1 would fail Recent on both count and date; it stays because two items put the mode
    // back to "season".
    const lists = shape(
      { behind: [item(1, { behind: 5, airdate: daysAgo(30) }), second] },
      { triageMode: "fresh" },
    );
    expect(lists.triageMode).toBe("season");
    expect(lists.triageOffered).toBe(false);
    expect(ids(lists.behindShown)).toEqual([1, 2]);
  });
});

describe("shapeQueueLists", () => {
  it("shows a show with both a watch-now and a shown behind item once, under Behind", () => {
    const lists = shape({ watchNow: [item(1), item(2)], behind: [item(1, { behind: 4 })] });
    expect(ids(lists.readyShown)).toEqual([2]);
    expect(ids(lists.behindShown)).toEqual([1]);
  });

  // Only behind items that survive triage claim their show. Show 1, 8 behind and aired 60 days
  // ago, is dropped there, so its watch-now item must remain or the show would vanish from the
  // screen.
  it("keeps the watch-now item when Recent hid the show's behind item", () => {
    const lists = shape(
      {
        watchNow: [item(1)],
        behind: [
          item(1, { behind: 8, airdate: daysAgo(60) }),
          item(2, { behind: 2 }),
          item(3, { behind: 2 }),
        ],
      },
      { triageMode: "fresh" },
    );
    expect(ids(lists.readyShown)).toEqual([1]);
  });

  it("leaves snoozed shows out, and counts nothing hidden without an active filter", () => {
    const lists = shape({ watchNow: [item(1), item(2)] }, { snoozed: new Set([1]) });
    expect(ids(lists.readyShown)).toEqual([2]);
    // One of the two items is missing from the lists, but the count stays 0 while no service is
    // selected.
    expect(lists.hiddenCount).toBe(0);
  });

  it("says the filter hid the queue when everything is snoozed or filtered out", () => {
    const lists = shape(
      { watchNow: [item(1, { network: "Netflix" }), item(2, { network: "HBO" })] },
      { snoozed: new Set([1]), streaming: netflixOnly },
    );
    expect(lists.allEmpty).toBe(true);
    expect(lists.hiddenByFilter).toBe(true);
    // The count is the bucket total less what is shown, 2 - 0, so the snoozed Netflix show is in
    // it along with the HBO one.
    expect(lists.hiddenCount).toBe(2);
  });

  it("is simply empty with nothing in the buckets, filter or not", () => {
    expect(shape({}, { streaming: netflixOnly })).toMatchObject({
      allEmpty: true,
      hiddenByFilter: false,
      hiddenCount: 0,
    });
  });

  it("drops waiting items without a date and sorts the rest by day, then show id", () => {
    const lists = shape({
      waiting: [waiting(3, "2026-07-04"), waiting(2, "2026-07-01"), waiting(1, "2026-07-04")],
    });
    // Show 2 has the earliest day; shows 1 and 3 share 4 July and fall back to their ids.
    expect(ids(lists.waitingShown)).toEqual([2, 1, 3]);
    expect(shape({ waiting: [waiting(1), waiting(2, "")] }).allEmpty).toBe(true);
    expect(lists.onlyWaiting).toBe(true);
  });

  it("puts the evening pack's episodes first in pack order, the rest after in recency order", () => {
    const lists = shape(
      {
        watchNow: [
          item(1, { lastWatchedAt: 4 }),
          item(2, { lastWatchedAt: 3 }),
          item(3, { lastWatchedAt: 2 }),
          item(4, { lastWatchedAt: 1 }),
        ],
      },
      { packEpisodeIds: [4001, 99999, 2001] },
    );
    // Episodes 4001 and 2001 sit at pack positions 0 and 2. Shows 1 and 3 share the position for
    // items outside the pack, and the stable sort leaves them by recency. Id 99999 matches no item
    // and changes nothing.
    expect(ids(lists.readyShown)).toEqual([4, 2, 1, 3]);
  });

  it("takes the Continue item from the last watched show, else from a started one", () => {
    const watched = shape({
      watchNow: [item(1, { watched: 3 }), item(2, { lastWatchedAt: 5 })],
      behind: [item(3, { lastWatchedAt: 9, behind: 4 })],
    });
    // A last-watched time beats a mere watched count: show 3 has the latest time, 9, though show 1
    // has three episodes watched.
    expect(watched.continueItem?.show.tvmazeId).toBe(3);
    const started = shape({ watchNow: [item(1), item(2, { watched: 1 })] });
    expect(started.continueItem?.show.tvmazeId).toBe(2);
    expect(shape({ watchNow: [item(1)] }).continueItem).toBeUndefined();
  });

  it("maps every show to its offered episode before any filter, the behind item winning", () => {
    const lists = shape(
      {
        watchNow: [item(1), item(2)],
        behind: [{ ...item(1, { behind: 3 }), episode: anEpisode({ tvmazeId: 777 }) }],
      },
      { snoozed: new Set([1, 2]) },
    );
    // Both shows are snoozed and still mapped. Setting show 1 again for its behind item replaces
    // 2001's neighbour value 1001 with 777 but keeps the key's place, so show 1 comes first.
    expect([...lists.nextEpisodeByShow]).toEqual([
      [1, 777],
      [2, 2001],
    ]);
  });
});

/*
 * Runs the continue sheet's choice and display against a small in-memory world instead of a store.
 * Each test describes a world of answers or errors, and parts turns it into the dependencies
 * offerStickContinue takes, with a clock moved by hand and a list that records marks, log events
 * and sheets in the order they happen. The choice is tested through the mode or the item it
 * returns, the whole flow through that list. The cool-down test depends on its order of calls,
 * since the clock and the last shown time carry over from one offer to the next.
 */
import { describe, expect, it } from "vitest";
import type { CatalogShowSummary } from "#src/records/catalogShowSummary.ts";
import type { StickContinueKind } from "#src/records/enums.ts";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import type { QueueBuckets, QueueShowEpisode } from "#src/records/queue.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  chooseStickContinueOffer,
  offerStickContinue,
  pickSimilarForContinue,
  type StickContinueParts,
  stickContinueCooldownMs,
  stickContinueHeader,
} from "./stickContinue.ts";

/**
 * Without lastWatchedAt the show counts as never watched, which findOtherReadyEpisode passes over
 * even when its episode is ready.
 */
const item = (
  showId: number,
  fields: { lastWatchedAt?: number; network?: string } = {},
): QueueShowEpisode => ({
  show: aLibraryShowSummary({
    tvmazeId: showId,
    name: `Show ${showId}`,
    lastWatchedAt: fields.lastWatchedAt,
    networkName: fields.network,
  }),
  episode: anEpisode({ tvmazeId: showId * 100 + 5, season: 2, number: 5 }),
});

const planned = (id: number, rating?: number): LibraryShowSummary =>
  aLibraryShowSummary({
    tvmazeId: id,
    name: `Plan ${id}`,
    userStatus: "plan_to_watch",
    ratingAvg: rating,
  });

const title = (id: number, reason?: string): CatalogShowSummary => ({
  tvmazeId: id,
  name: `Title ${id}`,
  inLibrary: false,
  reason,
});

/**
 * A field holding an Error makes its read reject; a field left out gives an empty answer. This
 * keeps "failed" and "found nothing" apart in the tables, although both send the choice to its
 * next step.
 */
interface World {
  readonly queue?: QueueBuckets | Error;
  readonly snoozed?: ReadonlySet<number>;
  readonly shows?: readonly LibraryShowSummary[] | Error;
  readonly similar?: readonly CatalogShowSummary[] | Error;
}

function parts(world: World) {
  // Time stands still unless later moves it, so the cool-down arithmetic is exact.
  let now = 5_000_000;
  let last: number | undefined;
  const calls: string[] = [];
  // The error is tested first because it is a value here, not a thrown one; ?? then fills in only
  // a missing answer.
  const value = <T>(answer: T | Error | undefined, fallback: T): Promise<T> =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? fallback);
  const built: StickContinueParts = {
    now: () => now,
    lastShownAt: () => last,
    setLastShownAt: (ms) => {
      last = ms;
    },
    readQueueInputs: async () => ({
      buckets: await value(world.queue, { watchNow: [], behind: [], waiting: [] }),
      snoozed: world.snoozed ?? new Set(),
      streaming: { selected: new Set(), catalog: [] },
    }),
    readLibraryShows: () => value(world.shows, []),
    readSimilarTitles: () => value(world.similar, []),
    markRecommendationsShown: async (ids) => {
      calls.push(`shown ${ids.join(",")}`);
    },
    // The screen stays open throughout, so an empty call list can only come from the cool-down or
    // from finding nothing.
    isShown: () => true,
    events: {
      log: (name, _surface, properties, options) =>
        calls.push(`${name} ${JSON.stringify(properties)} ${options?.mediaId}`),
    },
    // Settles at once, as if the sheet were closed immediately, so awaiting offerStickContinue
    // does not hang.
    show: async (offer, header) => {
      calls.push(`sheet ${offer.mode} ${header.en}`);
    },
  };
  return { parts: built, calls, later: (ms: number) => (now += ms) };
}

/**
 * The seed is show 1 in each case, so the tables use other ids for what may be offered.
 */
const modeOf = async (world: World) =>
  (await chooseStickContinueOffer(parts(world).parts, 1))?.mode;

describe("chooseStickContinueOffer", () => {
  it("offers another show's ready episode first, most recently watched, never the seed's", async () => {
    const offer = await chooseStickContinueOffer(
      parts({
        queue: {
          watchNow: [item(1, { lastWatchedAt: 9 }), item(2), item(3, { lastWatchedAt: 5 })],
          behind: [item(4, { lastWatchedAt: 7 })],
          waiting: [],
        },
        shows: [planned(20)],
      }).parts,
      1,
    );
    // Show 1 is dropped as the seed and show 2 was never watched, leaving 3 at 5 and 4 at 7. The
    // later one wins although it is in behind, because the two buckets are sorted together. The
    // mode check narrows the union; another mode would give false and fail.
    expect(offer?.mode === "other_ready" && offer.item.show.tvmazeId).toBe(4);
  });

  // Each case takes away what an earlier step could offer and names the mode the choice then falls
  // to; undefined means that all three steps came up empty.
  it.each<[string, World, string | undefined]>([
    [
      "snoozed shows only: the plans",
      {
        queue: { watchNow: [item(2, { lastWatchedAt: 1 })], behind: [], waiting: [] },
        snoozed: new Set([2]),
        shows: [planned(20)],
      },
      "plan_to_watch",
    ],
    [
      "a show never watched: the plans",
      { queue: { watchNow: [item(2)], behind: [], waiting: [] }, shows: [planned(20)] },
      "plan_to_watch",
    ],
    [
      "a failed queue: the plans",
      { queue: new Error("offline"), shows: [planned(20)] },
      "plan_to_watch",
    ],
    ["no episode, no plan: similar titles", { similar: [title(30)] }, "similar"],
    [
      "a failed library: similar titles",
      { shows: new Error("offline"), similar: [title(30)] },
      "similar",
    ],
    ["nothing at all", {}, undefined],
    ["failed similar titles", { similar: new Error("offline") }, undefined],
  ])("%s", async (_name, world, mode) => {
    expect(await modeOf(world)).toBe(mode);
  });

  it("takes the best-rated plan, a missing rating counting 0, then the name", async () => {
    const offer = await chooseStickContinueOffer(
      parts({ shows: [planned(21), planned(22, 7.5), planned(23, 7.5)] }).parts,
      1,
    );
    // Plan 21 counts 0 and falls behind; 22 and 23 tie at 7.5, so the name decides.
    expect(offer?.mode === "plan_to_watch" && offer.show.name).toBe("Plan 22");
  });
});

describe("pickSimilarForContinue", () => {
  // The marks are matched in lower case and in two languages, so "SIMILAR" and "Похоже на Y" both
  // count. Three matches reach the sheet's size and stand alone; two do not, so the unmarked
  // titles follow in their own order.
  it.each([
    [
      "three of four with a similarity reason: only those",
      [title(1, "Similar to X"), title(2), title(3, "Fans also watch"), title(4, "Похоже на Y")],
      [1, 3, 4],
    ],
    [
      "two with one: those first, then the rest",
      [title(1), title(2, "often together"), title(3), title(4, "SIMILAR")],
      [2, 4, 1, 3],
    ],
  ])("%s", (_name, titles, ids) => {
    expect(pickSimilarForContinue(titles).map((shown) => shown.tvmazeId)).toEqual(ids);
  });
});

describe("stickContinueHeader", () => {
  // Season 0 and a missing season both fail the season >= 1 condition and get the neutral header,
  // never "Season 0 done".
  it.each<[StickContinueKind, number | undefined, string]>([
    ["caughtUp", 2, "You’re caught up — something new if you like"],
    ["seasonDone", 2, "Season 2 done — one idea"],
    ["seasonDone", 0, "One idea"],
    ["seasonDone", undefined, "One idea"],
    ["generic", undefined, "Queue is empty — here’s one idea"],
  ])("%s, season %s: %s", (kind, season, text) => {
    expect(stickContinueHeader(kind, season).en).toBe(text);
  });
});

describe("offerStickContinue", () => {
  it("shows once per 20 minutes from the last one shown, logging kind and mode", async () => {
    const world = parts({ shows: [planned(20)] });
    await offerStickContinue(world.parts, "caughtUp", 1, undefined);
    expect(world.calls).toEqual([
      'stick_continue_impression {"kind":"caughtUp","mode":"plan_to_watch"} 1',
      "sheet plan_to_watch You’re caught up — something new if you like",
    ]);
    world.later(10 * 60_000);
    await offerStickContinue(world.parts, "caughtUp", 1, undefined);
    expect(world.calls).toHaveLength(2);
    // The clock now stands exactly 1,200,000 ms after the first sheet, and the comparison is
    // strict, so the offer passes. It also proves that the refused try at 600,000 ms did not
    // restart the wait.
    world.later(stickContinueCooldownMs - 10 * 60_000);
    await offerStickContinue(world.parts, "seasonDone", 1, 3);
    expect(world.calls.at(-1)).toBe("sheet plan_to_watch Season 3 done — one idea");
  });

  it("marks the similar titles shown, at most three", async () => {
    const world = parts({ similar: [title(31), title(32), title(33), title(34)] });
    await offerStickContinue(world.parts, "caughtUp", 1, undefined);
    // Marking comes before the log and the sheet, hence index 0. No title has a reason, so the
    // catalog's order holds and the fourth is cut off.
    expect(world.calls[0]).toBe("shown 31,32,33");
  });

  it("with nothing found shows and logs nothing, and starts no cool-down", async () => {
    const world = parts({});
    await offerStickContinue(world.parts, "caughtUp", 1, undefined);
    expect(world.calls).toEqual([]);
    // The time is set only once an offer exists, so an empty result leaves the next stop free to
    // try again.
    expect(world.parts.lastShownAt()).toBeUndefined();
  });
});

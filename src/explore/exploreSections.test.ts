// The explore rails' order: the base order from the seed, the reorder by adds once there are
// five, the day's swap and its exact draw, and the add counts read from the metrics log.
import { describe, expect, it } from "vitest";
import {
  baseSectionOrder,
  countSectionAdds,
  dailySwapDraw,
  daysSince2020,
  orderExploreSections,
  placeFreshAfterForYou,
} from "./exploreSections.ts";

const forYou = "explore_for_you";
const fresh = "explore_fresh";
const trending = "explore_trending";
const similar = "explore_similar";

/** Local noon of the day `days` after 1 January 2020. */
const dayAfter2020 = (days: number) => new Date(2020, 0, 1 + days, 12);
/** 2026-12-30: its draw is 0.355, so no swap. */
const calmDay = dayAfter2020(2555);
/** 2026-12-27: its draw is 0.072, so the rails at 72 mod (n - 1) swap. */
const swapDay = dayAfter2020(2552);

describe("the base order", () => {
  it.each([
    ["no seed", 5, undefined, [forYou, fresh, trending, similar]],
    ["a seed being watched", 5, { userStatus: "watching" }, [forYou, fresh, similar, trending]],
    ["a caught-up seed", 3, { userStatus: "caught_up" }, [forYou, fresh, similar, trending]],
    ["a finished seed", 5, { userStatus: "completed" }, [forYou, fresh, trending, similar]],
    [
      "a watched seed in a library of 2",
      2,
      { userStatus: "watching" },
      [forYou, fresh, trending, similar],
    ],
  ])("with %s", (_case, shows, seed, order) => {
    expect(baseSectionOrder(shows, seed)).toEqual(order);
    // Fewer than five adds leave the base order.
    expect(orderExploreSections({ [forYou]: 2, [trending]: 2 }, shows, seed, swapDay)).toEqual(
      order,
    );
  });
});

describe("the order after five adds", () => {
  it.each([undefined, { userStatus: "watching" }, { userStatus: "completed" }])(
    "goes by adds, then by key, whatever the seed (%j)",
    (seed) => {
      const counts = { [forYou]: 3, [similar]: 1, [trending]: 1 };
      expect(orderExploreSections(counts, 10, seed, calmDay)).toEqual([
        forYou,
        fresh,
        similar,
        trending,
      ]);
    },
  );

  it("puts the most added rail first and Fresh after For you", () => {
    const counts = { [forYou]: 1, [similar]: 0, [trending]: 4 };
    expect(orderExploreSections(counts, 10, undefined, calmDay)).toEqual([
      trending,
      forYou,
      fresh,
      similar,
    ]);
  });

  it("swaps two neighbours on a day whose draw is below 0.15", () => {
    // 72 mod 2 = 0: the first two of For you, Similar, Trending trade places.
    const counts = { [forYou]: 3, [similar]: 1, [trending]: 1 };
    expect(orderExploreSections(counts, 10, undefined, swapDay)).toEqual([
      similar,
      forYou,
      fresh,
      trending,
    ]);
    // The first day of the count draws 0: the first two again.
    expect(orderExploreSections(counts, 10, undefined, dayAfter2020(0))).toEqual([
      similar,
      forYou,
      fresh,
      trending,
    ]);
  });

  it("puts Fresh first when For you is not in the order", () => {
    expect(placeFreshAfterForYou([trending, similar])).toEqual([fresh, trending, similar]);
    expect(placeFreshAfterForYou([trending, forYou, similar])).toEqual([
      trending,
      forYou,
      fresh,
      similar,
    ]);
  });
});

describe("the day's draw", () => {
  it("counts whole local days from 1 January 2020", () => {
    expect(daysSince2020(new Date(2020, 0, 1, 0, 0))).toBe(0);
    expect(daysSince2020(new Date(2020, 0, 1, 23, 59))).toBe(0);
    expect(daysSince2020(new Date(2020, 0, 2, 0, 0))).toBe(1);
    expect(daysSince2020(new Date(2024, 5, 1, 0, 30))).toBe(1613);
    expect(daysSince2020(new Date(2024, 5, 1, 23, 30))).toBe(1613);
    // Before the start a part of a day truncates towards zero.
    expect(daysSince2020(new Date(2019, 11, 31, 12))).toBe(0);
    expect(daysSince2020(new Date(2019, 11, 30, 12))).toBe(-1);
  });

  it.each([0, 1, 2552, 2555, 999_999, 5_000_000, 90_123_457])(
    "stays exact for day %i, where the plain product passes 2^53",
    (d) => {
      const exact = Number((BigInt(d) * 2654435761n) % 1000n) / 1000;
      expect(dailySwapDraw(dayAfter2020(d))).toBe(exact);
    },
  );

  it("takes the remainder non-negative before 2020", () => {
    // -1 × 2654435761 = …239 below a multiple of 1000.
    expect(dailySwapDraw(new Date(2019, 11, 30, 12))).toBe(0.239);
  });
});

describe("the adds per rail", () => {
  const add = (s: unknown) => ({ e: "add", id: 1, s });
  it.each([
    ["nothing stored", undefined, { [forYou]: 0, [similar]: 0, [trending]: 0 }],
    ["an empty text", "", { [forYou]: 0, [similar]: 0, [trending]: 0 }],
    ["damage", "{not json", { [forYou]: 0, [similar]: 0, [trending]: 0 }],
    ["an object instead of a list", '{"e":"add"}', { [forYou]: 0, [similar]: 0, [trending]: 0 }],
    [
      "adds, opens and the uncounted Fresh",
      JSON.stringify([
        add(forYou),
        add(forYou),
        add(trending),
        add(fresh),
        add("explore"),
        { e: "open", s: similar },
        add(null),
        { e: "add" },
        "a text",
        add(similar),
      ]),
      { [forYou]: 2, [similar]: 1, [trending]: 1 },
    ],
    [
      "an add whose section is a number, which ends the count",
      JSON.stringify([add(forYou), add(7), add(trending)]),
      { [forYou]: 1, [similar]: 0, [trending]: 0 },
    ],
  ])("from %s", (_case, stored, counts) => {
    expect(countSectionAdds(stored)).toEqual(counts);
  });
});

/*
 * Checks the pure rules behind the shared widgets through tables of inputs and expected results,
 * with no rendering. The rows sit mostly on the limits, where a value is clamped, rounded or
 * refused, so a changed threshold or comparison shows up as one failing row. The later groups
 * cover the header's expansion with the arrow's whiteness, and the air line in English and
 * Russian.
 */
import { describe, expect, it } from "vitest";
import { aLibraryShowSummary } from "#src/testKit/recordBuilders.ts";
import { makeLanguageValue } from "../language/languageValue.ts";
import type { QueueWaitingItem } from "../queue.ts";
import {
  backArrowWhiteness,
  barChartScale,
  barHeightFactor,
  castPhotoDecodeWidth,
  clampFraction,
  cubicBezier,
  easeInOut,
  firstLetterOf,
  headerExpansion,
  posterDecodeWidth,
  pulseScaleAt,
  railEdges,
  railHeightFor,
  railStepTarget,
  ratingBadgeText,
  upcomingAirLine,
} from "./widgetRules.ts";

describe("widget rules", () => {
  it.each([
    [7, "★ 7.0"],
    [7.46, "★ 7.5"],
    [8.24, "★ 8.2"],
    [9, "★ 9.0"],
    [0.04, "★ 0.0"],
    [0, undefined],
    [-1, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])("writes the rating %s as %s", (rating, text) => {
    // 0.04 passes the above-zero check and only then rounds, so it reads 0.0 while a rating of 0
    // gives no text.
    expect(ratingBadgeText(rating)).toBe(text);
  });

  it.each([
    [300, 3, 400],
    [10, 1, 64],
    [96, 2, 192],
    [40, 2.75, 110],
  ])("decodes a %s-pixel poster at ratio %s %s pixels wide", (width, ratio, decoded) => {
    // 300 × 3 = 900 is cut to 400 and 10 × 1 is raised to 64, while 40 × 2.75 = 110 lies between
    // the limits and stays.
    expect(posterDecodeWidth(width, ratio)).toBe(decoded);
  });

  it.each([
    [2.75, 176],
    [4, 200],
    [1, 64],
  ])("decodes a cast photo at ratio %s %s pixels wide", (ratio, decoded) => {
    // The width is fixed at 64, so ratio 4 gives 256, which is cut to 200.
    expect(castPhotoDecodeWidth(ratio)).toBe(decoded);
  });

  it("scales bars from the largest value, at least 1, with a floor for small and zero values", () => {
    const scale = barChartScale([0, 1, 100]);
    // On a scale of 100 the value 1 would fill 0.01 and is lifted to 0.08, still taller than the
    // 0.04 of a zero.
    expect([0, 1, 100].map((v) => barHeightFactor(v, scale))).toEqual([0.04, 0.08, 1]);
    expect(barHeightFactor(3, barChartScale([3]))).toBe(1);
    // The floor of 1 keeps an empty or all-zero chart from dividing by −Infinity or 0.
    expect(barChartScale([])).toBe(1);
    expect(barChartScale([0, 0])).toBe(1);
    expect(barHeightFactor(50, 100)).toBe(0.5);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.3, 0.3],
    [Number.NaN, 0],
  ])("draws a progress fraction of %s as %s", (fraction, drawn) => {
    // NaN needs its own check, since Math.min and Math.max would pass it through.
    expect(clampFraction(fraction)).toBe(drawn);
  });

  it("sizes the title rail from the text scale and the subtitle", () => {
    // 11 × 1.25 × 3 = 41.25, plus 136 for the poster block and gap; a subtitle adds 10 × 1.2 = 12.
    expect(railHeightFor(1, false)).toBeCloseTo(177.25);
    expect(railHeightFor(1, true)).toBeCloseTo(189.25);
    expect(railHeightFor(1.5, false)).toBeCloseTo(11 * 1.5 * 1.25 * 3 + 136);
  });

  it.each([
    ["élodie", "É"],
    ["  anna", "A"],
    ["", "?"],
    ["   ", "?"],
    ["👩‍👩‍👧 family", "👩‍👩‍👧"],
    ["ёжик", "Ё"],
  ])("takes the first letter of %j as %s", (name, letter) => {
    // The family emoji is several code points joined into one grapheme, so taking the first code
    // point would break it apart.
    expect(firstLetterOf(name)).toBe(letter);
  });

  it("pulses 1 → 1.05 → 1 → 1.05 → 1 along the eased run", () => {
    for (const t of [0, 0.5, 1]) expect(pulseScaleAt(t)).toBeCloseTo(1, 9);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    // The run starts and ends slowly: a quarter of the time covers less than a quarter.
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    const peak = [0.1, 0.2, 0.3, 0.4].map(pulseScaleAt);
    expect(Math.max(...peak)).toBeLessThanOrEqual(1.05);
    // The first peak is at eased progress 0.25, which the slow start delays beyond t = 0.25.
    expect(pulseScaleAt(0.33)).toBeGreaterThan(1.04);
  });

  it.each([
    [8, 500, { back: false, forward: true }],
    [9, 500, { back: true, forward: true }],
    [492, 500, { back: true, forward: false }],
    [491, 500, { back: true, forward: true }],
    [0, 0, { back: false, forward: false }],
  ])("a rail at offset %s of %s shows edges %j", (offset, max, edges) => {
    // The comparison is strict: at 492 exactly 8 pixels remain and the forward button goes, at 491
    // there are 9 and it stays.
    expect(railEdges(offset, max)).toEqual(edges);
  });

  it.each([
    [300, 0, 1000, true, 195],
    [200, 0, 1000, true, 160],
    [600, 0, 1000, true, 320],
    [300, 100, 1000, false, 0],
    [300, 900, 1000, true, 1000],
  ])(
    "a rail %s wide at offset %s (max %s, forward %s) steps to %s",
    (width, offset, max, forward, target) => {
      // 300 × 0.65 = 195 is used as it is; 200 gives 130, raised to 160, and 600 gives 390, cut to
      // 320. From 900 the step would reach 1095 and stops at 1000.
      expect(railStepTarget(width, offset, max, forward)).toBe(target);
    },
  );
});

describe("the back arrow over a collapsing header", () => {
  it.each([
    // minimum, maximum, current, expansion
    [56, 300, 56, 0],
    [56, 300, 300, 1],
    [56, 300, 178, 0.5],
    [56, 300, 400, 1],
    [56, 300, 10, 0],
    [300, 300, 300, 0],
    [300, 56, 200, 0],
  ])("a header of %s…%s at %s is open %s", (min, max, current, expansion) => {
    // (178 − 56) ÷ (300 − 56) = 0.5. Equal or reversed limits return 0 before the division.
    expect(headerExpansion(min, max, current)).toBeCloseTo(expansion);
  });

  it("stays the icon colour up to 0.15, whitens eased out, and is all white from 0.65", () => {
    expect(backArrowWhiteness(0)).toBe(0);
    expect(backArrowWhiteness(0.15)).toBe(0);
    expect(backArrowWhiteness(0.65)).toBe(1);
    expect(backArrowWhiteness(1)).toBe(1);
    // (0.4 − 0.15) ÷ 0.5 = 0.5, the middle of the easing.
    const halfway = backArrowWhiteness(0.4);
    expect(halfway).toBeCloseTo(cubicBezier(0, 0, 0.58, 1)(0.5));
    // Eased out: more than half white halfway through.
    expect(halfway).toBeGreaterThan(0.5);
  });
});

describe("the air line of a coming airing", () => {
  const en = makeLanguageValue("en");
  const ru = makeLanguageValue("ru");
  // The item type needs a show, but the air line does not read it.
  const show = aLibraryShowSummary();
  it.each<[Partial<QueueWaitingItem>, string, string]>([
    [
      { nextAirdate: "2026-03-05", season: 1, episodeFrom: 4, batchCount: 1 },
      "Airs Mar 5, 2026 · S01E04",
      "Выходит 5 мар. 2026 г. · S01E04",
    ],
    [
      { nextAirdate: "2026-03-05", season: 1, episodeFrom: 4, episodeTo: 6, batchCount: 3 },
      "Airs Mar 5, 2026 · S01E04–E06 · 3 episodes",
      "Выходит 5 мар. 2026 г. · S01E04–E06 · 3 серии",
    ],
    [{ season: 2, episodeFrom: 1, batchCount: 1 }, "S02E01", "S02E01"],
    [{ nextAirdate: "2026-03-05", batchCount: 1 }, "Airs Mar 5, 2026", "Выходит 5 мар. 2026 г."],
    [{ nextAirdate: "soon", batchCount: 1 }, "Airs soon", "Выходит soon"],
    [{ batchCount: 1 }, "", ""],
  ])("%j reads %s / %s", (fields, english, russian) => {
    // The row's fields are spread last, so they override the default count.
    const item: QueueWaitingItem = { show, batchCount: 1, ...fields };
    expect(upcomingAirLine(item, en)).toBe(english);
    expect(upcomingAirLine(item, ru)).toBe(russian);
  });
});

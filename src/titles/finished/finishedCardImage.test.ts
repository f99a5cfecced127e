// The finished card's picture: every part lies inside the card, the poster is drawn only when
// there is one, and the figures share the width evenly.
import { describe, expect, it } from "vitest";
import type { CardPart } from "#src/platform/cardImage.ts";
import { finishedCardLayout } from "./finishedCardImage.ts";
import { seasonalPaletteOf } from "./seasonalPalette.ts";

/**
 * Three figures share a text width of 320, so their centres lie near 73.3, 180 and 286.7.
 */
const figures = [
  { value: "12", label: "eps" },
  { value: "3", label: "days" },
  { value: "7.5", label: "rating" },
];

/**
 * A text part carries no height, so its tallest case is computed: the title takes 20 × 1.3 × 2 =
 * 52, exactly the two lines of 26 the layout reserves.
 */
const bottomOf = (part: CardPart) =>
  part.kind === "text"
    ? part.y + part.size * part.lineHeight * part.maxLines
    : part.y + part.height;

describe("the finished card's picture", () => {
  it.each([
    ["with a poster", "https://img.test/p.jpg", 1],
    ["without one", undefined, 0],
  ])("%s", (_, posterAddress, images) => {
    const layout = finishedCardLayout(
      { posterAddress, heading: "You finished", title: "A Long Title", figures },
      seasonalPaletteOf(false),
      "Inter",
    );
    expect(layout.parts.filter((p) => p.kind === "image")).toHaveLength(images);
    for (const part of layout.parts) {
      expect(part.x).toBeGreaterThanOrEqual(0);
      expect(part.x).toBeLessThanOrEqual(layout.width);
      expect(bottomOf(part)).toBeLessThanOrEqual(layout.height);
    }
    // Size and weight together pick out the figures' values: the title is also 20 but weighs 700,
    // and the labels are 12.
    const values = layout.parts.filter(
      (p) => p.kind === "text" && p.size === 20 && p.weight === 600,
    );
    // The zero defaults satisfy the types; a missing value would still fail the checks below.
    const [a = 0, b = 0, c = 0] = values.map((p) => p.x);
    expect(b).toBe(layout.width / 2);
    expect(b - a).toBeCloseTo(c - b);
  });

  it("takes the festive gradient in the season", () => {
    // The backdrop must stay the first part. With no figures the layout divides by 1, not 0.
    const [backdrop] = finishedCardLayout(
      { heading: "", title: "", figures: [] },
      seasonalPaletteOf(true),
      "Inter",
    ).parts;
    expect(backdrop).toMatchObject({ kind: "box", colors: seasonalPaletteOf(true).gradient });
  });
});

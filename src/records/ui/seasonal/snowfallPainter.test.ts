// The snow's particle table, where each particle stands through the cycle, and what is drawn.
import { describe, expect, it } from "vitest";
import { seededRandom } from "#src/records/values/seededRandom.ts";
import { aRecordingSurface } from "#src/testKit/paintSurface.ts";
import { SnowfallPainter, snowColor, snowParticles, snowPlace } from "./snowfallPainter.ts";

/**
 * With phase 0 the sway starts at the middle, so h is exactly x at progress 0. A y of 0.9 and a
 * speed of 0.5 carry the particle past the 1.1 wrap within half a cycle.
 */
const particle = { x: 0.4, y: 0.9, radius: 2, speed: 0.5, sway: 0.01, phase: 0 };

describe("the particle table", () => {
  it("holds 22 particles within their ranges, the same table on every use", () => {
    const table = snowParticles();
    expect(table).toHaveLength(22);
    // The upper bounds are exclusive because each is the offset plus the full factor of a draw
    // below 1: 1 + 1.6 = 2.6 for the radius, 0.25 + 0.35 = 0.6 for the speed.
    for (const p of table) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThan(1);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThan(1);
      expect(p.radius).toBeGreaterThanOrEqual(1);
      expect(p.radius).toBeLessThan(2.6);
      expect(p.speed).toBeGreaterThanOrEqual(0.25);
      expect(p.speed).toBeLessThan(0.6);
      expect(p.sway).toBeGreaterThanOrEqual(0.008);
      expect(p.sway).toBeLessThan(0.02);
    }
    // Identity, not equality: a table rebuilt from the same seeds would be equal but a different
    // array.
    expect(snowParticles()).toBe(table);
    expect(new Set(table.map((p) => p.x)).size).toBe(22);
  });

  it("draws each particle from its own generator, seeded i × 97 + 13", () => {
    const second = snowParticles()[1];
    // Index 1 gives 1 × 97 + 13 = 110. The draws must be taken in the order x, y, radius, since
    // each call moves the generator on.
    const draws = seededRandom(110);
    expect(second?.x).toBe(draws());
    expect(second?.y).toBe(draws());
    expect(second?.radius).toBe(1 + 1.6 * draws());
  });
});

describe("snowPlace", () => {
  it.each([
    // progress, moving, h, v
    [0.5, true, 0.4, 0.0], // (0.9 + 0.25) mod 1.1 − 0.05
    [0, true, 0.4, 0.85],
    [1 / 12, true, 0.41, ((0.9 + 0.5 / 12) % 1.1) - 0.05], // a quarter of a sway: furthest right
    [0.5, false, 0.4, 0.9],
    [0.35, false, 0.4, 0.9],
  ])("at progress %d (moving %s) stands at (%d, %d)", (progress, moving, h, v) => {
    const place = snowPlace(particle, { progress, moving });
    // Close rather than equal, because the sine of a whole number of half turns is not exactly 0
    // in floating point.
    expect(place.h).toBeCloseTo(h, 9);
    expect(place.v).toBeCloseTo(v, 9);
  });
});

describe("SnowfallPainter", () => {
  it("draws every particle at its resting place when still, whatever the progress", () => {
    const surface = aRecordingSurface();
    // Progress 0.8 would shift the particles if it were used; still snow returns x and y as they
    // are, without the wrap or the 0.05 lift.
    new SnowfallPainter({ progress: 0.8, moving: false, dark: true }).paint(surface, {
      width: 390,
      height: 844,
    });
    const expected = snowParticles().map((p) => ({
      kind: "circle",
      x: p.x * 390,
      y: p.y * 844,
      r: p.radius,
      color: snowColor(true, p.radius),
      filter: "none",
    }));
    expect(surface.shapes).toEqual(expected);
  });

  it("colours the snow by theme, more opaque for bigger flakes", () => {
    // Both themes reach 0.44 here: 0.32 + 0.06 × 2 in the dark, 0.38 + 0.06 × 1 in the light.
    expect(snowColor(true, 2)).toBe("rgba(245, 247, 250, 0.44)");
    expect(snowColor(false, 1)).toBe("rgba(159, 180, 178, 0.44)");
  });

  it.each([
    [
      { progress: 0.2, moving: true, dark: true },
      { progress: 0.3, moving: true, dark: true },
      true,
    ],
    [
      { progress: 0.2, moving: true, dark: true },
      { progress: 0.2, moving: false, dark: true },
      true,
    ],
    [
      { progress: 0.2, moving: true, dark: true },
      { progress: 0.2, moving: true, dark: false },
      true,
    ],
    [
      { progress: 0.2, moving: true, dark: true },
      { progress: 0.2, moving: true, dark: true },
      false,
    ],
  ])("from %o to %o asks to be drawn again: %s", (before, after, repaint) => {
    // The newer painter is asked and receives the older one.
    expect(new SnowfallPainter(after).shouldRepaint(new SnowfallPainter(before))).toBe(repaint);
  });
});

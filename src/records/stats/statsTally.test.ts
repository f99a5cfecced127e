// The rounding the guest statistics and year review apply: halves go up on the number as it is
// written, so exact decimal halves are never lost to their binary neighbours.
import { describe, expect, it } from "vitest";
import { roundTo } from "./statsTally.ts";

describe("roundTo", () => {
  it.each([
    [400 / 60, 1, 6.7],
    [9 / 60, 1, 0.2], // 0.15 h: a binary fixed-point text gives 0.1
    [107 / 40, 2, 2.68], // an average of 2.675: a binary fixed-point text gives 2.67
    [1.005, 2, 1.01],
    [125 / 60, 2, 2.08],
    [275 / 60, 2, 4.58],
    [12, 1, 12],
    [0, 2, 0],
    [-0.15, 1, -0.2],
    [12.25, 1, 12.3],
  ])("%d to %d decimals is %d", (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});

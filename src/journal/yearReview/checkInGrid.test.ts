/*
 * Checks the year grid's arithmetic: how days fall into Monday-first weeks, how strongly a day is
 * tinted and how far the grid is scrolled on opening.
 */
import { describe, expect, it } from "vitest";
import { cellStrength, gridScrollOffset, gridWeeks } from "./checkInGrid.ts";

describe("the check-in grid", () => {
  it("starts a Monday year on 1 January and leaves a Wednesday year's first two slots empty", () => {
    expect(gridWeeks(2024)[0]?.[0]).toBe("2024-01-01");
    expect(gridWeeks(2025)[0]).toEqual([
      undefined,
      undefined,
      "2025-01-01",
      "2025-01-02",
      "2025-01-03",
      "2025-01-04",
      "2025-01-05",
    ]);
    const days = gridWeeks(2025)
      .flat()
      .filter((d) => d !== undefined);
    // Dropping the empty slots at both ends must leave exactly the year's days.
    expect(days).toHaveLength(365);
  });

  it("tints a quiet day at least at 0.15 of the busiest and leaves a day without check-ins plain", () => {
    // 1 / 20 is 0.05, raised to the floor of 0.15.
    expect(cellStrength(1, 20)).toBe(0.15);
    expect(cellStrength(20, 20)).toBe(1);
    expect(cellStrength(0, 20)).toBeUndefined();
  });

  it("opens at the latest active day, today's week this year, and the end of a quiet past year", () => {
    // The grid starts on 30 December 2024, 182 days before 30 June: 26 whole weeks, so 26 * 15 -
    // 80 = 310.
    expect(gridScrollOffset(2025, ["2025-03-05", "2025-06-30"], "2026-12-30", 900)).toBe(
      Math.trunc(182 / 7) * 15 - 80,
    );
    expect(gridScrollOffset(2026, [], "2026-12-30", 900)).toBe(
      Math.min(900, Math.trunc(366 / 7) * 15 - 80),
    );
    expect(gridScrollOffset(2026, [], "2026-06-01", 900)).toBe(22 * 15 - 80);
    expect(gridScrollOffset(2023, [], "2026-12-30", 900)).toBe(900);
    // The first week gives 0 * 15 - 80, held at 0.
    expect(gridScrollOffset(2025, ["2025-01-02"], "2026-12-30", 900)).toBe(0);
  });
});

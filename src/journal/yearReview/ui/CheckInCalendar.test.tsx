// The check-in grid as the page shows it: where it opens (the latest active day's week, today's
// week in the current year, the end of a quiet past year) and which squares react to a tap.
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DayCount } from "#src/records/stats/statsItems.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { CheckInCalendar } from "./CheckInCalendar.tsx";

const view = { width: 300, content: 900 };
const sizes = ["clientWidth", "scrollWidth"] as const;

beforeEach(() => {
  // The grid's scroll view has no layout here: give it a 300-pixel window on 900 of weeks.
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    get() {
      return view.width;
    },
  });
  Object.defineProperty(HTMLElement.prototype, "scrollWidth", {
    configurable: true,
    get() {
      return view.content;
    },
  });
});

afterEach(() => {
  for (const size of sizes) Reflect.deleteProperty(HTMLElement.prototype, size);
});

async function aGrid(year: number, days: readonly DayCount[], now: string) {
  const taps: string[] = [];
  await renderWidget(<CheckInCalendar year={year} days={days} onDayTap={(d) => taps.push(d)} />, {
    now,
  });
  return { grid: screen.getByTestId("check-in-calendar"), taps };
}

describe("the check-in grid", () => {
  it.each([
    ["a quiet past year at its end", 2023, [], "2026-06-15T12:00:00Z", 600],
    ["the current year at today's week", 2026, [], "2026-06-15T12:00:00Z", 24 * 15 - 80],
    [
      "a year with check-ins at the latest one's week",
      2025,
      [{ day: "2025-03-05", count: 1, minutes: 30 }],
      "2026-06-15T12:00:00Z",
      9 * 15 - 80,
    ],
  ])("opens %s", async (_case, year, days, now, offset) => {
    const { grid } = await aGrid(year, days, now);
    await waitFor(() => expect(grid.scrollLeft).toBe(offset));
  });

  it("passes the key of a day with check-ins and ignores a day without", async () => {
    const { grid, taps } = await aGrid(
      2025,
      [{ day: "2025-03-05", count: 3, minutes: 90 }],
      "2026-06-15T12:00:00Z",
    );
    const active = grid.querySelector('[data-day="2025-03-05"]');
    const quiet = grid.querySelector('[data-day="2025-03-06"]');
    expect(active?.getAttribute("aria-label")).toBe("2025-03-05 · 3");
    expect(quiet?.getAttribute("aria-label")).toBe("2025-03-06");
    if (active) fireEvent.click(active);
    if (quiet) fireEvent.click(quiet);
    expect(taps).toEqual(["2025-03-05"]);
  });
});

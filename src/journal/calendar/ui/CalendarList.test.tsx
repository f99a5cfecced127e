// The calendar list on its own: a long list draws only the rows near the screen, and a day's
// sheet lists the day's shows and leads to a row's page after closing.
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { formatCalendarDay, shiftCalendarDay } from "#src/records/time/calendarDay.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { renderWidget } from "#src/testKit/widget.tsx";
import { CalendarList } from "./CalendarList.tsx";

/**
 * Tests for the list mounted without its page. Entries are built as day offsets from a fixed
 * start, and the widget is rendered with its clock set to that same date, so offset 0 is today and
 * offset 1 is "Tomorrow" whenever the tests run. A memory router around the list lets a test read
 * where a tap led.
 */
const start = { year: 2026, month: 3, day: 1 };

/**
 * The episode id is showId * 100 + number, so airing(2, 1) gets 201 and airing(2, 1, 2) gets 202.
 * Ids stay distinct while number is below 100.
 */
function airing(showId: number, days: number, number = 1): CalendarEntry {
  return {
    airdate: formatCalendarDay(shiftCalendarDay(start, days)),
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: anEpisode({ tvmazeId: showId * 100 + number, number, name: "" }),
  };
}

/**
 * The catch-all route gives taps somewhere to land, so only the router's location needs checking
 * and no show page is mounted.
 */
async function listOf(entries: CalendarEntry[]) {
  const router = createMemoryRouter(
    [
      { path: "/calendar", element: <CalendarList entries={entries} hideTitles={false} /> },
      { path: "*", element: <p>elsewhere</p> },
    ],
    { initialEntries: ["/calendar"] },
  );
  const view = await renderWidget(<RouterProvider router={router} />, {
    now: "2026-03-01T10:00:00",
    language: "en",
  });
  return { ...view, router };
}

describe("the calendar list", () => {
  it("draws only the rows near the screen of a long list", async () => {
    // 60 days with 5 shows each make 300 show rows. Adding day * 10 keeps show ids apart between
    // days: 1 to 5 on day 0, 591 to 595 on day 59.
    const entries = Array.from({ length: 60 }, (_, day) =>
      Array.from({ length: 5 }, (_, show) => airing(show + 1 + day * 10, day)),
    ).flat();
    await listOf(entries);
    const drawn = screen.getAllByTestId("calendar-row").length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);
  });

  it("opens a day in a sheet, whose row leads to its page after the sheet closes", async () => {
    // Three airings but two shows: the pair of show 2 merges into one row, which is why the sheet
    // counts 2.
    const page = await listOf([airing(1, 1), airing(2, 1), airing(2, 1, 2)]);
    await userEvent.click(screen.getByRole("button", { name: /^Tomorrow/ }));
    const sheet = await screen.findByRole("dialog", { name: "Tomorrow" });
    expect(within(sheet).getByText("2 shows")).toBeTruthy();
    // Searched inside the sheet, because the list behind it holds a row with the same text.
    await userEvent.click(within(sheet).getByText("S01E01–E02 · 2 episodes"));
    await waitFor(() => expect(page.router.state.location.pathname).toBe("/show/2"));
    expect(page.router.state.location.search).toBe("?season=1");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

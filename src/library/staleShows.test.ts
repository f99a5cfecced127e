// Stale shows in a zone with summer time: spans are counted on local dates, a day-only check-in
// (12:00:00 UTC) is always stale and tells no age, and the fingerprint and sheet order.
import { afterAll, describe, expect, it } from "vitest";
import {
  calendarDaysBetween,
  daysSinceLastCheckin,
  isStaleWatchingShow,
  sortByLastCheckin,
  staleShowsFingerprint,
} from "./staleShows.ts";

// Set before the tables below are made: they hold local times of this zone.
const savedZone = process.env.TZ;
process.env.TZ = "Europe/Berlin";
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

const local = (y: number, m: number, d: number, h = 10, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe("calendarDaysBetween", () => {
  it.each([
    ["across the spring change", local(2025, 1, 30), local(2025, 3, 31, 0, 30), 60],
    ["across the autumn change", local(2025, 9, 1, 23, 30), local(2025, 10, 31, 0, 10), 60],
    ["late evening to early morning", local(2025, 5, 1, 23, 59), local(2025, 5, 2, 0, 1), 1],
    ["the same day", local(2025, 5, 1, 0, 1), local(2025, 5, 1, 23, 59), 0],
  ])("counts calendar days %s", (_what, at, now, days) => {
    expect(calendarDaysBetween(at, now)).toBe(days);
  });
});

describe("isStaleWatchingShow", () => {
  const now = local(2025, 3, 31, 0, 30);
  it.each([
    ["60 days across the clock change", { lastWatchedAt: local(2025, 1, 30) }, true],
    ["59 days", { lastWatchedAt: local(2025, 1, 31) }, false],
    ["added 60 days ago, never watched", { addedAt: local(2025, 1, 30) }, true],
    ["added 59 days ago, never watched", { addedAt: local(2025, 1, 31) }, false],
    ["without either date", {}, false],
    ["a day-only check-in yesterday", { lastWatchedAt: Date.UTC(2025, 2, 30, 12) }, true],
    ["12:00:00.001 UTC yesterday", { lastWatchedAt: Date.UTC(2025, 2, 30, 12, 0, 0, 1) }, false],
  ])("a watching show, %s", (_what, dates, stale) => {
    expect(isStaleWatchingShow({ userStatus: "watching", ...dates }, now)).toBe(stale);
  });

  it("only a watching show", () => {
    expect(isStaleWatchingShow({ userStatus: "paused", addedAt: local(2024, 1, 1) }, now)).toBe(
      false,
    );
  });
});

describe("the pause sheet", () => {
  it("tells no age of a day-only check-in", () => {
    const now = local(2025, 3, 31);
    expect(daysSinceLastCheckin(Date.UTC(2025, 0, 3, 12), now)).toBeUndefined();
    expect(daysSinceLastCheckin(undefined, now)).toBeUndefined();
    expect(daysSinceLastCheckin(local(2025, 3, 21), now)).toBe(10);
  });

  it("puts shows without a check-in first by name, then the oldest", () => {
    const shows = [
      { name: "C", lastWatchedAt: 300 },
      { name: "B" },
      { name: "D", lastWatchedAt: 100 },
      { name: "A" },
    ];
    expect([...shows].sort(sortByLastCheckin).map((show) => show.name)).toEqual([
      "A",
      "B",
      "D",
      "C",
    ]);
  });

  it("fingerprints a set by its sorted ids", () => {
    expect(staleShowsFingerprint([345, 12, 6789])).toBe("12,345,6789");
    expect(staleShowsFingerprint([])).toBe("");
  });
});

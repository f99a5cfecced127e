// Stale shows in a zone with summer time: spans are counted on local dates, a day-only check-in
// (12:00:00 UTC) is always stale and tells no age (told by the server's own text, fresh or
// cached), and the fingerprint and sheet order.
import { afterAll, describe, expect, it } from "vitest";
import type { LibraryShowSummary } from "#src/records/libraryShowSummary.ts";
import { repositoryTestBed } from "#src/testKit/libraryRepository.ts";
import { ownDevApi } from "../../dev-api/testSupport.ts";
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
// Assigning undefined to a process.env key would store the text "undefined", so a zone that was
// unset before has to be deleted again.
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Months are 1-based here, unlike in Date.UTC further down: local(2025, 3, 31) and Date.UTC(2025,
 * 2, 31) both mean March.
 */
const local = (y: number, m: number, d: number, h = 10, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe("calendarDaysBetween", () => {
  // The first two rows are just short of 60 full days in hours. From 30 January 10:00 to 31 March
  // 00:30 is 59 days and 13.5 hours, as the spring change takes one hour, so whole 24-hour steps
  // would give 59. The last two rows show the extremes: two minutes over midnight count as 1,
  // almost a whole day as 0.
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
  // Counted back from 31 March, 30 January is exactly 60 days away and 31 January 59, so these
  // rows pin the threshold as inclusive. addedAt counts only while lastWatchedAt is absent. The
  // last two rows lie one day back and differ by one millisecond: exact noon UTC is day-only and
  // stale at once, while 12:00:00.001 has a real time and falls to the day count of 1.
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
    // More than a year has passed since the addition, so only the status check, which runs before
    // any date is read, can make this false.
    expect(isStaleWatchingShow({ userStatus: "paused", addedAt: local(2024, 1, 1) }, now)).toBe(
      false,
    );
  });
});

describe("the pause sheet", () => {
  it("tells no age of a day-only check-in", () => {
    const now = local(2025, 3, 31);
    expect(daysSinceLastCheckin({ lastWatchedAt: Date.UTC(2025, 0, 3, 12) }, now)).toBeUndefined();
    expect(daysSinceLastCheckin({}, now)).toBeUndefined();
    expect(daysSinceLastCheckin({ lastWatchedAt: local(2025, 3, 21) }, now)).toBe(10);
  });

  it("puts shows without a check-in first by name, then the oldest", () => {
    const shows = [
      { name: "C", lastWatchedAt: 300 },
      { name: "B" },
      { name: "D", lastWatchedAt: 100 },
      { name: "A" },
    ];
    // A and B have no check-in and are ordered by name; D (100) is older than C (300).
    expect([...shows].sort(sortByLastCheckin).map((show) => show.name)).toEqual([
      "A",
      "B",
      "D",
      "C",
    ]);
  });

  it("fingerprints a set by its sorted ids", () => {
    // Sorting makes the text depend on the set alone, not on the order in which the ids arrive.
    expect(staleShowsFingerprint([345, 12, 6789])).toBe("12,345,6789");
    expect(staleShowsFingerprint([])).toBe("");
  });
});

describe("a last check-in the server gives finer than milliseconds", () => {
  const api = ownDevApi();
  const shownOn = (show: LibraryShowSummary | undefined) => {
    if (!show) throw new Error("show 102 is not in the library");
    // Three days keep a real check-in far below the threshold of 60, so stale can only come from
    // the day-only rule. Both rows start after that day's clock change, so 72 hours are also 3
    // calendar days.
    const now = (show.lastWatchedAt ?? 0) + 3 * 24 * 60 * 60 * 1000;
    return { stale: isStaleWatchingShow(show, now), days: daysSinceLastCheckin(show, now) };
  };

  // Both times give the same number of milliseconds; only the server's text tells them apart.
  it.each([
    ["a real check-in at 12:00:00.000123", "2025-03-30T12:00:00.000123Z", false, 3],
    [
      "the noon placeholder written out in micro-seconds",
      "2025-03-30T12:00:00.000000Z",
      true,
      undefined,
    ],
  ])(
    "%s reads the same fresh from the server and from the cache",
    async (_what, at, stale, days) => {
      const bed = await repositoryTestBed(api.url);
      await bed.repo.postImportPayload({
        format: "serilumen",
        version: 2,
        shows: [{ show: { tvmaze_id: 102, user_status: "watching", last_watched_at: at } }],
      });
      const fresh = await bed.repo.loadLibraryShows();
      expect(fresh.fromCache).toBe(false);
      expect(shownOn(fresh.data.find((show) => show.tvmazeId === 102))).toEqual({ stale, days });
      const cached = await bed.cache.readCachedLibrary();
      // With no cached list, find is skipped and shownOn throws, so an empty cache fails the test
      // too.
      expect(shownOn(cached?.find((show) => show.tvmazeId === 102))).toEqual({ stale, days });
    },
  );

  it("a copy whose check-in time was changed since keeps none of the old text", () => {
    const noon = Date.UTC(2025, 2, 30, 12);
    // The number says 30 March at noon, the text 29 March with microseconds. Were the old text
    // still used, the check-in would pass as a real one and the age would be 0 instead of
    // undefined.
    const moved = { lastWatchedAt: noon, lastWatchedAtText: "2025-03-29T12:00:00.000123Z" };
    expect(daysSinceLastCheckin(moved, noon + 1)).toBeUndefined();
  });
});

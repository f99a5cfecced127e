// The guest statistics' recent windows on a phone whose clock changes to summer time within
// them: fourteen days and eight weeks, each once, none skipped.
import { afterEach, describe, expect, it } from "vitest";
import { buildLocalStats } from "#src/db/local/statsLocal.ts";

const zone = process.env.TZ;

afterEach(() => {
  process.env.TZ = zone;
});

describe("the windows across a change to summer time", () => {
  it.each(["Europe/Berlin", "America/New_York", "Australia/Sydney"])(
    "in %s give fourteen days and eight weeks, each once",
    (tz) => {
      process.env.TZ = tz;
      const now = Date.parse("2025-04-07T10:00:00Z");
      const stats = buildLocalStats({ shows: [], episodes: [], movies: [] }, now);
      const days = stats.dailyWatched.map((d) => d.day);
      expect(days).toHaveLength(14);
      expect(new Set(days).size).toBe(14);
      expect(days[0]).toBe("2025-03-25");
      expect(days.at(-1)).toBe("2025-04-07");
      const weeks = stats.weeklyWatched.map((w) => w.week);
      expect(new Set(weeks).size).toBe(8);
      expect(weeks.at(-1)).toBe("2025-W15");
    },
  );
});

/*
 * Checks how a known next episode becomes a calendar airing and how such airings are merged into a
 * list. The first group covers the conversion of one record, above all the edges of the window;
 * the second covers the merge with its duplicate rules and order, and then the wrapper that reads
 * the sources and falls back to the given list. A fixed day and small builders keep the dates
 * comparable by eye.
 */
import { describe, expect, it } from "vitest";
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  addNextEpisodeAirings,
  calendarEntryFromNextEpisode,
  enrichCalendarEntries,
} from "./nextAirings.ts";

const today = "2026-03-01";

/**
 * Airs on 2026-03-11 as season 2, number 4 unless overridden, which is inside the window for the
 * fixed day.
 */
function next(fields: Partial<TvmazeNextEpisode> = {}): TvmazeNextEpisode {
  return { tvmazeApiId: 9, nextAirdate: "2026-03-11", nextSeason: 2, nextNumber: 4, ...fields };
}

/**
 * Builds an id from show, season and number, so that show 1, season 1, number 1 gives 1101. Being
 * positive, it cannot be confused with the negated show id of an added airing.
 */
function entry(showId: number, airdate: string, season: number, number: number): CalendarEntry {
  return {
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    episode: anEpisode({ tvmazeId: showId * 1000 + season * 100 + number, season, number }),
  };
}

describe("the airing of a show's next episode", () => {
  const show = aLibraryShowSummary({ tvmazeId: 7, name: "Seven", networkName: "Net" });

  it("carries no episode of its own: the negated show id, the season and number of the record", () => {
    // The record carries id 9 and the show id 7. The result must use 7, since the record's own id
    // is merely tested for being above zero.
    const made = calendarEntryFromNextEpisode(next({ nextName: "  Finale " }), show, today);
    expect(made).toMatchObject({
      airdate: "2026-03-11",
      showTvmazeId: 7,
      showName: "Seven",
      networkName: "Net",
      episode: { tvmazeId: -7, season: 2, number: 4, name: "Finale", watched: false },
    });
  });

  // Both ends of the window belong to it. A text longer than ten characters is cut to its date
  // part, while "2026-3-5" has eight and is turned away before it is parsed.
  it.each([
    ["today", "2026-03-01", true],
    ["today + 179 days", "2026-08-27", true],
    ["today + 180 days", "2026-08-28", false],
    ["yesterday", "2026-02-28", false],
    ["a date with a time", "2026-03-05T20:00:00", true],
    ["a short text", "2026-3-5", false],
    ["no date", undefined, false],
    ["a day that does not exist", "2026-02-30", false],
  ])("%s: listed %s", (_case, nextAirdate, listed) => {
    expect(calendarEntryFromNextEpisode(next({ nextAirdate }), show, today) !== undefined).toBe(
      listed,
    );
  });

  // From 2026-10-25 the 179th day after is 2027-04-22, so that day is in and the next one is out.
  // Adding spans of 24 hours to a local time could slip by a day where a clock change makes a day
  // longer or shorter.
  it("counts the window in calendar days across a clock change", () => {
    // Late October holds the change back to winter time in much of Europe.
    expect(
      calendarEntryFromNextEpisode(next({ nextAirdate: "2027-04-22" }), show, "2026-10-25"),
    ).toBeDefined();
    expect(
      calendarEntryFromNextEpisode(next({ nextAirdate: "2027-04-23" }), show, "2026-10-25"),
    ).toBeUndefined();
  });

  it("is none without a TVmaze show", () => {
    expect(calendarEntryFromNextEpisode(next({ tvmazeApiId: 0 }), show, today)).toBeUndefined();
  });
});

describe("completing the calendar with next airings", () => {
  const library = [
    aLibraryShowSummary({ tvmazeId: 1, name: "beta" }),
    aLibraryShowSummary({ tvmazeId: 2, name: "Alpha" }),
    aLibraryShowSummary({ tvmazeId: 3, name: "Paused", userStatus: "paused" }),
  ];

  it("adds a missing airing of an active show and sorts by day, then by lower-cased name", () => {
    const listed = [entry(1, "2026-03-11", 1, 1)];
    // Show 3 has an airing inside the window but is paused, so it must be skipped. Show 2 shares
    // its day with the listed airing, which leaves the order to the names: "alpha" comes before
    // "show 1".
    const map = new Map([
      [2, next({ nextAirdate: "2026-03-11", nextSeason: 1, nextNumber: 1 })],
      [3, next({ nextAirdate: "2026-03-02" })],
    ]);
    const out = addNextEpisodeAirings(listed, map, library, today);
    expect(out.map((e) => [e.showTvmazeId, e.episode.tvmazeId])).toEqual([
      [2, -2],
      [1, 1101],
    ]);
    // Guards the copy made before adding and sorting: the caller's list must not grow.
    expect(listed).toHaveLength(1);
  });

  // The default record is season 2, number 4 on 2026-03-11. The first entry matches it by season
  // and number despite the other day; the second differs in number but already takes the key
  // "1|2026-03-11", as a show gets at most one added airing per day.
  it.each([
    ["the same season and number on another day", entry(1, "2026-03-04", 2, 4)],
    ["another episode of the show on that day", entry(1, "2026-03-11", 2, 3)],
  ])("adds nothing when the list holds %s", (_case, listed) => {
    const out = addNextEpisodeAirings([listed], new Map([[1, next()]]), library, today);
    expect(out).toEqual([listed]);
  });

  it("leaves the list as it is without next episodes, without a library, or on failure", async () => {
    const listed = [entry(1, "2026-03-04", 1, 1)];
    const base = { today: () => today, currentLibrary: () => library };
    const cases = [
      { ...base, readNextEpisodes: async () => new Map() },
      {
        ...base,
        readNextEpisodes: async () => new Map([[2, next()]]),
        currentLibrary: () => [],
      },
      { ...base, readNextEpisodes: () => Promise.reject(new Error("offline")) },
    ];
    for (const sources of cases) {
      // Compares identity, not content: in these cases the very array passed in comes back,
      // neither copied nor sorted.
      expect(await enrichCalendarEntries(listed, sources)).toBe(listed);
    }
    // The counterpart to the cases above: with a next episode and a library both present, show 2
    // is added on 2026-03-11, after the listed airing of 2026-03-04.
    const added = await enrichCalendarEntries(listed, {
      ...base,
      readNextEpisodes: async () => new Map([[2, next()]]),
    });
    expect(added.map((e) => e.showTvmazeId)).toEqual([1, 2]);
  });
});

/*
 * Runs calendarProviderStream on stub parts and compares the whole sequence it yields. Each test
 * overrides the parts it cares about, drains the stream into a plain list of show names and cache
 * marks, and where needed looks at what was written or sent to the reminders. Enrichment runs for
 * real, but adds nothing unless a test supplies both next episodes and a library.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { CachedResult } from "#src/records/values/cachedResult.ts";
import { aLibraryShowSummary, anEpisode } from "#src/testKit/recordBuilders.ts";
import { type CalendarStreamParts, calendarProviderStream } from "./calendarStream.ts";

const cachedEntry: CalendarEntry = {
  airdate: "2026-03-02",
  showTvmazeId: 1,
  showName: "Kept",
  episode: anEpisode({ tvmazeId: 1101 }),
};
/**
 * Differs from the cached entry in its show name alone, so the name tells which source a yielded
 * list came from.
 */
const freshEntry: CalendarEntry = { ...cachedEntry, showName: "Fresh" };

/**
 * Default parts for a run in which everything succeeds, with recorders for writes and reminders.
 * Overrides are spread last and replace a stub entirely, so a test that passes its own
 * scheduleReminders leaves the scheduled list empty.
 */
function parts(fields: Partial<CalendarStreamParts> = {}) {
  const scheduled: CalendarEntry[][] = [];
  const written: CalendarEntry[][] = [];
  const streamParts: CalendarStreamParts = {
    readCachedCalendar: async () => [cachedEntry],
    writeCachedCalendar: async (entries) => {
      written.push([...entries]);
    },
    fetchCalendar: async () => ({ data: [freshEntry], fromCache: false }),
    scheduleReminders: async (entries) => {
      scheduled.push([...entries]);
    },
    readNextEpisodes: async () => new Map(),
    currentLibrary: () => [],
    today: () => "2026-03-01",
    ...fields,
  };
  return { streamParts, scheduled, written };
}

/**
 * Drains the stream and records an error as a last value, its text in place of the show names, so
 * values yielded before the error stay visible and can be compared in the same assertion.
 */
async function all(stream: AsyncIterable<CachedResult<CalendarEntry[]>>) {
  const values: [string[], boolean][] = [];
  try {
    for await (const value of stream) {
      values.push([value.data.map((e) => e.showName), value.fromCache]);
    }
  } catch (failure) {
    values.push([[String(failure)], true]);
  }
  return values;
}

describe("the calendar stream", () => {
  it("gives the kept copy, then the fresh list (kept, scheduled); no empty value first", async () => {
    const { streamParts, scheduled, written } = parts();
    expect(await all(calendarProviderStream(streamParts))).toEqual([
      [["Kept"], false],
      [["Fresh"], false],
    ]);
    expect(written.map((list) => list.map((e) => e.showName))).toEqual([["Fresh"]]);
    // The kept list goes to the reminders as well, before the fetch starts, while the write above
    // happens for the fetched list alone.
    expect(scheduled.map((list) => list.map((e) => e.showName))).toEqual([["Kept"], ["Fresh"]]);

    const first = parts({ readCachedCalendar: async () => null });
    expect(await all(calendarProviderStream(first.streamParts))).toEqual([[["Fresh"], false]]);
  });

  // With a kept copy the same list comes twice: first marked false, as the early value, then true
  // once the fetch has failed. Without one the cache is read again after the failure, and as that
  // also gives null, the fetch error itself is thrown.
  it.each([
    [
      "a kept copy",
      async () => [cachedEntry],
      [
        [["Kept"], false],
        [["Kept"], true],
      ],
    ],
    ["no kept copy", async () => null, [[["Error: 500"], true]]],
  ])("after a failed fetch with %s", async (_case, readCachedCalendar, expected) => {
    const { streamParts } = parts({
      readCachedCalendar,
      fetchCalendar: () => Promise.reject(new Error("500")),
    });
    expect(await all(calendarProviderStream(streamParts))).toEqual(expected);
  });

  it("completes every list with the known next airings; failing reminders are ignored", async () => {
    const { streamParts } = parts({
      // Show 2 is in neither list, and its airing on 2026-03-05 lies within the window from
      // 2026-03-01, so it is added to both and sorts after the entry of 2026-03-02.
      readNextEpisodes: async () =>
        new Map([[2, { tvmazeApiId: 2, nextAirdate: "2026-03-05", nextSeason: 1, nextNumber: 3 }]]),
      currentLibrary: () => [aLibraryShowSummary({ tvmazeId: 2, name: "Next" })],
      // The rejection is swallowed after enrichment, so both completed lists must still arrive.
      scheduleReminders: () => Promise.reject(new Error("no permission")),
    });
    expect(await all(calendarProviderStream(streamParts))).toEqual([
      [["Kept", "Next"], false],
      [["Fresh", "Next"], false],
    ]);
  });
});

/*
 * Checks the calendar badge in two steps: which entries are counted for a fixed today, and how a
 * count becomes the badge's text and the tooltip. Days are given as text, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { StreamingSelection } from "#src/records/rules/streamingRules.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { calendarBadgeCount, calendarBadgeLabel, calendarTooltip } from "./calendarBadge.ts";

const today = "2026-03-01";
/**
 * With nothing selected, entries without a network name still count, so the table below tests only
 * days and muting.
 */
const noFilter: StreamingSelection = { selected: new Set(), catalog: [] };

/**
 * Without `fields` the entry belongs to show 1, which no test mutes.
 */
function airing(airdate: string, fields: Partial<CalendarEntry> = {}): CalendarEntry {
  return { airdate, showTvmazeId: 1, showName: "A show", episode: anEpisode(), ...fields };
}

describe("the calendar badge's count", () => {
  // The range takes in both ends: 1 March plus 179 days is 27 August, so 28 August is the first
  // day left out. An air time is cut down to its day before the comparison.
  it.each([
    ["today", airing(today), 1],
    ["179 days ahead", airing("2026-08-27"), 1],
    ["180 days ahead", airing("2026-08-28"), 0],
    ["yesterday", airing("2026-02-28"), 0],
    ["an air time after the day", airing("2026-03-02T20:00:00Z"), 1],
    ["an unreadable day", airing("soon"), 0],
    ["a muted show", airing(today, { showTvmazeId: 9 }), 0],
  ])("an airing %s counts %i", (_name, entry, count) => {
    expect(calendarBadgeCount([entry], noFilter, new Set([9]), today)).toBe(count);
  });

  it("counts only the shows of the user's services, and nothing while the calendar is unknown", () => {
    const selection: StreamingSelection = {
      selected: new Set(["a"]),
      catalog: [
        { id: "a", label: "A", keywords: ["alpha"] },
        { id: "b", label: "B", keywords: ["beta"] },
      ],
    };
    // Both air today and neither is muted, so only the service filter tells them apart. "Alpha"
    // matches the keyword "alpha" despite the capital.
    const entries = [
      airing(today, { networkName: "Alpha" }),
      airing(today, { networkName: "Beta" }),
    ];
    expect(calendarBadgeCount(entries, selection, new Set(), today)).toBe(1);
    expect(calendarBadgeCount(undefined, selection, new Set(), today)).toBe(0);
  });
});

describe("the calendar tab's badge and tooltip", () => {
  // 99 is the last count written out; an open calendar hides the badge whatever the count.
  it.each([
    [0, false, null],
    [1, false, "1"],
    [99, false, "99"],
    [100, false, "99+"],
    [5, true, null],
  ])("%i airings, calendar open %s: badge %j", (count, open, label) => {
    expect(calendarBadgeLabel(count, open)).toBe(label);
  });

  it.each([
    [0, "Календарь", "Calendar"],
    [1, "1 эфир в календаре без выкл. напоминаний", "1 calendar airing with reminders on"],
    [5, "5 эфиров в календаре без выкл. напоминаний", "5 calendar airings with reminders on"],
  ])("%i airings: the tooltip", (count, ru, en) => {
    expect(calendarTooltip(count)).toEqual({ ru, en });
  });
});

/*
 * Checks the calendar chips in two parts. The first runs the pure filtering over one small fixed
 * list of airings and compares episode ids or show ids. The second drives the chosen chip through
 * a fresh test store: each test writes the preferences before it subscribes to the chip, then
 * waits with settle() before it expects the stored value to show.
 */
import { describe, expect, it } from "vitest";
import {
  calendarFilterNotifier,
  refreshCalendarFilterAtom,
  setCalendarFilter,
} from "#src/journal/state/calendar.ts";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import type { StreamingSelection } from "#src/records/rules/streamingRules.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { type CalendarFilter, calendarFilterOf, filterCalendar } from "./calendarFilter.ts";

/**
 * Episode ids encode their origin: show 1, number 3 gives 103, so an expected list of ids tells
 * which airing survived. Ids stay distinct only while number is below 100.
 */
function entry(showId: number, airdate: string, number = 1, networkName?: string): CalendarEntry {
  return {
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    networkName,
    episode: anEpisode({ tvmazeId: showId * 100 + number, number }),
  };
}

const noServices: StreamingSelection = { selected: new Set(), catalog: [] };
const onlyFlix: StreamingSelection = {
  selected: new Set(["flix"]),
  catalog: [
    { id: "flix", label: "Flix", keywords: ["flix"] },
    { id: "other", label: "Other", keywords: ["other"] },
  ],
};

describe("the calendar's filters", () => {
  const entries = [
    entry(1, "2026-03-01", 1, "Flix"),
    entry(1, "2026-03-01", 2, "Flix"),
    entry(1, "2026-03-08", 3, "Flix"),
    entry(2, "2026-03-01", 1, "Other TV"),
    entry(3, "2026-03-01", 1),
  ];
  // Show 3 has no status on purpose, so the "watching" chip must drop its airing 301, while
  // "caught_up" counts as watching and keeps 201.
  const statuses = new Map([
    [1, "watching"],
    [2, "caught_up"],
  ]);

  // For "drops", 101 and 102 share both show and date. 103 is alone on its day, and 201 and 301
  // share the date but not the show.
  it.each<[CalendarFilter, number[]]>([
    ["all", [101, 102, 103, 201, 301]],
    ["watching", [101, 102, 103, 201]],
    ["hide_muted", [201, 301]],
    ["drops", [101, 102]],
  ])("%s keeps %j", (filter, ids) => {
    const { shown } = filterCalendar(entries, {
      selection: noServices,
      filter,
      mutedShowIds: new Set([1]),
      statuses,
    });
    expect(shown.map((e) => e.episode.tvmazeId)).toEqual(ids);
  });

  it("first keeps the user's services, and airings without a network", () => {
    const { services, shown } = filterCalendar(entries, {
      selection: onlyFlix,
      filter: "watching",
      mutedShowIds: new Set(),
      statuses,
    });
    // Show 2 goes at this first step because "Other TV" matches no selected service; show 3 has no
    // network and stays, then falls to the chip for want of a status.
    expect(services.map((e) => e.showTvmazeId)).toEqual([1, 1, 1, 3]);
    expect(shown.map((e) => e.showTvmazeId)).toEqual([1, 1, 1]);
  });

  it.each([
    ["drops", "drops"],
    ["mine", "all"],
    [undefined, "all"],
  ])("a stored %s reads as %s", (stored, filter) => {
    expect(calendarFilterOf(stored)).toBe(filter);
  });
});

describe("the chosen chip", () => {
  it("starts at the stored chip, keeps a new choice, and is stored", async () => {
    const { store, platform } = aTestStore();
    await platform.preferences.setText("calendar_filter_v1", "watching");
    const seen: CalendarFilter[] = [];
    store.sub(calendarFilterNotifier, () => seen.push(store.get(calendarFilterNotifier)));
    // The stored chip is read asynchronously, so "all" stands in until the read settles.
    expect(store.get(calendarFilterNotifier)).toBe("all");
    await settle();
    expect(store.get(calendarFilterNotifier)).toBe("watching");
    await store.set(setCalendarFilter, "drops");
    expect(store.get(calendarFilterNotifier)).toBe("drops");
    expect(await platform.preferences.getText("calendar_filter_v1")).toBe("drops");
  });

  it("is all in guest mode, which is written back; a choice still holds until the next start", async () => {
    const { store, platform } = aTestStore();
    await platform.preferences.setText("calendar_filter_v1", "hide_muted");
    await platform.preferences.setBool("guest_mode", true);
    store.sub(calendarFilterNotifier, () => {});
    await settle();
    expect(store.get(calendarFilterNotifier)).toBe("all");
    expect(await platform.preferences.getText("calendar_filter_v1")).toBe("all");
    await store.set(setCalendarFilter, "hide_muted");
    expect(store.get(calendarFilterNotifier)).toBe("hide_muted");
    // The guest flag is still set, so loading again discards the choice just made.
    store.set(refreshCalendarFilterAtom);
    await settle();
    expect(store.get(calendarFilterNotifier)).toBe("all");
  });
});

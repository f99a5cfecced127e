/*
 * Checks how airings become calendar rows: grouping by day and show, the split into single days
 * and months, the day labels, and each row's text and route. Every test passes fixed dates as
 * today, so no result depends on the clock. Row tests build their group through groupByDay, so
 * they also rely on its sorting.
 */
import { describe, expect, it } from "vitest";
import type { CalendarEntry } from "#src/records/calendarEntry.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import {
  calendarSections,
  episodeLine,
  groupByDay,
  monthLabel,
  relativeDayLabel,
  rowTarget,
  showCountText,
} from "./calendarRows.ts";

const ru = makeLanguageValue("ru");
const en = makeLanguageValue("en");

/**
 * The default id is built from show, season and number: show 5, S01E01 gives 5101. The episode
 * fields are spread last, so an explicit tvmazeId replaces the computed one.
 */
function entry(
  showId: number,
  airdate: string,
  episode: { season?: number; number?: number; name?: string; tvmazeId?: number } = {},
  networkName?: string,
): CalendarEntry {
  const season = episode.season ?? 1;
  const number = episode.number ?? 1;
  return {
    airdate,
    showTvmazeId: showId,
    showName: `Show ${showId}`,
    networkName,
    episode: anEpisode({
      tvmazeId: showId * 1000 + season * 100 + number,
      season,
      number,
      name: "",
      ...episode,
    }),
  };
}

describe("grouping airings by day and show", () => {
  it("sorts the days as texts and each show's episodes by season, then number", () => {
    const days = groupByDay([
      entry(2, "2026-03-02", { number: 4 }),
      entry(1, "2026-03-01"),
      entry(2, "2026-03-02", { number: 3 }),
      entry(3, "2026-03-02"),
    ]);
    // Days are sorted, but shows keep the order of their first entry: show 2 comes before show 3
    // because it was added first.
    expect(days.map((d) => d.airdate)).toEqual(["2026-03-01", "2026-03-02"]);
    expect(days[1]?.shows.map((s) => [s.showId, s.entries.map((e) => e.episode.number)])).toEqual([
      [2, [3, 4]],
      [3, [1]],
    ]);
  });

  it("keeps today + 60 calendar days day by day and folds later days into their months", () => {
    const today = "2026-03-01";
    const sections = calendarSections(
      [
        entry(1, "2026-04-30"), // today + 60
        entry(2, "2026-05-01"), // today + 61
        entry(3, "2026-05-20"),
        entry(4, "2026-06-02"),
        entry(5, "someday"),
      ],
      today,
    );
    // March 1 plus 60 days is April 30, the last day listed singly. Text that is no date has no
    // month to fold into, so it stays here, sorted after the digits.
    expect(sections.near.map((d) => d.airdate)).toEqual(["2026-04-30", "someday"]);
    // The show count adds up the shows of each day, so one show airing on two days of a month
    // would count twice.
    expect(sections.months.map((m) => [m.key, m.showCount, m.days.length])).toEqual([
      ["2026-05", 2, 2],
      ["2026-06", 1, 1],
    ]);
    expect(sections.months.map((m) => monthLabel(m, ru))).toEqual(["Май 2026", "Июнь 2026"]);
    expect(monthLabel(sections.months[0] ?? never(), en)).toBe("May 2026");
  });

  it("counts the 60 days on the calendar across a clock change", () => {
    // From late October the 61st day is still a whole calendar day ahead.
    const sections = calendarSections(
      [entry(1, "2026-12-24"), entry(2, "2026-12-25")],
      "2026-10-25",
    );
    // October 25 plus 60 calendar days is December 24. Where clocks go back that day, adding 60
    // times 24 hours to local midnight would end at 23:00 on December 23 and wrongly fold this
    // day.
    expect(sections.near.map((d) => d.airdate)).toEqual(["2026-12-24"]);
    expect(sections.months.map((m) => m.key)).toEqual(["2026-12"]);
  });
});

/**
 * The never return type lets "?? never()" remove undefined from an indexed read, and a missing
 * group fails the test with an error.
 */
function never(): never {
  throw new Error("missing");
}

describe("day labels", () => {
  const today = "2026-03-01";
  // Yesterday here crosses a month end. Only the first 10 characters are read, so the time in
  // "2026-03-05T10:00" is ignored. In another year the Russian label drops the weekday while the
  // English one keeps it.
  it.each([
    ["2026-03-01", "Сегодня", "Today"],
    ["2026-03-02", "Завтра", "Tomorrow"],
    ["2026-02-28", "Вчера", "Yesterday"],
    ["2026-03-05T10:00", "Чт, 5 мар", "Thu, Mar 5"],
    ["2027-01-04", "4 янв 2027", "Mon, Jan 4, 2027"],
    ["not a day", "not a day", "not a day"],
  ])("%s reads %s / %s", (text, inRussian, inEnglish) => {
    expect(relativeDayLabel(text, today, ru)).toBe(inRussian);
    expect(relativeDayLabel(text, today, en)).toBe(inEnglish);
  });

  it("counts dates, not 24-hour steps, at the turn of the year", () => {
    expect(relativeDayLabel("2027-01-01", "2026-12-31", en)).toBe("Tomorrow");
  });

  it.each([
    [1, "1 шоу", "1 show"],
    [3, "3 шоу", "3 shows"],
  ])("%i shows", (count, inRussian, inEnglish) => {
    expect(showCountText(count, ru)).toBe(inRussian);
    expect(showCountText(count, en)).toBe(inEnglish);
  });
});

describe("a show row", () => {
  // Listed in reverse, so the range E03–E04 comes out right only if groupByDay has sorted the
  // episodes.
  const pair = [
    entry(5, "2026-03-03", { number: 4 }, "Net"),
    entry(5, "2026-03-03", { number: 3 }, "Net"),
  ];
  const [group] = groupByDay(pair)[0]?.shows ?? [];

  it("reads the range and the count for several episodes and opens the show at their season", () => {
    expect(group && episodeLine(group, en, false)).toBe("S01E03–E04 · 2 episodes · Net");
    // For several episodes, hiding titles also drops the network; a single episode's line keeps
    // it.
    expect(group && episodeLine(group, ru, true)).toBe("S01E03–E04 · 2 серии");
    expect(group && rowTarget(group)).toBe("/show/5?season=1");
  });

  it("reads the label, the title unless hidden, and the network for one episode", () => {
    const [single] = groupByDay([entry(5, "2026-03-03", { name: "Pilot" }, "Net")])[0]?.shows ?? [];
    expect(single && episodeLine(single, en, false)).toBe("S01E01 · Pilot · Net");
    expect(single && episodeLine(single, en, true)).toBe("S01E01 · Net");
    expect(single && rowTarget(single)).toBe("/show/5/episode/5101");
  });

  // A replaced title falls back to the episode label, which is why the label appears twice.
  it.each([
    ["a generic name", "Episode 7", "en", "S01E01 · S01E01"],
    ["a Cyrillic name under English", "Пилот", "en", "S01E01 · S01E01"],
    ["a Cyrillic name under Russian", "Пилот", "ru", "S01E01 · Пилот"],
  ])("replaces %s by the label", (_case, name, code, line) => {
    const [single] = groupByDay([entry(5, "2026-03-03", { name })])[0]?.shows ?? [];
    expect(single && episodeLine(single, makeLanguageValue(code), false)).toBe(line);
  });

  // A negative id stands for no episode, so even a single airing leads to the show. Season 0 is
  // passed on as -1 and leaves no season in the route.
  it("opens the show, never an episode, for an airing without an episode of its own", () => {
    const [next] =
      groupByDay([entry(5, "2026-03-03", { tvmazeId: -5, season: 2 })])[0]?.shows ?? [];
    expect(next && rowTarget(next)).toBe("/show/5?season=2");
    const [noSeason] =
      groupByDay([entry(5, "2026-03-03", { tvmazeId: -5, season: 0 })])[0]?.shows ?? [];
    expect(noSeason && rowTarget(noSeason)).toBe("/show/5");
  });
});

/*
 * Pins the counting, day-key, genre, streak and sorting rules of the statistics with fixed inputs
 * and written-out results. Moments are given as ISO text with an explicit offset or built with
 * Date.UTC, so neither the clock nor the time zone of the machine affects the outcome. Most groups
 * are tables in which a row holds a label, the arguments and the expected value. Two tests chain
 * functions the way the data flows: a watch moment becomes a day key, and day keys become a
 * streak. No test changes data that another one reads, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  chooseGenreLabel,
  compareCalendarEntries,
  compareDiaryMoments,
  compareLocalWaitingItems,
  compareNamedCounts,
  compareTopShows,
  effectiveWatchMoment,
  isoWeekKey,
  mergeGenreSpellings,
  pickPeakDay,
  statsTodayKey,
  streakDays,
  utcDayKey,
  utcMonthKey,
  utcYear,
} from "./stats.ts";

const utc = (text: string) => Date.parse(text);

describe("effectiveWatchMoment", () => {
  // Columns are label, air date, recorded-at, watched-at and the expected UTC moment, where
  // undefined means the episode counts on no day. The row with the .000001 fraction needs the text
  // branch: its moment in milliseconds is exactly noon, and only the text still shows that it is
  // not the placeholder.
  it.each([
    [
      "recorded-at wins over watched-at",
      "2024-03-01",
      "2024-03-01T23:30:00-02:00",
      "2024-03-05T10:00:00Z",
      "2024-03-02T01:30:00.000Z",
    ],
    [
      "recorded-at is trimmed",
      "2024-03-01",
      "  2024-03-01T10:00:00Z ",
      undefined,
      "2024-03-01T10:00:00.000Z",
    ],
    [
      "unreadable recorded-at falls back to watched-at",
      "2024-03-01",
      "soon",
      "2024-03-03T08:00:00Z",
      "2024-03-03T08:00:00.000Z",
    ],
    [
      "noon UTC on the air day is a placeholder",
      "2024-03-01",
      null,
      "2024-03-01T12:00:00.000Z",
      undefined,
    ],
    [
      "noon UTC in another zone's writing is a placeholder too",
      "2024-03-01",
      null,
      "2024-03-01T15:00:00+03:00",
      undefined,
    ],
    [
      "one second past noon counts",
      "2024-03-01",
      null,
      "2024-03-01T12:00:01Z",
      "2024-03-01T12:00:01.000Z",
    ],
    [
      "a fraction past noon counts",
      "2024-03-01",
      null,
      "2024-03-01T12:00:00.000001Z",
      "2024-03-01T12:00:00.000Z",
    ],
    [
      "noon on another day than the air day counts",
      "2024-03-01",
      null,
      "2024-03-04T12:00:00Z",
      "2024-03-04T12:00:00.000Z",
    ],
    [
      "noon on any day is a placeholder without an air date",
      null,
      null,
      "2024-03-04T12:00:00Z",
      undefined,
    ],
    [
      "noon on any day is a placeholder with an unreadable air date",
      "TBA",
      null,
      "2024-03-04T12:00:00Z",
      undefined,
    ],
    ["nothing readable gives none", "2024-03-01", "", "yesterday", undefined],
    ["nothing stored gives none", "2024-03-01", undefined, undefined, undefined],
  ])("%s", (_label, airdate, recordedAt, watchedAt, expected) => {
    const moment = effectiveWatchMoment(airdate, recordedAt, watchedAt);
    // The undefined case is kept apart because toISOString throws a RangeError on an invalid date,
    // which would hide the real mismatch.
    expect(moment === undefined ? undefined : new Date(moment).toISOString()).toBe(expected);
  });

  it("takes stored moments as Dates or milliseconds", () => {
    // Months count from 0 in Date.UTC, so 2 is March and this is noon on the air day.
    const noon = new Date(Date.UTC(2024, 2, 1, 12));
    expect(effectiveWatchMoment("2024-03-01", null, noon)).toBeUndefined();
    // One millisecond past noon already fails the noon check, so the number comes back unchanged
    // without the air date being consulted.
    expect(effectiveWatchMoment("2024-03-01", null, noon.getTime() + 1)).toBe(noon.getTime() + 1);
    // The placeholder rule applies to watched-at only; the same noon given as recorded-at counts.
    expect(effectiveWatchMoment("2024-03-01", noon, null)).toBe(noon.getTime());
  });
});

describe("keys", () => {
  it("counts an episode recorded at 23:30 two hours behind UTC on the next UTC day", () => {
    // The fallback to 0 only satisfies the type: an undefined moment would become 1970-01-01 and
    // fail the expectations below.
    const moment = effectiveWatchMoment("2024-03-01", "2024-03-01T23:30:00-02:00", null) ?? 0;
    expect(utcDayKey(moment)).toBe("2024-03-02");
    expect(utcMonthKey(moment)).toBe("2024-03");
  });

  it("puts 23:30 on 31 December east of UTC in the year of its UTC moment", () => {
    const moment = utc("2024-12-31T23:30:00+03:00");
    expect(utcYear(moment)).toBe(2024);
    // 01:30 on 1 January at +03:00 is 22:30 UTC on 31 December, so the year is still 2024 although
    // the text says 2025.
    expect(utcYear(utc("2025-01-01T01:30:00+03:00"))).toBe(2024);
    expect(utcDayKey(new Date(moment))).toBe("2024-12-31");
  });

  // The Thursday of a week decides its year. For Sunday 2021-01-03 the weekday is 7, so the
  // Thursday is 3 days earlier, 2020-12-31; the first Thursday of 2020 is 2 January, 364 days
  // before, which gives 1 + 52 = week 53 of 2020.
  it.each([
    ["2021-01-03T10:00:00Z", "2020-W53"], // a Sunday, still in the last week of 2020
    ["2021-01-04T00:00:00Z", "2021-W01"],
    ["2024-12-30T00:00:00Z", "2025-W01"], // a Monday of the week that holds 2 January
    ["2024-12-29T23:59:59Z", "2024-W52"],
    ["2024-01-01T00:00:00Z", "2024-W01"],
    ["2023-01-01T12:00:00Z", "2022-W52"],
    ["2026-01-01T00:00:00Z", "2026-W01"],
    ["2027-01-03T00:00:00Z", "2026-W53"],
    ["2020-12-31T23:00:00-05:00", "2020-W53"], // UTC 1 January 2021
    ["2024-06-15T00:00:00Z", "2024-W24"],
  ])("isoWeekKey of %s is %s", (moment, expected) => {
    expect(isoWeekKey(utc(moment))).toBe(expected);
  });

  it("takes today's key for the runs in the same UTC calendar as the day keys", () => {
    // 20:00 on 4 February five hours west of UTC is already 5 February in UTC.
    const now = utc("2024-02-04T20:00:00-05:00");
    expect(statsTodayKey(now)).toBe("2024-02-05");
    const justWatched = utcDayKey(now);
    // With the local date 2024-02-04 as today, neither that day nor the day before would be among
    // the keys, and the run would read 0.
    expect(streakDays([justWatched], statsTodayKey(now)).current).toBe(1);
  });
});

describe("mergeGenreSpellings", () => {
  const merge = (entries: [string, number, number?][]) => {
    const counts = new Map(entries.map(([name, count]) => [name, count]));
    // An entry without a third number is left out of the minutes map altogether, which exercises
    // the fallback to 0 minutes.
    const minutes = new Map(
      entries.flatMap(([name, , m]) => (m === undefined ? [] : [[name, m] as const])),
    );
    const merged = mergeGenreSpellings(counts, minutes);
    // Spreading the maps into arrays makes the order in which genres were first met part of the
    // comparison.
    return { counts: [...merged.counts], minutes: [...merged.minutes] };
  };

  // The label is chosen pairwise in input order. In the last row drama yields to DRAMA, and Drama
  // then cannot replace it, because both are capitalised and equally long.
  it.each([
    [
      "Drama 3, drama 2, Sci-Fi 1",
      [
        ["Drama", 3, 150],
        ["drama", 2, 60],
        ["Sci-Fi", 1],
      ],
      [
        ["Drama", 5],
        ["Sci-Fi", 1],
      ],
      [
        ["Drama", 210],
        ["Sci-Fi", 0],
      ],
    ],
    [
      "drama 1 then Drama 2 (the later one is capitalised)",
      [
        ["drama", 1, 10],
        ["Drama", 2, 20],
      ],
      [["Drama", 3]],
      [["Drama", 30]],
    ],
    [
      "Drama then DRAMA (both capitalised, same length)",
      [
        ["Drama", 1],
        ["DRAMA", 1],
      ],
      [["Drama", 2]],
      [["Drama", 0]],
    ],
    [
      "drama, DRAMA, Drama: the first capitalised spelling stays",
      [
        ["drama", 1],
        ["DRAMA", 1],
        ["Drama", 1],
      ],
      [["DRAMA", 3]],
      [["DRAMA", 0]],
    ],
  ] as const)("%s", (_label, entries, counts, minutes) => {
    const result = merge(entries.map((e) => [...e] as [string, number, number?]));
    expect(result.counts).toEqual(counts);
    expect(result.minutes).toEqual(minutes);
  });

  // A capital outranks length, as the last row shows with 4 letters against 5; length decides only
  // when both or neither start with one.
  it.each([
    ["Drama", "drama", "Drama"],
    ["drama", "Drama", "Drama"],
    ["Drama", "DRAMA", "Drama"],
    ["ab", "abc", "abc"],
    ["abc", "ab", "abc"],
    ["1970s", "Drama", "Drama"], // a digit is not a capital
    ["", "x", "x"],
    ["Ёлки", "ёлки!", "Ёлки"],
  ])("chooseGenreLabel(%j, %j) is %j", (a, b, expected) => {
    expect(chooseGenreLabel(a, b)).toBe(expected);
  });
});

describe("streakDays", () => {
  // A run of three days across the month end, a gap on 2 February, then a single day.
  const keys = ["2024-01-30", "2024-01-31", "2024-02-01", "2024-02-03"];

  // Columns after the label are the day keys, today, the current run and the longest. With today
  // 2024-02-04 absent, counting starts at 3 February and stops at the gap, giving 1; with
  // 2024-02-05 yesterday is absent too, giving 0.
  it.each([
    ["today and yesterday absent", keys, "2024-02-05", 0, 3],
    ["counted from yesterday", keys, "2024-02-04", 1, 3],
    ["counted from today across a month end", keys, "2024-02-01", 3, 3],
    ["a day of the run missing today", keys, "2024-02-02", 3, 3],
    ["no days", [], "2024-02-02", 0, 0],
    ["keys shorter than 10 characters are ignored", ["2024-02", " 2024-02-0"], "2024-02-02", 0, 0],
    [
      "keys are trimmed and cut to 10 characters",
      [" 2024-02-01T10:00 ", "2024-02-02"],
      "2024-02-02",
      2,
      2,
    ],
    ["duplicates count once", ["2024-02-02", "2024-02-02"], "2024-02-02", 1, 1],
    ["across a leap day", ["2024-02-28", "2024-02-29", "2024-03-01"], "2024-03-01", 3, 3],
    ["across a year end", ["2023-12-31", "2024-01-01"], "2024-01-02", 2, 2],
    [
      "current run longer than any earlier run",
      ["2025-03-01", "2025-03-02", "2025-03-04"],
      "2025-03-05",
      1,
      2,
    ],
  ])("%s", (_label, days, today, current, longest) => {
    expect(streakDays(days, today)).toEqual({ current, longest });
  });
});

describe("orderings", () => {
  it("orders top shows by count, then the smaller id", () => {
    const shows: [number, number][] = [
      [30, 7],
      [10, 7],
      [20, 9],
      [5, 1],
    ];
    expect(shows.sort(compareTopShows).map(([id]) => id)).toEqual([20, 10, 30, 5]);
  });

  it("orders genres and networks by count, then name in code-unit order", () => {
    const names: [string, number][] = [
      ["drama", 2],
      ["Comedy", 2],
      ["Ужасы", 2],
      ["News", 5],
    ];
    // Capital Latin letters come before small ones and Cyrillic after both, whatever the locale.
    expect(names.sort(compareNamedCounts).map(([n]) => n)).toEqual([
      "News",
      "Comedy",
      "drama",
      "Ужасы",
    ]);
  });

  it("picks the earlier day among equal peaks", () => {
    // The later day is listed first, so the earlier one must replace it on an equal count.
    expect(
      pickPeakDay([
        ["2024-05-02", 5],
        ["2024-05-01", 5],
        ["2024-04-01", 3],
      ]),
    ).toEqual({
      day: "2024-05-01",
      count: 5,
    });
    expect(pickPeakDay([])).toBeUndefined();
  });

  it("orders diary moments newest first", () => {
    expect([1, 3, 2].sort(compareDiaryMoments)).toEqual([3, 2, 1]);
  });

  it("orders calendar entries by day, show, season and number (none as 0)", () => {
    const entries = [
      { airdate: "2024-05-02", showName: "A", season: 1, number: 1 },
      { airdate: "2024-05-01", showName: "B", season: 2, number: 1 },
      { airdate: "2024-05-01", showName: "B", season: 1, number: 2 },
      { airdate: "2024-05-01", showName: "B", season: 1, number: null },
      { airdate: "2024-05-01", showName: "A", season: 3, number: 9 },
    ];
    expect(entries.sort(compareCalendarEntries)).toEqual([
      { airdate: "2024-05-01", showName: "A", season: 3, number: 9 },
      { airdate: "2024-05-01", showName: "B", season: 1, number: null },
      { airdate: "2024-05-01", showName: "B", season: 1, number: 2 },
      { airdate: "2024-05-01", showName: "B", season: 2, number: 1 },
      { airdate: "2024-05-02", showName: "A", season: 1, number: 1 },
    ]);
  });

  it("puts waiting items without a date first, then by date and show name", () => {
    const items = [
      { date: "2024-06-01", showName: "b" },
      { date: null, showName: "Z" },
      { date: "2024-06-01", showName: "B" },
      { showName: "A" },
    ];
    // A null date and an absent one both compare as empty text, so A and Z are ordered by name
    // alone.
    expect(items.sort(compareLocalWaitingItems).map((i) => i.showName)).toEqual([
      "A",
      "Z",
      "B",
      "b",
    ]);
  });
});

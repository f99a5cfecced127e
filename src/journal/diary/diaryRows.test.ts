// The diary as the page lays it out: the day of the address (local or UTC), the chips, the day
// groups newest first with one group per show and day, their lines, ratings and targets.
import { describe, expect, it } from "vitest";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import type { DiaryEntry } from "./diaryEntry.ts";
import {
  diaryGroupLine,
  diaryGroupRating,
  diaryGroupTarget,
  filterDiary,
  groupDiary,
  localDayKey,
} from "./diaryRows.ts";

const english = { locale: { languageCode: "en" } } as const;
const russian = { locale: { languageCode: "ru" } } as const;
const dayMs = 86_400_000;

/**
 * The overrides are spread last, so a test can replace any default, the kind and show id included.
 */
function anEntry(watchedAt: string, more: Partial<DiaryEntry> = {}): DiaryEntry {
  return { watchedAt, kind: "episode", showId: 1, showName: "Show", ...more };
}

/**
 * The id is built from season and number, so season 2, episode 4 gets 204, the id the target tests
 * expect in the path.
 */
function episodeEntry(watchedAt: string, season: number, number: number, rating?: number) {
  return anEntry(watchedAt, {
    episode: anEpisode({ tvmazeId: season * 100 + number, season, number, rating, name: "" }),
  });
}

describe("filterDiary", () => {
  // A fixed clock, with entries 6 and 8 days back, one on each side of the 7-day limit.
  const now = Date.parse("2025-03-10T12:00:00Z");
  const entries = [
    anEntry(new Date(now - 6 * dayMs).toISOString()),
    anEntry(new Date(now - 8 * dayMs).toISOString()),
    anEntry("not a moment"),
  ];

  it("this week keeps the last 7 × 24 hours and drops unreadable moments", () => {
    // The unreadable moment has no time to compare with the limit, so the week chip drops it,
    // while "all" never parses it and keeps it.
    expect(filterDiary(entries, undefined, "week", now)).toEqual([entries[0]]);
    expect(filterDiary(entries, undefined, "all", now)).toEqual(entries);
  });

  it("rated keeps rated movies and episodes whose record has a rating", () => {
    const rated = [
      anEntry("2025-03-01T10:00:00Z", { kind: "movie", movieId: 5, userRating: 7 }),
      anEntry("2025-03-01T10:00:00Z", { kind: "movie", movieId: 6 }),
      episodeEntry("2025-03-01T10:00:00Z", 1, 1, 8),
      episodeEntry("2025-03-01T10:00:00Z", 1, 2),
      anEntry("2025-03-01T10:00:00Z"),
    ];
    // A movie is judged by the user's rating and an episode by the rating in its record. The last
    // entry has no episode record at all, so it counts as unrated and is dropped too.
    expect(filterDiary(rated, undefined, "rated", now)).toEqual([rated[0], rated[2]]);
  });

  it("the day keeps entries whose local or UTC day it is; a short day text filters nothing", () => {
    // These Date arguments are local time with months counted from 0, so this is 23:30 on 5 March
    // in whatever zone the test runs, and the local day matches even where the UTC day is already
    // the 6th.
    const late = new Date(2025, 2, 5, 23, 30).toISOString();
    const other = new Date(2025, 2, 7, 12, 0).toISOString();
    // West of UTC this moment still falls on 4 March by local time, so there it is kept through
    // its UTC day alone.
    const utcOnly = "2025-03-05T00:30:00Z";
    const list = [anEntry(late), anEntry(other), anEntry(utcOnly)];
    const kept = filterDiary(list, "2025-03-05", "all", now);
    expect(kept).toContain(list[0]);
    expect(kept).toContain(list[2]);
    expect(kept).not.toContain(list[1]);
    expect(filterDiary(list, "2025", "all", now)).toEqual(list);
    // How many entries match the 6th depends on the zone: the late one does by its UTC day west of
    // UTC. The 00:30 UTC moment never does, so the check is only that something was dropped.
    expect(filterDiary(list, "2025-03-06", "all", now).length).toBeLessThan(list.length);
  });
});

describe("groupDiary", () => {
  it("groups by local day, newest first, then by show or movie in order of appearance", () => {
    // Both moments are built from local time, so the expected day keys hold in any zone.
    const day1 = new Date(2025, 2, 4, 21, 0).toISOString();
    const day2 = new Date(2025, 2, 5, 9, 0).toISOString();
    const days = groupDiary([
      episodeEntry(day1, 1, 3),
      anEntry(day2, { kind: "movie", movieId: 9 }),
      episodeEntry(day1, 1, 2),
      anEntry(day1, { showId: 2, showName: "Other" }),
    ]);
    expect(days.map((d) => d.day)).toEqual(["2025-03-05", "2025-03-04"]);
    expect(days.map((d) => d.day)).toEqual([localDayKey(day2), localDayKey(day1)]);
    // A key is the id and the day joined by "|". Show 1 comes before show 2 because its entry was
    // met first.
    expect(days[1]?.groups.map((g) => g.key)).toEqual(["1|2025-03-04", "2|2025-03-04"]);
    // Episode 3 was given before episode 2; a group without movies is sorted by season, then
    // number.
    expect(days[1]?.groups[0]?.entries.map((e) => e.episode?.number)).toEqual([2, 3]);
    // Movie ids are negated in the key, so movie 9 and show 9 watched on one day stay in separate
    // groups.
    expect(days[0]?.groups[0]?.key).toBe("-9|2025-03-05");
  });
});

describe("a group's line, rating and target", () => {
  const at = "2025-03-05T10:00:00Z";
  // The line, rating and target are worked out from the entries alone, so any key will do.
  const group = (...entries: DiaryEntry[]) => ({ key: "k", entries });

  // The first row lists episodes 2, 4 and 3: the range runs from the lowest to the highest number
  // whatever the order, and the count is the number of entries. Two seasons have no common range,
  // so the second row gives only the count.
  it.each([
    [
      [episodeEntry(at, 1, 2), episodeEntry(at, 1, 4), episodeEntry(at, 1, 3)],
      "S01E02–E04 · 3 episodes",
    ],
    [[episodeEntry(at, 1, 2), episodeEntry(at, 2, 1)], "2 episodes"],
    [[anEntry(at, { kind: "movie", movieId: 3 })], "Movie"],
  ])("%# reads %s", (entries, line) => {
    expect(diaryGroupLine(group(...entries), english, false)).toBe(line);
  });

  it("one episode: its label and name, the label alone when names are hidden", () => {
    const one = anEntry(at, { episode: anEpisode({ season: 1, number: 5, name: "The Storm" }) });
    expect(diaryGroupLine(group(one), english, false)).toBe("S01E05 · The Storm");
    expect(diaryGroupLine(group(one), english, true)).toBe("S01E05");
    expect(
      diaryGroupLine(group(episodeEntry(at, 1, 2), episodeEntry(at, 1, 3)), russian, false),
    ).toBe("S01E02–E03 · 2 серии");
  });

  it("the best rating of the group, movies by the user's rating", () => {
    expect(diaryGroupRating(group(episodeEntry(at, 1, 1, 6), episodeEntry(at, 1, 2, 9)))).toBe(9);
    // Without any rating the result is undefined, not 0, so a caller can tell an unrated group
    // from a low rating.
    expect(diaryGroupRating(group(episodeEntry(at, 1, 1)))).toBeUndefined();
    expect(diaryGroupRating(group(anEntry(at, { kind: "movie", movieId: 3, userRating: 4 })))).toBe(
      4,
    );
  });

  // One episode leads to its own page, several to the show at the first entry's season. The
  // undefined rows each lack something the path is built from: the movie id, the episode record or
  // the show id.
  it.each([
    [[anEntry(at, { kind: "movie", movieId: 603 })], "/movie/603"],
    [[anEntry(at, { kind: "movie" })], undefined],
    [[episodeEntry(at, 2, 4)], "/show/1/episode/204"],
    [[episodeEntry(at, 2, 4), episodeEntry(at, 2, 5)], "/show/1?season=2"],
    [[anEntry(at)], undefined],
    [[{ ...episodeEntry(at, 1, 1), showId: undefined }], undefined],
  ])("%# leads to %s", (entries, target) => {
    expect(diaryGroupTarget(group(...entries))).toBe(target);
  });
});

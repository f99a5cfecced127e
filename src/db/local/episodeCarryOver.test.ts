/*
 * Checks how progress survives when a show's episode rows are rebuilt from a fresh list. The three
 * groups follow the order of a save: find the old row for a fresh episode, build the new row from
 * both, and choose the text of the season ratings. The row tests pass the match in directly, so
 * they do not depend on the matching rules.
 */
import { describe, expect, it } from "vitest";
import { aTrackedEpisodeRow } from "#src/testKit/rowBuilders.ts";
import type { TrackedEpisode } from "../schema.ts";
import {
  episodeRowForSave,
  type FreshEpisode,
  matchOldEpisode,
  noOldEpisodeRows,
  oldEpisodeRows,
  seasonRatingsTextForSave,
} from "./episodeCarryOver.ts";

/**
 * The old row is watched, timed and rated while the fresh episode below is not, so a carried value
 * can be told from a fresh one.
 */
function aRow(over: Partial<TrackedEpisode> = {}): TrackedEpisode {
  return aTrackedEpisodeRow({
    showId: 82,
    name: "Pilot",
    airdate: "2024-03-01",
    watched: true,
    watchedAt: new Date("2024-03-02T20:00:00Z"),
    recordedAt: new Date("2024-03-02T21:00:00Z"),
    rating: 8,
    ...over,
  });
}

function anEpisode(over: Partial<FreshEpisode> = {}): FreshEpisode {
  return {
    tvmazeId: 100,
    season: 1,
    number: 1,
    name: "Pilot",
    airdate: "2024-03-01",
    watched: false,
    isSpecial: false,
    hasAired: true,
    ...over,
  };
}

describe("matching a fresh episode with its old row", () => {
  it("by id first, then by season and number", () => {
    // This row shares only the id with the fresh episode, and the other only the season and
    // number. The id wins although its row is listed second, because the index is asked before the
    // rows are searched.
    const byId = aRow({ tvmazeId: 100, season: 9, number: 9 });
    const byPlace = aRow({ tvmazeId: 5 });
    expect(matchOldEpisode(anEpisode(), oldEpisodeRows([byPlace, byId]))).toBe(byId);
    expect(matchOldEpisode(anEpisode(), oldEpisodeRows([byPlace]))).toBe(byPlace);
  });

  it("a special without a number matches by air day, the same day before the day before", () => {
    // With no number the season and number step is skipped, leaving the air day to decide.
    const special = anEpisode({ season: 0, number: null, airdate: "2024-03-10", isSpecial: true });
    const dayBefore = aRow({ tvmazeId: 7, season: 0, number: null, airdate: "2024-03-09" });
    const sameDay = aRow({ tvmazeId: 8, season: 0, number: null, airdate: "2024-03-10" });
    const dayAfter = aRow({ tvmazeId: 9, season: 0, number: null, airdate: "2024-03-11" });
    expect(matchOldEpisode(special, oldEpisodeRows([dayBefore]))).toBe(dayBefore);
    // The day before is listed first and still loses: the search goes through all rows for shift 0
    // before it tries -1, and then 1. Row order matters only within one shift.
    expect(matchOldEpisode(special, oldEpisodeRows([dayBefore, sameDay]))).toBe(sameDay);
    expect(matchOldEpisode(special, oldEpisodeRows([dayAfter, dayBefore]))).toBe(dayBefore);
    expect(matchOldEpisode(special, oldEpisodeRows([dayAfter]))).toBe(dayAfter);
  });

  it("shifts across a month end by calendar days", () => {
    // 2024 is a leap year, so one day back from March 1 is February 29.
    const e = anEpisode({ number: null, airdate: "2024-03-01" });
    const old = aRow({ number: null, airdate: "2024-02-29" });
    expect(matchOldEpisode(e, oldEpisodeRows([old]))).toBe(old);
  });

  it("never matches by a short air date", () => {
    const e = anEpisode({ number: null, airdate: "2024-03-10" });
    // "2024-03" has 7 characters, fewer than the 10 of a full day, so the old row gets no day key
    // and equals none of the shifted days.
    expect(
      matchOldEpisode(e, oldEpisodeRows([aRow({ number: null, airdate: "2024-03" })])),
    ).toBeNull();
    // Here the fresh date is the short one, and the search ends before any row is compared by day.
    expect(
      matchOldEpisode(anEpisode({ number: null, airdate: "2024-03" }), oldEpisodeRows([aRow()])),
    ).toBeNull();
    expect(matchOldEpisode(anEpisode(), noOldEpisodeRows)).toBeNull();
  });
});

describe("the row written for a fresh episode", () => {
  it("carries the watched mark, both times and the rating of the match", () => {
    const old = aRow();
    // The fresh rating 3 loses to the stored 8, while the id written is the fresh one, which is
    // how a renumbered episode keeps its progress.
    const row = episodeRowForSave(82, anEpisode({ watched: true, rating: 3 }), old);
    expect(row).toMatchObject({
      tvmazeId: 100,
      showId: 82,
      watched: true,
      watchedAt: old.watchedAt,
      recordedAt: old.recordedAt,
      rating: 8,
    });
  });

  it("takes the fresh rating when the match has none, and the match's unwatched mark", () => {
    // The mark depends on whether there is a match, not on its value, so a stored false beats the
    // fresh true. The rating falls through on null, which lets the fresh 4 in.
    const old = aRow({ watched: false, watchedAt: null, recordedAt: null, rating: null });
    const row = episodeRowForSave(82, anEpisode({ watched: true, rating: 4 }), old);
    expect(row).toMatchObject({ watched: false, rating: 4, recordedAt: null });
  });

  it("without a match takes the fresh values and reads the fresh watch time", () => {
    const row = episodeRowForSave(
      82,
      anEpisode({ watched: true, watchedAt: "2024-03-05T10:00:00Z", rating: 6 }),
      null,
    );
    // A fresh episode has no recorded time to offer, so without a match that column is null even
    // when the episode is watched.
    expect(row).toMatchObject({ watched: true, rating: 6, recordedAt: null });
    expect(row.watchedAt?.toISOString()).toBe("2024-03-05T10:00:00.000Z");
    // Text that cannot be read as a date gives null, and the row is still built.
    expect(episodeRowForSave(82, anEpisode({ watchedAt: "soon" }), null).watchedAt).toBeNull();
  });
});

describe("season ratings of a saved show", () => {
  // Columns are: keep progress, stored text, fresh ratings, expected text. Stored text wins
  // outright only when progress is kept and the text is not empty. In the last row nothing fresh
  // exists, so the empty text is returned as it is and not turned into null.
  it.each([
    ["kept stored text", true, '{"1":8}', [["2", 5]], '{"1":8}'],
    ["fresh ratings when the stored text is empty", true, "", [["2", 5]], '{"2":5}'],
    ["fresh ratings without keeping progress", false, '{"1":8}', [["2", 5]], '{"2":5}'],
    ["stored text when nothing fresh", false, '{"1":8}', [], '{"1":8}'],
    ["stored empty text stays", false, "", undefined, ""],
  ] as const)("%s", (_n, keep, stored, fresh, expected) => {
    // An empty list is truthy and becomes an empty map, while undefined stays undefined, so both
    // forms of "nothing fresh" are covered.
    const ratings = fresh && new Map<string, number>(fresh);
    expect(seasonRatingsTextForSave(keep, { seasonRatingsJson: stored }, ratings)).toBe(expected);
  });

  it("no old row and no fresh ratings gives none", () => {
    expect(seasonRatingsTextForSave(true, null, undefined)).toBeNull();
  });
});

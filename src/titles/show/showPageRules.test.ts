// The show page's selections over small shows: the next episode, the season it opens on, the
// episodes "Mark all up to this" marks with the page's marks laid on, and the fact chips' texts.
import { describe, expect, it } from "vitest";
import type { EpisodeRecord } from "#src/records/episode.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import {
  airStatusText,
  airYearsText,
  defaultSeasonOf,
  episodesMarkedUpTo,
  genreChipTexts,
  nextEpisodeToWatch,
  progressCounts,
  selectedSeasonOf,
} from "./showPageRules.ts";

/**
 * The id is built as season * 100 + number, so S02E03 gets 203, and the expectations below name
 * episodes by these ids. An episode without a number, or one in season 0, is flagged special.
 * `fields` is spread last, so a test can override any of this, as it must for a special whose
 * built id would say little: ep(1, undefined) would get 100.
 */
function ep(season: number, number: number | undefined, fields: Partial<EpisodeRecord> = {}) {
  return anEpisode({
    tvmazeId: season * 100 + (number ?? 0),
    season,
    number,
    hasAired: true,
    isSpecial: number === undefined || season < 1,
    ...fields,
  });
}

const none = new Map<number, boolean>();

describe("the episodes a show page picks", () => {
  // S01E02 has not aired, so it never enters the candidates. That leaves 101, 201 and 202, and
  // with 101 watched the first in order is 201.
  it("opens on the season of the next aired episode, even when an earlier one has a later unaired one", () => {
    const show = aShow({
      seasons: [1, 2],
      episodes: [ep(1, 1, { watched: true }), ep(1, 2, { hasAired: false }), ep(2, 1), ep(2, 2)],
    });
    expect(nextEpisodeToWatch(show, none)?.tvmazeId).toBe(201);
    expect(defaultSeasonOf(show, none)).toBe(2);
  });

  it("opens on the first season when everything aired is watched, and on none without seasons", () => {
    const show = aShow({
      seasons: [1, 2],
      episodes: [ep(1, 1, { watched: true }), ep(2, 1, { watched: true })],
    });
    // With nothing unwatched there is no next episode, and the search for a season with something
    // to watch finds none either, so the first entry of `seasons` is the last resort.
    expect(defaultSeasonOf(show, none)).toBe(1);
    expect(defaultSeasonOf(aShow(), none)).toBeUndefined();
  });

  it("counts the marks: a mark on the next episode moves the check-in on", () => {
    const show = aShow({
      seasons: [1],
      episodes: [ep(1, 1), ep(1, 2), ep(1, 3, { hasAired: false })],
    });
    // Marks are keyed by `tvmazeId`, so 101 is S01E01, which the record itself does not have as
    // watched.
    const marks = new Map([[101, true]]);
    expect(nextEpisodeToWatch(show, marks)?.tvmazeId).toBe(102);
    // S01E03 has not aired and stays out of both counts: two aired, one of them watched through
    // the mark.
    expect(progressCounts(show, marks)).toEqual({ watched: 1, aired: 2 });
  });

  it("a season asked for that the show lacks gives way to the default, one it has is kept", () => {
    const show = aShow({ seasons: [1, 2], episodes: [ep(1, 1), ep(2, 1)] });
    // The last two arguments are the chosen season and the one asked for. With nothing chosen, 3
    // is wanted but absent from [1, 2], so the default answers with the season of episode 101.
    expect(selectedSeasonOf(show, none, null, 3)).toBe(1);
    expect(selectedSeasonOf(show, none, null, 2)).toBe(2);
    // Both seasons exist here, so the result shows that the chosen one wins over the one asked
    // for.
    expect(selectedSeasonOf(show, none, 1, 2)).toBe(1);
  });

  it("marks up to S02E03 every unwatched aired regular episode before it, but no specials", () => {
    const show = aShow({
      seasons: [1, 2],
      episodes: [
        ep(0, 1, { tvmazeId: 9001 }),
        ep(1, 1),
        ep(1, 2, { watched: true }),
        ep(1, 3),
        ep(2, 1),
        ep(2, 2),
        ep(2, 3),
        ep(2, 4),
        ep(1, undefined, { tvmazeId: 9002 }),
      ],
    });
    const marks = new Map([[101, true]]);
    const target = ep(2, 3);
    // The mark drops 101 and the record's own flag drops 102, while 204 lies past the target.
    // Specials 9001 and 9002 sit in seasons before the target's, so the season check alone would
    // let them in. The ids come in the show's own episode order, since the function filters
    // without sorting.
    expect(episodesMarkedUpTo(show, marks, target).map((e) => e.tvmazeId)).toEqual([
      103, 201, 202, 203,
    ]);
  });
});

describe("the fact chips", () => {
  it.each<[string, string | undefined, string, string]>([
    ["a cancelled show", "Cancelled", "Отменён", "Canceled"],
    ["a running show", " running ", "В эфире", "Running"],
    ["an unknown status", "Pilot", "Pilot", "Pilot"],
    ["no status", "  ", "Статус неизвестен", "Status unknown"],
  ])("%s", (_case, status, ru, en) => {
    expect(airStatusText(status)).toEqual({ ru, en });
  });

  // The 2021 episode is in season 0, so it must not stretch the range past 2019.
  it.each<[string, Partial<Parameters<typeof aShow>[0]>, string | undefined]>([
    ["running is open-ended", { statusApi: "Running", premiered: "2016-05-01" }, "2016–"],
    [
      "ended runs to the last regular episode's year",
      {
        statusApi: "Ended",
        premiered: "2016-05-01",
        episodes: [ep(1, 1, { airdate: "2019-03-02" }), ep(0, 1, { airdate: "2021-01-01" })],
      },
      "2016–2019",
    ],
    [
      "ended within its first year is that year alone",
      {
        statusApi: "Ended",
        premiered: "2016-05-01",
        episodes: [ep(1, 1, { airdate: "2016-09-02" })],
      },
      "2016",
    ],
    ["no premiere, no chip", { statusApi: "Running" }, undefined],
  ])("years: %s", (_case, fields, years) => {
    expect(airYearsText(aShow(fields))).toBe(years);
  });

  it("shows the first three genres, empty parts left out", () => {
    // Empty parts have to go before the cut to three; otherwise the gap after Drama would use up a
    // place and push Crime out.
    expect(genreChipTexts("Drama,,Comedy,Crime,Thriller", false)).toEqual([
      "Drama",
      "Comedy",
      "Crime",
    ]);
  });
});

// The next-episode line: the show's own episode wins and credits TMDB; TVmaze's announcement
// gets its own line only when it tells what the show does not.
import { describe, expect, it } from "vitest";
import type { TvmazeNextEpisode } from "#src/net/catalog/tvmazeRecords.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { formatDateText } from "#src/records/time/dates.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import { nextEpisodeLineOf, shouldShowTvmazeLine } from "./nextEpisodeLine.ts";

const en = makeLanguageValue("en");
const ru = makeLanguageValue("ru");
/**
 * Expected dates go through the same formatter as the line itself, so the cases check where a date
 * lands and not how it is written. It is fixed to English, which is why the Russian test matches
 * patterns.
 */
const day = (text: string) => formatDateText(text, en);

/**
 * Each episode takes its own way through the own-episode branch: dated and named, dated with a
 * blank name, and undated. Season 3 is absent so that a hint for it fails the season check.
 */
const show = aShow({
  tvmazeId: 7,
  seasons: [1, 2],
  episodes: [
    anEpisode({ tvmazeId: 71, season: 2, number: 3, name: "The Return", airdate: "2027-03-04" }),
    anEpisode({ tvmazeId: 72, season: 2, number: 4, name: "  ", airdate: "2027-03-11" }),
    anEpisode({ tvmazeId: 73, season: 2, number: 5, name: "Undated" }),
  ],
});

/**
 * The default date matches none of the episodes above, so the date in a line tells whose data it
 * was built from. The given fields are spread last, so an explicit undefined removes the date.
 */
const hint = (fields: Partial<TvmazeNextEpisode>): TvmazeNextEpisode => ({
  tvmazeApiId: 9007,
  nextAirdate: "2027-05-01",
  ...fields,
});

describe("the next-episode line", () => {
  // The last two columns are the expected text and source; undefined in both means no line. The
  // undated own episode gets none although the hint has a date, because a listed episode is never
  // replaced by TVmaze's data.
  it.each<[string, Partial<TvmazeNextEpisode>, string | undefined, string | undefined]>([
    [
      "the show lists the announced episode",
      { nextSeason: 2, nextNumber: 3 },
      `Next ${day("2027-03-04")} · S02E03 · The Return`,
      "tmdb",
    ],
    [
      "a blank own name is left out",
      { nextSeason: 2, nextNumber: 4 },
      `Next ${day("2027-03-11")} · S02E04`,
      "tmdb",
    ],
    ["the own episode has no air date", { nextSeason: 2, nextNumber: 5 }, undefined, undefined],
    [
      "an episode the show does not list",
      { nextSeason: 2, nextNumber: 9, nextName: "Far Away" },
      `Via TVMaze: next ${day("2027-05-01")} · S02E09 · Far Away`,
      "tvmaze",
    ],
    ["a season the show does not have", { nextSeason: 3, nextNumber: 1 }, undefined, undefined],
    [
      "no season or number: the date and the name",
      { nextName: "Special" },
      `Via TVMaze: next ${day("2027-05-01")} · Special`,
      "tvmaze",
    ],
    [
      "no season or number and no name: the date alone",
      {},
      `Via TVMaze: next ${day("2027-05-01")}`,
      "tvmaze",
    ],
    ["no air date", { nextAirdate: undefined, nextSeason: 2, nextNumber: 9 }, undefined, undefined],
  ])("%s", (_, fields, text, source) => {
    const line = nextEpisodeLineOf(show, hint(fields), en);
    // Optional chaining lets the rows without a line compare undefined with undefined.
    expect(line?.text).toBe(text);
    expect(line?.source).toBe(source);
  });

  it("credits the TVmaze show it came from", () => {
    const line = nextEpisodeLineOf(show, hint({ nextSeason: 2, nextNumber: 9 }), en);
    // The id is the hint's tvmazeApiId, 9007, and not the show's own tvmazeId, 7.
    expect(line).toMatchObject({ source: "tvmaze", tvmazeShowId: 9007 });
  });

  it("reads in Russian", () => {
    expect(nextEpisodeLineOf(show, hint({ nextSeason: 2, nextNumber: 3 }), ru)?.text).toMatch(
      /^Следующая .+ · S02E03 · The Return$/,
    );
    expect(nextEpisodeLineOf(show, hint({}), ru)?.text).toMatch(/^По TVMaze: следующая /);
  });

  it("says nothing without an announcement", () => {
    expect(nextEpisodeLineOf(show, undefined, en)).toBeUndefined();
  });

  it("is left out when TVmaze repeats the show's own next air date", () => {
    // The spaces check that the own date is trimmed before the two are compared.
    const withNext = aShow({ ...show, nextEpisode: anEpisode({ airdate: " 2027-05-01 " }) });
    expect(shouldShowTvmazeLine(withNext, hint({}))).toBe(false);
    expect(shouldShowTvmazeLine(withNext, hint({ nextAirdate: "2027-05-08" }))).toBe(true);
    // A blank date counts as none and is refused before any comparison.
    expect(shouldShowTvmazeLine(withNext, hint({ nextAirdate: "   " }))).toBe(false);
    // Without a season and number no own episode can match, so the repeated date alone suppresses
    // the line.
    expect(nextEpisodeLineOf(withNext, hint({}), en)).toBeUndefined();
  });
});

// The finished card's figures and its share: days by the local calendar with the date-only
// placeholder counting one day, the counted episodes (of one season when asked), the average
// rating, and the share text, link and message in both languages.
import { describe, expect, it } from "vitest";
import { englishTitleLang, makeLanguageValue } from "#src/records/language/languageValue.ts";
import { anEpisode, aShow } from "#src/testKit/recordBuilders.ts";
import {
  countWatchDays,
  finishedCardOf,
  finishedShareLink,
  finishedShareMessage,
  finishedShareText,
} from "./finishedCard.ts";

/** A local time of 2026-03-14 (or the day after) written with the zone's offset, as stored. */
function localTime(day: number, hours: number, minutes: number): string {
  // Month 2 is March, as months count from zero. The parts are read in the runner's own zone and
  // written in UTC, so 23:30 and 00:30 fall on neighbouring local days wherever the test runs.
  return new Date(2026, 2, day, hours, minutes).toISOString();
}

describe("the days a finished show took", () => {
  // Placeholders count only when no real time is known: in the mixed row the set holds one day,
  // and its size is returned without adding the placeholder's. Blank and missing times are skipped
  // before either check, which gives 0.
  it.each<[string, (string | undefined)[], number]>([
    ["date-only times alone", ["2026-03-01T12:00:00.000Z", "2026-03-05T12:00:00Z"], 1],
    ["23:30 and 00:30 the next night", [localTime(14, 23, 30), localTime(15, 0, 30)], 2],
    ["the same evening twice", [localTime(14, 20, 0), localTime(14, 23, 30)], 1],
    ["a real time beside placeholders", ["2026-03-01T12:00:00.000Z", localTime(14, 20, 0)], 1],
    ["nothing known", [undefined, "  "], 0],
    [
      "an unreadable time counts by its first ten characters",
      ["2026-03-14 later", "2026-03-14x"],
      1,
    ],
  ])("%s", (_, times, days) => {
    expect(countWatchDays(times)).toBe(days);
  });
});

describe("the finished card", () => {
  // Only episodes 1 to 3 count. The others each fail one condition: 4 is unwatched, 5 is a special
  // and 6 has no number. Their low ratings would show in the average if one slipped in: all five
  // ratings together give 3.8 instead of 7.5.
  const show = aShow({
    tvmazeId: 44,
    name: "Dark Water",
    episodes: [
      anEpisode({
        tvmazeId: 1,
        season: 1,
        number: 1,
        watched: true,
        rating: 7,
        watchedAt: "2026-03-01T12:00:00Z",
      }),
      anEpisode({
        tvmazeId: 2,
        season: 2,
        number: 1,
        watched: true,
        rating: 8,
        watchedAt: "2026-03-02T12:00:00Z",
      }),
      anEpisode({ tvmazeId: 3, season: 2, number: 2, watched: true }),
      anEpisode({ tvmazeId: 4, season: 2, number: 3, watched: false, rating: 2 }),
      anEpisode({ tvmazeId: 5, season: 0, number: 1, watched: true, isSpecial: true, rating: 1 }),
      anEpisode({ tvmazeId: 6, season: 2, number: undefined, watched: true, rating: 1 }),
    ],
  });

  it("counts the watched regular episodes and averages their ratings", () => {
    // Both known times are noon placeholders, so their different dates still make one day. The
    // average is (7 + 8) / 2, as the unrated third episode is left out of the divisor.
    expect(finishedCardOf(show, null, englishTitleLang)).toMatchObject({
      showId: 44,
      title: "Dark Water",
      episodeCount: 3,
      days: 1,
      averageRating: 7.5,
    });
  });

  it("counts one season when asked", () => {
    // Episodes 2 and 3 remain and only one is rated, so the average is 8 / 1, not 8 / 2.
    const card = finishedCardOf(show, 2, englishTitleLang);
    expect(card).toMatchObject({ episodeCount: 2, days: 1, averageRating: 8 });
  });

  it("has no rating without a rated episode and no days without episodes", () => {
    // No episode has season 3. The empty case is decided before the minimum of one day applies, so
    // days stays 0.
    const card = finishedCardOf(show, 3, englishTitleLang);
    expect(card.averageRating).toBeUndefined();
    expect(card).toMatchObject({ episodeCount: 0, days: 0 });
    // Watched, but with no time at all: still one day.
    const timeless = aShow({ episodes: [anEpisode({ watched: true })] });
    // countWatchDays finds nothing and returns 0, which finishedCardOf raises to 1 because an
    // episode was watched.
    expect(finishedCardOf(timeless, null, englishTitleLang).days).toBe(1);
  });
});

describe("the finished card's share", () => {
  const en = makeLanguageValue("en");
  const ru = makeLanguageValue("ru");

  // The numbers stand as days, then count: 3 and 5 read as five episodes over three days. Both are
  // plain numbers, so the type check would not notice them swapped.
  it.each<[string, ReturnType<typeof makeLanguageValue>, number, number, string]>([
    [
      "one episode over one day keeps the plural day",
      en,
      1,
      1,
      "Finished “Dark Water” — 1 episode over 1 days · Serilumen",
    ],
    ["in Russian", ru, 3, 5, "Досмотрел «Dark Water» — 5 серий за 3 дн. · Serilumen"],
    [
      "no episodes give the plain number",
      en,
      0,
      0,
      "Finished “Dark Water” — 0 over 0 days · Serilumen",
    ],
  ])("%s", (_, language, days, count, text) => {
    expect(finishedShareText(language, days, count, "Dark Water")).toBe(text);
  });

  it("marks the link and names the language only for ru and en", () => {
    const link = finishedShareLink(44, "en");
    // The pattern accepts any host but wants a single slash before "s", so a site ending in "/"
    // would fail here.
    expect(link).toMatch(
      /^https:\/\/[^/]+\/s\/show\/44\?utm_source=share&utm_medium=app&utm_campaign=finished&lang=en$/,
    );
    expect(finishedShareLink(44, "ru")).toMatch(/&lang=ru$/);
    // The end anchor right after the campaign proves that no lang parameter follows for another
    // language.
    expect(finishedShareLink(44, "de")).toMatch(/utm_campaign=finished$/);
  });

  it("puts the link on the line after the text, or alone", () => {
    expect(finishedShareMessage("  Done  ", 44, "en")).toBe(`Done\n${finishedShareLink(44, "en")}`);
    expect(finishedShareMessage("   ", 44, "en")).toBe(finishedShareLink(44, "en"));
  });
});

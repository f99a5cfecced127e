// The statistics page's figures and sentences: hours, Russian day forms, share lines, the runs
// sentence and the insights, at most six in their order.
import { describe, expect, it } from "vitest";
import type { StatsRecord } from "#src/records/stats/statsItems.ts";
import { statsFromJson } from "./statsJson.ts";
import {
  activeDaysLine,
  daysCountText,
  genreShareSubtitle,
  hoursFigure,
  hoursFromMinutesText,
  moviesLine,
  statsInsights,
  streakInsightText,
} from "./statsTexts.ts";

/**
 * The tests call the text functions directly with literal numbers and compare whole strings, so a
 * changed dash, dot or space fails them. These two objects are the language argument and hold
 * nothing but the language code. The insight tests go one step further back: they write the record
 * as JSON and let the parser build what statsInsights reads.
 */
const ru = { locale: { languageCode: "ru" } } as const;
const en = { locale: { languageCode: "en" } } as const;

/**
 * The JSON may be partial: the insight tests leave out most keys and rely on the parser to accept
 * that.
 */
function aRecord(json: Record<string, unknown>): StatsRecord {
  return statsFromJson(json);
}

describe("figures", () => {
  // 12 and 0 are whole and stay bare; 12.25 lies halfway between two tenths and goes up.
  it.each([
    [12, "12"],
    [12.25, "12.3"],
    [6.7, "6.7"],
    [0, "0"],
  ])("hours %d read %s", (hours, text) => {
    expect(hoursFigure(hours)).toBe(text);
  });

  // 11 and 112 leave 11 and 12 after n % 100, inside 11..14, so they take "дней" whatever the last
  // digit; 21 falls outside and follows its 1.
  it.each([
    [1, "1 день"],
    [3, "3 дня"],
    [11, "11 дней"],
    [21, "21 день"],
    [112, "112 дней"],
    [5, "5 дней"],
  ])("%d in Russian is %s", (n, text) => {
    expect(daysCountText(n, ru)).toBe(text);
  });

  it("days, hours and movie time in both languages", () => {
    expect([daysCountText(1, en), daysCountText(3, en)]).toEqual(["1 day", "3 days"]);
    expect(hoursFromMinutesText(150, en)).toBe("2.5h");
    expect(hoursFromMinutesText(720, ru)).toBe("12 ч");
    // 9 / 60 is 0.15, stored slightly below that value, so toFixed(1) alone would give "0.1";
    // rounding the written form first gives 0.2.
    expect(hoursFromMinutesText(9, en)).toBe("0.2h");
    expect(moviesLine(2, 245, ru)).toBe("2 · 4 ч 5 мин");
    expect(moviesLine(2, 245, en)).toBe("2 · 4h 5m");
    // With no episodes the episode text is empty, and the days stand alone.
    expect(activeDaysLine(1, 0, en)).toBe("1 active day");
    expect(activeDaysLine(5, 12, en)).toBe("12 episodes across 5 active days");
    expect(activeDaysLine(5, 12, ru)).toBe("12 серий за 5 активных дней");
  });

  // A total of 0 drops the share, which avoids dividing by zero.
  it("a genre's line: hours and share, or episodes and share without minutes", () => {
    expect(genreShareSubtitle(3, 150, 4, en)).toBe("2.5h · 75%");
    expect(genreShareSubtitle(3, 0, 4, en)).toBe("3 episodes · 75%");
    expect(genreShareSubtitle(3, 0, 0, en)).toBe("3 episodes");
  });
});

describe("insights", () => {
  // When both runs are equal, as in 1 and 1, the best is left out.
  it.each([
    [0, 0, ""],
    [0, 4, "Longest run — 4 active days"],
    [3, 5, "3 active days in a row · best 5"],
    [1, 1, "1 active day in a row"],
  ])("runs %d and %d read %j", (current, longest, text) => {
    expect(streakInsightText(current, longest, en)).toBe(text);
  });

  it("Russian runs", () => {
    expect(streakInsightText(0, 21, ru)).toBe("Дольше всего смотрели 21 день подряд");
    expect(streakInsightText(3, 5, ru)).toBe("Активных дней подряд: 3 · лучше было 5");
  });

  // This record qualifies for eight sentences. The figures follow from 20 / 4 = 5.0 episodes a day
  // and 3 of 4 genre counts = 75%.
  it("keeps the first six of more than six", () => {
    const insights = statsInsights(
      aRecord({
        episodes_watched: 20,
        recent_days_active: 4,
        current_streak_days: 3,
        longest_streak_days: 5,
        top_genres: [
          { genre: "drama", count: 3 },
          { genre: "Comedy", count: 1 },
        ],
        shows_by_status: { watching: 2, finished: 3 },
        binge_max_day: 6,
        top_networks: [{ network: "HBO", count: 4 }],
        ratings_count: 4,
        average_rating: 8,
      }),
      en,
      (genre) => genre.toUpperCase(),
    );
    // The network and rating sentences come seventh and eighth, so the cut removes them.
    expect(insights).toEqual([
      "3 active days in a row · best 5",
      "On active days — about 5.0 ep/day",
      "Mostly DRAMA (75%)",
      "Most of your library is “Finished” — 3",
      "Shows finished: 3",
      "Best day — 6 episodes",
    ]);
  });

  // 4/20 is 0.2, below a quarter with more than 7 episodes, so its average is ignored; 3/4 passes
  // and 7.25 reads 7.3.
  it.each([
    [8, 0, undefined, "Only 0/8 rated — ratings improve recommendations"],
    [20, 4, 7, "Only 4/20 rated — ratings improve recommendations"],
    [4, 3, 7.25, "Rated 3/4 · avg ★ 7.3"],
  ])("%d episodes, %d rated, average %s: %s", (episodes, rated, average, text) => {
    const insights = statsInsights(
      aRecord({ episodes_watched: episodes, ratings_count: rated, average_rating: average }),
      en,
      (genre) => genre,
    );
    // The rating sentence is added last, and these records stay under six sentences, so it is the
    // final item.
    expect(insights.at(-1)).toBe(text);
  });
});

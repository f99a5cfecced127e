/*
 * Checks the pure rules behind the movie page: the premiere decision, the release text, the facts
 * line and the status buttons. Each group feeds a table of inputs to one function of movieRules.ts
 * and compares the plain value it returns, with nothing rendered or fetched. The moment is passed
 * in as a Date, so no result depends on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import {
  formatMovieReleaseText,
  isMovieReleased,
  movieMetaLine,
  movieStatusButtons,
} from "./movieRules.ts";

const en = makeLanguageValue("en");
const ru = makeLanguageValue("ru");

describe("whether a movie is out", () => {
  it.each([
    // The UTC date decides: a second before the premiere's UTC midnight it is not out yet.
    ["2027-03-10", "2027-03-09T23:59:59.999Z", false],
    ["2027-03-10", "2027-03-10T00:00:00.000Z", true],
    // Three hours east of UTC the phone's own date is already the 10th: still not out.
    ["2027-03-10", "2027-03-10T02:00:00.000+03:00", false],
    // Far west of UTC the phone still says the 9th, while UTC says the 10th: out.
    ["2027-03-10", "2027-03-09T20:00:00.000-05:00", true],
    ["2027-03-10T18:00:00Z", "2027-03-10T00:00:00.000Z", true],
    ["2027-03-11", "2027-03-10T12:00:00.000Z", false],
    ["2020", "2000-01-01T00:00:00.000Z", true],
    ["", "2000-01-01T00:00:00.000Z", true],
    [undefined, "2000-01-01T00:00:00.000Z", true],
    ["2027-02-30", "2000-01-01T00:00:00.000Z", true],
    ["soon soon!", "2000-01-01T00:00:00.000Z", true],
  ])("released %s at %s: %s", (released, now, out) => {
    // An offset matters only through the instant it gives: 02:00+03:00 on the 10th is 23:00 UTC on
    // the 9th, so a premiere on the 10th is still to come. The rows set in 2000 expect true
    // because no day can be read from their text, 2027-02-30 included.
    expect(isMovieReleased(released, new Date(now))).toBe(out);
  });
});

describe("the release text", () => {
  it.each([
    ["2027-03-10", en, "March 10, 2027"],
    [" 2027-03-10 ", ru, "10 марта 2027 г."],
    ["2027-03-10T23:00:00-05:00", en, "March 10, 2027"],
    ["2019", en, "2019"],
    ["2019-13", en, "2019"],
    ["TBA", en, "TBA"],
    ["   ", en, undefined],
    [undefined, en, undefined],
  ])("%s gives %s", (released, language, text) => {
    // The day is taken as written: 23:00-05:00 on the 10th is already the 11th in UTC, yet the
    // text names the 10th. Without a readable day the first four characters stay, so "2019-13"
    // gives "2019".
    expect(formatMovieReleaseText(released, language)).toBe(text);
  });
});

describe("the facts line", () => {
  it.each([
    [
      { released: "2019", runtime: 95, genres: "drama, comedy" },
      en,
      "Movie · 2019 · 95 min · Drama, Comedy",
    ],
    [
      { released: "2019-05-01", runtime: 95, genres: "drama" },
      ru,
      "Фильм · 1 мая 2019 г. · 95 мин · Драма",
    ],
    [{ genres: " " }, en, "Movie"],
    [{ genres: "arthouse" }, en, "Movie · Arthouse"],
  ])("%o", (movie, language, line) => {
    // A piece that is absent or blank takes its separator with it: genres of one space leave just
    // "Movie".
    expect(movieMetaLine(movie, language)).toBe(line);
  });
});

describe("the status buttons", () => {
  // Folds a button into one string, such as "markWatched(watched)-off", so a row checks kind,
  // order, label and enabled state together.
  const shown = (
    movie: { inLibrary: boolean; userStatus?: string },
    released: boolean,
    busy = false,
  ) =>
    movieStatusButtons(movie, released, busy).map(
      (b) => `${b.kind}${b.watchedLabel ? "(watched)" : ""}${b.enabled ? "" : "-off"}`,
    );

  it.each([
    [{ inLibrary: false }, true, ["wantToWatch", "markWatched"]],
    [{ inLibrary: false }, false, ["wantToWatch", "markWatched-off"]],
    [{ inLibrary: true, userStatus: "plan_to_watch" }, true, ["markWatched", "dropped", "remove"]],
    [{ inLibrary: true, userStatus: "plan_to_watch" }, false, ["markWatched-off", "remove"]],
    [
      { inLibrary: true, userStatus: "watched" },
      true,
      ["markWatched(watched)-off", "dropped", "remove"],
    ],
    [{ inLibrary: true, userStatus: "dropped" }, true, ["markWatched", "wantToWatch", "remove"]],
    [
      { inLibrary: true, userStatus: "dropped" },
      false,
      ["markWatched-off", "wantToWatch", "remove"],
    ],
  ])("%o, released %s", (movie, released, buttons) => {
    // Here `busy` is false, so "-off" comes from the premiere or from a movie already watched.
    expect(shown(movie, released)).toEqual(buttons);
  });

  it("a busy page offers the same buttons, none of them enabled", () => {
    // This movie is out and not watched, so busy alone turns "markWatched" off.
    expect(shown({ inLibrary: true, userStatus: "dropped" }, true, true)).toEqual([
      "markWatched-off",
      "wantToWatch-off",
      "remove-off",
    ]);
    expect(shown({ inLibrary: false }, true, true)).toEqual(["wantToWatch-off", "markWatched-off"]);
  });
});

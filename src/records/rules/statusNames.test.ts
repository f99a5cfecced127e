/*
 * Pins the on-screen status names in both languages. Show and movie statuses differ on unknown
 * text: a show's is displayed as it stands, a movie's reads as want to watch.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "../language/languageValue.ts";
import { libraryStatusDisplayName, movieStatusDisplayName } from "./statusNames.ts";

const ru = makeLanguageValue("ru");
const en = makeLanguageValue("en");

describe("status names", () => {
  // The "constructor" row guards the lookup: a plain object would find an inherited property under
  // that name, while the Map finds nothing and the text passes through. "paused" reads "On hold"
  // in English, yet the text "on_hold" is itself unknown.
  it.each([
    ["watching", "Смотрю", "Watching"],
    ["plan_to_watch", "В планах", "Plan to watch"],
    ["caught_up", "Жду новые", "Up to date"],
    ["paused", "На паузе", "On hold"],
    ["stopped", "Не смотрю", "Not watching"],
    ["finished", "Досмотрел", "Finished"],
    ["on_hold", "on_hold", "on_hold"],
    ["constructor", "constructor", "constructor"],
    [null, "Без статуса", "No status"],
    [undefined, "Без статуса", "No status"],
  ])("the show status %s reads %s / %s", (status, russian, english) => {
    expect(libraryStatusDisplayName(ru, status)).toBe(russian);
    expect(libraryStatusDisplayName(en, status)).toBe(english);
  });

  it.each([
    ["watched", "Просмотрено", "Watched"],
    ["dropped", "Бросил", "Dropped"],
    ["plan_to_watch", "Хочу посмотреть", "Want to watch"],
    ["something_else", "Хочу посмотреть", "Want to watch"],
    [null, "Хочу посмотреть", "Want to watch"],
  ])("the movie status %s reads %s / %s", (status, russian, english) => {
    expect(movieStatusDisplayName(ru, status)).toBe(russian);
    expect(movieStatusDisplayName(en, status)).toBe(english);
  });
});

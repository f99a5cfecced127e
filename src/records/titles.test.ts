/*
 * Pins which title a viewer sees, in three layers: tests on the script of a text, the lookup of a
 * title by language code in a map, and the final choice among the primary, Russian and English
 * names and that map. The last layer's expected texts also fix when a second title follows in
 * parentheses.
 */
import { describe, expect, it } from "vitest";
import { englishTitleLang, russianTitleLang } from "./language/languageValue.ts";
import {
  containsCyrillic,
  hasForeignScript,
  isLatinTitle,
  isReadableTitle,
  pickLocalizedTitle,
  sameTitleText,
  titleForLanguage,
} from "./titles.ts";

const ru = russianTitleLang;
const en = englishTitleLang;
/**
 * `Object.entries` keeps these text keys in the order written, which the case about the first
 * region key relies on.
 */
const map = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe("script tests", () => {
  // The four answers are checked together because they do not simply exclude each other. "Дом 進撃"
  // is both Cyrillic and foreign, and the foreign part makes it unreadable. The Greek word is
  // neither foreign nor readable, so not foreign must not be taken to mean readable.
  it.each([
    ["Game of Thrones", { cyrillic: false, latin: true, foreign: false, readable: true }],
    ["Игра престолов", { cyrillic: true, latin: false, foreign: false, readable: true }],
    [
      "Amélie: Ça va? 2/3 + Łódź & co.",
      { cyrillic: false, latin: true, foreign: false, readable: true },
    ],
    ["進撃の巨人", { cyrillic: false, latin: false, foreign: true, readable: false }],
    ["오징어 게임", { cyrillic: false, latin: false, foreign: true, readable: false }],
    ["שטיסל", { cyrillic: false, latin: false, foreign: true, readable: false }],
    ["Дом 進撃", { cyrillic: true, latin: false, foreign: true, readable: false }],
    ["Ελληνικά", { cyrillic: false, latin: false, foreign: false, readable: false }],
    ["Star Wars (1977)", { cyrillic: false, latin: false, foreign: false, readable: false }],
    ["   ", { cyrillic: false, latin: false, foreign: false, readable: false }],
  ])("%j", (text, expected) => {
    expect({
      cyrillic: containsCyrillic(text),
      latin: isLatinTitle(text),
      foreign: hasForeignScript(text),
      readable: isReadableTitle(text),
    }).toEqual(expected);
  });

  // The whole text has to match: "House" is not the same title as "Houses", although one starts
  // with the other.
  it("compares titles trimmed and ignoring case", () => {
    expect(sameTitleText(" House ", "house")).toBe(true);
    expect(sameTitleText("House", "Houses")).toBe(false);
  });
});

describe("titleForLanguage", () => {
  // An exact key wins even when a region key stands before it in the map: "ru" gives "Дом"
  // although "ru-RU" comes first. Region keys match in any case ("RU-ua"), but "rus" does not
  // count as "ru". A blank title is passed over, so the search goes on to the next key.
  it.each([
    ["no map", undefined, "ru", undefined],
    ["an empty map", new Map<string, string>(), "ru", undefined],
    ["the exact key, trimmed", map({ "ru-RU": "Другой", ru: " Дом " }), "ru", "Дом"],
    [
      "a blank exact key falls through to a region key",
      map({ ru: " ", "ru-RU": "Дом" }),
      "ru",
      "Дом",
    ],
    ["the first region key in map order", map({ "RU-ua": "Хата", "ru-RU": "Дом" }), "ru", "Хата"],
    ["blank region keys are skipped", map({ "ru-UA": "", "ru-RU": "Дом" }), "ru", "Дом"],
    ["no key of the language", map({ en: "House" }), "ru", undefined],
    ["a code that only starts the same", map({ rus: "Дом" }), "ru", undefined],
  ])("%s", (_label, titles, code, expected) => {
    expect(titleForLanguage(titles, code)).toBe(expected);
  });
});

// The arguments are the primary name, the Russian name, the language, the English name and the
// options. For Russian, the map's title beats the Russian name: "Тёмные" is chosen over "Тьма".
// With no Russian title, a Japanese primary name gives way to the English name, while a readable
// one such as "Dark" stays.
describe("pickLocalizedTitle", () => {
  // A chosen title gains the primary name in parentheses, as in "Тьма (Dark)", unless `bare` is
  // set, the title already contains that name ("Остаться в живых (Lost)") or both differ only in
  // case. When the primary name is Japanese, the English title fills the parentheses instead. In
  // English, a Cyrillic primary name is left out altogether, so "Метод" shows as "The Method".
  it.each([
    [
      "ru with a Russian name",
      () => pickLocalizedTitle("Game of Thrones", "Игра престолов", ru),
      "Игра престолов (Game of Thrones)",
    ],
    [
      "ru with a Russian name, bare",
      () => pickLocalizedTitle("Game of Thrones", "Игра престолов", ru, undefined, { bare: true }),
      "Игра престолов",
    ],
    [
      "en without an English name or titles",
      () => pickLocalizedTitle("Game of Thrones", "Игра престолов", en),
      "Game of Thrones",
    ],
    [
      "en with a primary name in Japanese",
      () => pickLocalizedTitle("進撃の巨人", undefined, en, "Attack on Titan"),
      "Attack on Titan",
    ],
    [
      "ru without a Russian name, primary name in Japanese",
      () => pickLocalizedTitle("進撃の巨人", undefined, ru, "Attack on Titan"),
      "Attack on Titan",
    ],
    [
      "ru from a region title key",
      () =>
        pickLocalizedTitle("House", undefined, ru, undefined, { titles: map({ "ru-RU": "Дом" }) }),
      "Дом (House)",
    ],
    [
      "a candidate that already holds the primary name",
      () => pickLocalizedTitle("Lost", "Остаться в живых (Lost)", ru),
      "Остаться в живых (Lost)",
    ],
    [
      "ru with a Cyrillic primary name and no Russian name",
      () => pickLocalizedTitle("Метод", undefined, ru),
      "Метод",
    ],
    [
      "ru with nothing Russian falls back to the primary name",
      () => pickLocalizedTitle("Dark", undefined, ru, "Dark"),
      "Dark",
    ],
    ["names are trimmed", () => pickLocalizedTitle("  Dark ", "  Тьма ", ru), "Тьма (Dark)"],
    [
      "the title map wins over the Russian name",
      () => pickLocalizedTitle("Dark", "Тьма", ru, undefined, { titles: map({ ru: "Тёмные" }) }),
      "Тёмные (Dark)",
    ],
    [
      "the English title of the map replaces a foreign-script candidate",
      () =>
        pickLocalizedTitle("오징어 게임", undefined, en, undefined, {
          titles: map({ en: "Squid Game", ko: "오징어 게임" }),
        }),
      "Squid Game",
    ],
    [
      "a foreign-script candidate without a Latin English title stays",
      () =>
        pickLocalizedTitle("進撃の巨人", undefined, en, undefined, {
          titles: map({ en: "進撃の巨人" }),
        }),
      "進撃の巨人",
    ],
    [
      "en with a Cyrillic primary name shows the English name alone",
      () => pickLocalizedTitle("Метод", undefined, en, "The Method"),
      "The Method",
    ],
    [
      "a Russian candidate with a foreign primary name gains the English title",
      () => pickLocalizedTitle("進撃の巨人", "Атака титанов", ru, "Attack on Titan"),
      "Атака титанов (Attack on Titan)",
    ],
    [
      "the same spelling in another case gains nothing",
      () => pickLocalizedTitle("dark", "Dark", ru),
      "Dark",
    ],
    ["an empty primary name", () => pickLocalizedTitle("", "Тьма", ru), "Тьма"],
    ["everything empty", () => pickLocalizedTitle("  ", undefined, en), ""],
  ])("%s", (_label, pick, expected) => {
    // Each row holds a function, so the call runs inside its own test and an exception fails that
    // row alone.
    expect(pick()).toBe(expected);
  });
});

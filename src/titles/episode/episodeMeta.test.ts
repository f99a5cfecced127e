/*
 * Checks the whole facts line for three episodes, in English and in Russian. Comparing the full
 * text covers the order of the facts, the separators and the pieces left out, down to an empty
 * line when no fact remains.
 */
import { describe, expect, it } from "vitest";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { anEpisode } from "#src/testKit/recordBuilders.ts";
import { episodeMetaLine } from "./episodeMeta.ts";

const en = makeLanguageValue("en");
const ru = makeLanguageValue("ru");

describe("the facts line of an episode", () => {
  it.each([
    [
      "every fact, aired",
      anEpisode({ airdate: "2024-03-05", airtime: "21:00", runtime: 45, hasAired: true }),
      en,
      "Mar 5, 2024 · 21:00 · 45 min",
    ],
    [
      "not aired, in Russian",
      anEpisode({ runtime: 30, hasAired: false }),
      ru,
      "30 мин · ещё не вышла",
    ],
    ["a blank air time is left out", anEpisode({ airtime: " ", hasAired: true }), en, ""],
  ])("%s", (_name, episode, language, line) => {
    expect(episodeMetaLine(episode, language)).toBe(line);
  });
});

/*
 * Checks the wording of the import's closing message in English and Russian. Each case starts from
 * a raw JSON answer, turns it into a result with importResultFromJson and passes that to
 * importSummaryText, so the reading of the counts and the sentence built from them are tested
 * together. The first table holds answers read as the server's, the second answers read as the
 * phone's own, where the errors are worded differently.
 */
import { describe, expect, it } from "vitest";
import { importResultFromJson } from "#src/records/importResult.ts";
import { makeLanguageValue } from "#src/records/language/languageValue.ts";
import { importSummaryText } from "./importSummary.ts";

describe("the import summary", () => {
  // Counts may arrive as text: "3" is read as 3, while "many" counts as none, and the movies part
  // appears only from 1 up. Absent counts read as 0, and an empty errors list adds nothing.
  it.each([
    [
      "2 shows and 10 episodes, nothing else",
      { imported_shows: 2, imported_episodes: 10, skipped: 0 },
      "Import: +2 shows, +10 episodes",
      "Импорт: +2 шоу, +10 серий",
    ],
    [
      "movies given as a text",
      { imported_shows: 1, imported_episodes: 0, imported_movies: "3" },
      "Import: +1 shows, +0 episodes, +3 movies",
      "Импорт: +1 шоу, +0 серий, +3 фильмов",
    ],
    [
      "movies that do not read as a number",
      { imported_shows: 1, imported_episodes: 1, imported_movies: "many" },
      "Import: +1 shows, +1 episodes",
      "Импорт: +1 шоу, +1 серий",
    ],
    [
      "skipped items and errors",
      { imported_shows: 0, imported_episodes: 4, imported_movies: 1, skipped: 2, errors: ["x"] },
      "Import: +0 shows, +4 episodes, +1 movies, skipped 2. Errors — see API response",
      "Импорт: +0 шоу, +4 серий, +1 фильмов, пропущено 2. Есть ошибки — см. детали в ответе API",
    ],
    ["counts absent altogether", {}, "Import: +0 shows, +0 episodes", "Импорт: +0 шоу, +0 серий"],
    [
      "an empty errors list",
      { imported_shows: "5", imported_episodes: 0, errors: [] },
      "Import: +5 shows, +0 episodes",
      "Импорт: +5 шоу, +0 серий",
    ],
  ])("for %s", (_name, answer, en, ru) => {
    const result = importResultFromJson(answer);
    expect(importSummaryText(result, makeLanguageValue("en"))).toBe(en);
    expect(importSummaryText(result, makeLanguageValue("ru"))).toBe(ru);
  });

  // The two known errors have sentences of their own. Others are only counted, repeats included,
  // so "disk full" twice gives 2; the skipped number comes from its own field.
  it.each([
    [
      "a refusal of another service's export",
      { errors: ["local_export_only"] },
      "Import: +0 shows, +0 episodes. Without an account only a Serilumen export can be imported",
      "Импорт: +0 шоу, +0 серий. Без аккаунта импортируется только экспорт Serilumen",
    ],
    [
      "an export without lists",
      { errors: ["Invalid format"] },
      "Import: +0 shows, +0 episodes. The export has no list of shows or movies",
      "Импорт: +0 шоу, +0 серий. В экспорте нет списка шоу или фильмов",
    ],
    [
      "entries the phone could not store",
      { imported_shows: 3, imported_episodes: 7, skipped: 2, errors: ["disk full", "disk full"] },
      "Import: +3 shows, +7 episodes, skipped 2. Could not save on this phone: 2",
      "Импорт: +3 шоу, +7 серий, пропущено 2. Не удалось сохранить на телефоне: 2",
    ],
  ])("on the phone, for %s, says what failed without pointing to a server", (_, answer, en, ru) => {
    // The second argument marks the result as made on the phone, which selects these sentences
    // over the pointer to the API response.
    const result = importResultFromJson(answer, true);
    expect(importSummaryText(result, makeLanguageValue("en"))).toBe(en);
    expect(importSummaryText(result, makeLanguageValue("ru"))).toBe(ru);
  });
});

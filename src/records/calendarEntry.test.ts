/*
 * Checks the calendar entry's JSON reader and writer, both alone and as a round trip. All reads go
 * through one helper with a fixed day, so the episode's aired flag does not depend on when the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { calendarEntryFromJson, calendarEntryToJson } from "./calendarEntry.ts";
import { JsonTypeError } from "./json/fieldReaders.ts";

/**
 * Two days before the shared episode's air day, so that episode reads as not yet aired.
 */
const today = "2024-05-31";
const read = (json: Record<string, unknown>) => calendarEntryFromJson(json, today);
const episode = { tvmaze_id: 11, season: 1, number: 4, airdate: "2024-06-02" };

describe("calendar entries", () => {
  it("reads an entry, giving the empty name when absent", () => {
    const entry = read({ airdate: "2024-06-02", show_tvmaze_id: 3, episode });
    expect(entry).toMatchObject({ airdate: "2024-06-02", showTvmazeId: 3, showName: "" });
    expect(entry.episode).toMatchObject({ tvmazeId: 11, hasAired: false });
  });

  // Each row spoils one field of a valid entry: a required key missing or of the wrong type, a
  // list in place of the episode object, or an optional name that is present but not text.
  it.each([
    { show_tvmaze_id: 3, episode },
    { airdate: 20240602, show_tvmaze_id: 3, episode },
    { airdate: "2024-06-02", episode },
    { airdate: "2024-06-02", show_tvmaze_id: "3", episode },
    { airdate: "2024-06-02", show_tvmaze_id: 3 },
    { airdate: "2024-06-02", show_tvmaze_id: 3, episode: [episode] },
    { airdate: "2024-06-02", show_tvmaze_id: 3, episode, show_name_ru: 1 },
  ])("fails with a type error for %o", (json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it("writes the nine keys in order, titles as null when absent, and reads back equal", () => {
    const entry = read({ airdate: "2024-06-02", show_tvmaze_id: 3, show_name: "Dark", episode });
    const written = calendarEntryToJson(entry);
    expect(Object.keys(written)).toEqual([
      "airdate",
      "show_tvmaze_id",
      "show_name",
      "show_name_ru",
      "show_name_en",
      "titles",
      "poster_url",
      "network_name",
      "episode",
    ]);
    expect(written.titles).toBeNull();
    // The nulls written for absent fields must read back as absent, or this comparison fails.
    expect(read(written)).toEqual(entry);
  });

  it("keeps only usable titles", () => {
    const entry = read({
      airdate: "2024-06-02",
      show_tvmaze_id: 3,
      titles: { ru: " Тьма ", en: "" },
      episode,
    });
    // The Russian title is trimmed and the empty English one is dropped, so no blank title can
    // reach the written form.
    expect(entry.titles).toEqual(new Map([["ru", "Тьма"]]));
    expect(calendarEntryToJson(entry).titles).toEqual({ ru: "Тьма" });
  });
});

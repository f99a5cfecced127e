/*
 * Checks that the different show records agree on the fields they share. One JSON object goes
 * through each record's own reader, is cut back to the shared fields and compared with what the
 * basics reader makes of the same JSON. The other tests cut a larger record down to its basics and
 * complete an old copy from a fresh one.
 */
import { describe, expect, it } from "vitest";
import { aShow } from "#src/testKit/recordBuilders.ts";
import { catalogShowSummaryFromJson } from "./catalogShowSummary.ts";
import type { JsonObject } from "./json/fieldReaders.ts";
import { libraryShowSummaryFromJson } from "./libraryShowSummary.ts";
import { showFromJson } from "./show.ts";
import {
  type ShowBasics,
  showBasicsFilledFrom,
  showBasicsFromJson,
  showBasicsOf,
} from "./showBasics.ts";

const today = "2024-05-31";
const fullJson: JsonObject = {
  tvmaze_id: 7,
  name: "Harbour",
  name_ru: " Гавань ",
  name_en: "Harbour",
  titles: { ru: "Гавань", "en-US": "Harbor" },
  poster_url: "https://img.example/7.jpg",
  status_api: "Ended",
  summary: "Boats.",
  premiered: "2019-03-04",
  network_name: "North",
  rating_avg: 8.25,
  tmdb_id: 77,
};

describe("the basics every show record shares", () => {
  it.each([
    ["library summary", (json: JsonObject) => libraryShowSummaryFromJson(json, today)],
    ["catalog summary", catalogShowSummaryFromJson],
    ["show record", (json: JsonObject) => showFromJson(json, today)],
  ])("the %s reads them as the one reader does, full and bare", (_, read) => {
    // The second object has the id alone; toEqual counts an undefined field and a missing one as
    // equal.
    for (const json of [fullJson, { tvmaze_id: 9 }]) {
      expect(showBasicsOf(read(json))).toEqual(showBasicsFromJson(json));
    }
  });

  it("a copy takes the basics alone", () => {
    // The genres and the watched count lie outside the basics, so a copy of the whole record would
    // not match.
    const show = aShow({ ...showBasicsFromJson(fullJson), genres: "Drama", watchedCount: 3 });
    expect(showBasicsOf(show)).toEqual(showBasicsFromJson(fullJson));
  });

  it("a fresh copy fills what it has; the old id stays, and an empty fresh name keeps the old", () => {
    // The ids differ (1000000077 against 7), so the result shows which one was kept.
    const old: ShowBasics = { ...showBasicsFromJson(fullJson), tvmazeId: 1_000_000_077 };
    const fresh: ShowBasics = { tvmazeId: 7, name: "", posterUrl: "https://img.example/new.jpg" };
    expect(showBasicsFilledFrom(fresh, old)).toEqual({
      ...old,
      posterUrl: "https://img.example/new.jpg",
    });
    expect(showBasicsFilledFrom({ ...fresh, name: "New name" }, old).name).toBe("New name");
  });
});

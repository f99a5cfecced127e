/*
 * Pins down show 1, which the dev API serves by id but keeps out of its catalog overview and
 * search. Other code can therefore rely on its fixed episode ids without it turning up among the
 * listed shows.
 */
import { describe, expect, inject, it } from "vitest";
import { call } from "./testSupport.ts";

const base = inject("devApiUrl");

describe("the hand-made show 1", () => {
  it("is served by id with its one-digit episodes and their texts", async () => {
    const show = (await call(base, "GET", "/catalog/shows/1")).json as {
      episodes: { tvmaze_id: number; season: number; number: number }[];
    };
    // Order follows season and number, not id: the season 0 episodes 7 and 8 come before episode
    // 2.
    expect(show.episodes.map((e) => [e.tvmaze_id, e.season, e.number])).toEqual([
      [7, 0, 1],
      [8, 0, 2],
      [2, 1, 1],
      [3, 1, 2],
      [4, 1, 3],
      [6, 1, 4],
    ]);
    const texts = (await call(base, "GET", "/catalog/episodes/2?lang=ru")).json;
    expect(texts).toMatchObject({ summary_ru: expect.stringContaining("Прибытие") });
  });

  it("stays out of the lists and searches", async () => {
    const overview = (await call(base, "GET", "/__dev/catalog")).json as {
      shows: { id: number }[];
    };
    expect(overview.shows.map((s) => s.id)).not.toContain(1);
    const found = (await call(base, "GET", "/catalog/search?q=Harbour%20Light")).json as {
      tvmaze_id: number;
    }[];
    // Only the id is checked, so other shows may match the query.
    expect(found.map((s) => s.tvmaze_id)).not.toContain(1);
  });
});

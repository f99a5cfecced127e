/*
 * Exercises the dev endpoint that moves catalog episodes to a given number of days from today,
 * then reads the results back through the library calendar and the show record. A single server,
 * started with a fixed clock, serves all the tests, which lets them compare against literal dates.
 */
import { describe, expect, it } from "vitest";
import { call, newSession, ownDevApi } from "./testSupport.ts";

const api = ownDevApi({ now: () => Date.parse("2026-06-15T12:00:00Z") });

/**
 * Pairs each id with its date so that one containment check covers both. A body that is not an
 * array gives an empty list, so the test fails on the missing pair and not inside map.
 */
function airingsOf(json: unknown): [number, string][] {
  if (!Array.isArray(json)) return [];
  return json.map((entry: { episode: { tvmaze_id: number }; airdate: string }) => [
    entry.episode.tvmaze_id,
    entry.airdate,
  ]);
}

describe("moving catalog episodes to days from today", () => {
  it("puts the episodes on those days in every view", async () => {
    const moved = await call(api.url, "POST", "/__dev/airdates", {
      body: {
        episodes: [
          { id: 108101, in_days: 0 },
          { id: 108102, in_days: 61 },
        ],
      },
    });
    // From 15 June, 61 days are 15 to the end of June, 31 for July and 15 more, which gives 15
    // August.
    expect(moved.json).toEqual({
      episodes: [
        { id: 108101, airdate: "2026-06-15" },
        { id: 108102, airdate: "2026-08-15" },
      ],
    });
    const me = await newSession(api.url);
    await me.post("/library/shows", { tvmaze_id: 108, user_status: "watching" });
    // The 180-day window has to reach past day 61, or the second episode would be absent.
    const calendar = airingsOf((await me.get("/library/calendar?days=180")).json);
    expect(calendar).toContainEqual([108101, "2026-06-15"]);
    expect(calendar).toContainEqual([108102, "2026-08-15"]);
    const show = await call(api.url, "GET", "/catalog/shows/108");
    expect(show.json).toMatchObject({
      episodes: expect.arrayContaining([
        expect.objectContaining({ tvmaze_id: 108102, airdate: "2026-08-15" }),
      ]),
    });
  });

  it("keeps the shows served by id only, and moves their episodes too", async () => {
    await call(api.url, "POST", "/__dev/airdates", {
      body: { episodes: [{ id: 108103, in_days: 2 }] },
    });
    expect((await call(api.url, "GET", "/catalog/shows/1")).status).toBe(200);
    expect((await call(api.url, "GET", "/catalog/episodes/2")).status).toBe(200);
    await call(api.url, "POST", "/__dev/airdates", { body: { episodes: [{ id: 6, in_days: 3 }] } });
    const show = await call(api.url, "GET", "/catalog/shows/1");
    expect(show.json).toMatchObject({
      episodes: expect.arrayContaining([
        expect.objectContaining({ tvmaze_id: 6, airdate: "2026-06-18" }),
      ]),
    });
  });

  // Each row breaks one thing: an id the catalog does not have, a fractional day count on a known
  // episode, and a missing list.
  it.each([
    [{ episodes: [{ id: 1, in_days: 0 }] }],
    [{ episodes: [{ id: 108101, in_days: 0.5 }] }],
    [{}],
  ])("refuses %j", async (body) => {
    expect((await call(api.url, "POST", "/__dev/airdates", { body })).status).toBe(422);
  });
});

/*
 * Exercises the library endpoints over HTTP: shows, seasons, episode check-ins, ratings and
 * movies. All tests share one API whose clock stands still, and each test that changes a library
 * opens its own session, so they don't see each other's shows and can run in any order. Most write
 * through a library route and then check the reply, or read the state back through the library or
 * the catalog, whose answers carry the account's own fields when a session asks. Show, episode and
 * movie ids come from the generated catalog, so a change there can break the expectations here.
 */
import { describe, expect, it } from "vitest";
import { call, newSession, ownDevApi } from "./testSupport.ts";

// A fixed moment, so which episodes have aired is the same on every run.
const api = ownDevApi({ now: () => Date.parse("2026-06-15T12:00:00Z") });

type Json = Record<string, unknown>;
/**
 * The episode fields these tests read. Season 0 or a null number marks a special, and a null
 * rating means not rated.
 */
interface Episode {
  tvmaze_id: number;
  season: number;
  number: number | null;
  airdate: string;
  watched: boolean;
  rating: number | null;
}
/**
 * Reads without a token, so it serves for ids, numbering and air dates; an account's watched marks
 * need a read through its session, as in episodesOf101.
 */
const episodesOf = async (id: number): Promise<Episode[]> =>
  ((await call(api.url, "GET", `/catalog/shows/${id}`)).json as { episodes: Episode[] }).episodes;
const regular = (eps: Episode[]) => eps.filter((ep) => ep.season >= 1 && ep.number !== null);
/**
 * Must stay the UTC day of the fixed clock above. Dates in this form sort as text, so plain `<=`
 * and `>` tell aired from upcoming.
 */
const today = "2026-06-15";

describe("library shows", () => {
  it("adds a show, lists it and answers catalog reads with the account's library fields", async () => {
    const me = await newSession(api.url);
    const added = await me.post("/library/shows", { tvmaze_id: 101, user_status: "plan_to_watch" });
    expect(added.json).toMatchObject({
      tvmaze_id: 101,
      user_status: "plan_to_watch",
      watched_count: 0,
      total_count: expect.any(Number),
      added_at: "2026-06-15T12:00:00.000Z",
    });
    expect(((await me.get("/library/shows")).json as Json[]).map((s) => s.tvmaze_id)).toEqual([
      101,
    ]);
    expect((await me.get("/catalog/shows/101")).json).toMatchObject({
      in_library: true,
      user_status: "plan_to_watch",
    });
    // The same show read without a token must carry no trace of the account that just added it.
    const stranger = await call(api.url, "GET", "/catalog/shows/101");
    expect(stranger.json).toMatchObject({ in_library: false, user_status: null });
  });

  it("adds a show asked for by its twin id under the catalog's own id", async () => {
    const me = await newSession(api.url);
    const added = await me.post("/library/shows", {
      tvmaze_id: 70_001,
      user_status: "plan_to_watch",
    });
    // The reply holds the catalog's id, 1,000,000,000 above the twin id that was sent: 70,001
    // becomes 1,000,070,001.
    expect(added.json).toMatchObject({ tvmaze_id: 1_000_070_001 });
  });

  it("keeps libraries apart per account", async () => {
    const one = await newSession(api.url);
    const two = await newSession(api.url);
    await one.post("/library/shows", { tvmaze_id: 102, user_status: "plan_to_watch" });
    expect((await two.get("/library/shows")).json).toEqual([]);
  });

  it("changes the status, starts a rewatch over and removes a show", async () => {
    const me = await newSession(api.url);
    await me.post("/library/shows", { tvmaze_id: 102, user_status: "plan_to_watch" });
    // Gives the show some watched episodes first; without them the later drop of watched_count to
    // 0 would prove nothing.
    await me.post("/library/episodes/checkin-batch", {
      tvmaze_show_id: 102,
      mode: "season",
      season: 1,
      until_episode_id: null,
      watched: true,
    });
    const paused = await me.patch("/library/shows/102", { user_status: "paused" });
    // Pausing must leave the progress alone, which the next line checks.
    expect(paused.json).toMatchObject({ user_status: "paused", rewatch_count: 0 });
    expect((paused.json as Json).watched_count).toBeGreaterThan(0);
    const rewatch = await me.patch("/library/shows/102", {
      user_status: "watching",
      rewatch: true,
    });
    expect(rewatch.json).toMatchObject({
      user_status: "watching",
      rewatch_count: 1,
      watched_count: 0,
    });
    expect((await me.delete("/library/shows/102")).status).toBe(204);
    // Removing a show that is already gone answers 204 again, so a repeated delete is harmless.
    expect((await me.delete("/library/shows/102")).status).toBe(204);
    expect((await me.get("/library/shows")).json).toEqual([]);
  });

  // Each row holds a description, method, path, body and expected status. A malformed body gives
  // 422, a well-formed one that points at nothing gives 404.
  it.each([
    [
      "an unknown show",
      "POST",
      "/library/shows",
      { tvmaze_id: 5, user_status: "plan_to_watch" },
      404,
    ],
    ["a show not in the library", "PATCH", "/library/shows/103", { user_status: "paused" }, 404],
    ["an unknown status", "POST", "/library/shows", { tvmaze_id: 103, user_status: "bored" }, 422],
    ["a missing id", "POST", "/library/shows", { user_status: "plan_to_watch" }, 422],
  ])("refuses %s", async (_what, method, path, body, status) => {
    // A fresh account has an empty library, which is why the PATCH of show 103 finds nothing to
    // change.
    const me = await newSession(api.url);
    const res = await call(api.url, method, path, { token: me.account.access, body });
    expect(res.status).toBe(status);
    expect(res.json).toHaveProperty("detail");
  });

  it("needs a token", async () => {
    expect((await call(api.url, "GET", "/library/shows")).status).toBe(401);
  });

  it("rates seasons 1 to 10", async () => {
    const me = await newSession(api.url);
    await me.post("/library/shows", { tvmaze_id: 102, user_status: "watching" });
    const rated = await me.put("/library/shows/102/seasons/1/rating", { rating: 9 });
    expect((rated.json as Json).season_ratings).toEqual({ "1": 9 });
    // A rating out of range is refused with 422, while a valid rating for a season the show lacks
    // gives 404.
    expect((await me.put("/library/shows/102/seasons/1/rating", { rating: 11 })).status).toBe(422);
    expect((await me.put("/library/shows/102/seasons/99/rating", { rating: 5 })).status).toBe(404);
  });
});

describe("check-ins", () => {
  it("checks in an aired episode, joins the show as watching, and unchecks it", async () => {
    const me = await newSession(api.url);
    const first = regular(await episodesOf(103))[0] as Episode;
    // The show is not added beforehand: the check-in itself has to put it in the library as
    // "watching".
    const res = await me.post("/library/episodes/checkin", {
      tvmaze_episode_id: first.tvmaze_id,
      watched: true,
    });
    expect(res.json).toMatchObject({
      tvmaze_id: first.tvmaze_id,
      watched: true,
      watched_at: "2026-06-15T12:00:00.000Z",
    });
    expect((await me.get("/catalog/shows/103")).json).toMatchObject({
      user_status: "watching",
      watched_count: 1,
    });
    const undone = await me.post("/library/episodes/checkin", {
      tvmaze_episode_id: first.tvmaze_id,
      watched: false,
    });
    expect(undone.json).toMatchObject({ watched: false, watched_at: null });
  });

  it("refuses to check in an episode that has not aired", async () => {
    const me = await newSession(api.url);
    // Relies on show 103 having a regular episode dated after the fixed day.
    const future = regular(await episodesOf(103)).find((ep) => ep.airdate > today) as Episode;
    const res = await me.post("/library/episodes/checkin", {
      tvmaze_episode_id: future.tvmaze_id,
      watched: true,
    });
    expect(res).toMatchObject({ status: 400, json: { detail: "Episode has not aired yet" } });
  });

  it("marks a season or everything up to an episode, aired regular ones only", async () => {
    const me = await newSession(api.url);
    const eps = regular(await episodesOf(101));
    // The latest season is the one likely to hold both aired and upcoming episodes, so the batch
    // has something to skip.
    const lastSeason = Math.max(...eps.map((ep) => ep.season));
    await me.post("/library/episodes/checkin-batch", {
      tvmaze_show_id: 101,
      mode: "season",
      season: lastSeason,
      until_episode_id: null,
      watched: true,
    });
    const after = await episodesOf101(me);
    const season = after.filter((ep) => ep.season === lastSeason && ep.number !== null);
    // Checks both directions: aired episodes must be marked, and those dated after the fixed day
    // must stay unmarked although the batch covered their season.
    for (const ep of season) expect(ep.watched).toBe(ep.airdate <= today);

    // The third regular episode, so "until" has to mark the two before it as well as the target
    // itself.
    const target = eps[2] as Episode;
    await me.post("/library/episodes/checkin-batch", {
      tvmaze_show_id: 101,
      mode: "until",
      season: null,
      until_episode_id: target.tvmaze_id,
      watched: true,
    });
    const upTo = await episodesOf101(me);
    expect(
      upTo
        .filter((ep) => ep.season >= 1)
        .slice(0, 3)
        .every((ep) => ep.watched),
    ).toBe(true);
    const special = upTo.find((ep) => ep.season === 0);
    // Show 101 needs a special for this to pass: without one the value would be undefined, not
    // false.
    expect(special?.watched).toBe(false);
  });

  it("caught up with a running show makes it caught_up; finishing an ended one makes it finished", async () => {
    const me = await newSession(api.url);
    for (const [show, want] of [
      [101, "caught_up"],
      [102, "finished"],
    ] as const) {
      // The last aired regular episode is the target, so the batch covers everything that can be
      // watched so far.
      const eps = regular(await episodesOf(show)).filter((ep) => ep.airdate <= today);
      await me.post("/library/episodes/checkin-batch", {
        tvmaze_show_id: show,
        mode: "until",
        season: null,
        until_episode_id: eps.at(-1)?.tvmaze_id,
        watched: true,
      });
      // With nothing left to watch in either case, the status alone tells a running show from an
      // ended one.
      expect((await me.get(`/catalog/shows/${show}`)).json).toMatchObject({
        user_status: want,
        behind_count: 0,
      });
    }
  });

  it("rates an episode and clears the rating", async () => {
    const me = await newSession(api.url);
    const ep = regular(await episodesOf(102))[0] as Episode;
    expect(
      (await me.patch(`/library/episodes/${ep.tvmaze_id}/rating`, { rating: 8 })).json,
    ).toMatchObject({ rating: 8 });
    expect(
      (await me.patch(`/library/episodes/${ep.tvmaze_id}/rating`, { rating: null })).json,
    ).toMatchObject({ rating: null });
    // Zero is not a way to clear a rating: it is refused with 422, and only null clears.
    expect((await me.patch(`/library/episodes/${ep.tvmaze_id}/rating`, { rating: 0 })).status).toBe(
      422,
    );
    expect((await me.patch("/library/episodes/1/rating", { rating: 5 })).status).toBe(404);
  });

  // Goes through the session, so `watched` reflects that account's check-ins.
  async function episodesOf101(me: Awaited<ReturnType<typeof newSession>>): Promise<Episode[]> {
    return ((await me.get("/catalog/shows/101")).json as { episodes: Episode[] }).episodes;
  }
});

describe("movies", () => {
  it("adds, rates, re-statuses and removes movies", async () => {
    const me = await newSession(api.url);
    const added = await me.post("/library/movies", { id: 500, user_status: "watched", rating: 9 });
    expect(added.json).toMatchObject({
      id: 500,
      user_status: "watched",
      user_rating: 9,
      watched_at: "2026-06-15T12:00:00.000Z",
    });
    const changed = await me.patch("/library/movies/500", { user_status: "dropped" });
    // Leaving "watched" clears the watch time but keeps the rating of 9, since the patch did not
    // mention it.
    expect(changed.json).toMatchObject({
      user_status: "dropped",
      user_rating: 9,
      watched_at: null,
    });
    expect((await me.get("/catalog/movies/500")).json).toMatchObject({
      in_library: true,
      user_status: "dropped",
    });
    expect(((await me.get("/library/movies")).json as Json[]).map((m) => m.id)).toEqual([500]);
    expect((await me.delete("/library/movies/500")).status).toBe(204);
    expect((await me.get("/library/movies")).json).toEqual([]);
  });

  it("refuses watching an unreleased movie and changing one not in the library", async () => {
    const me = await newSession(api.url);
    const overview = (await call(api.url, "GET", "/__dev/catalog")).json as {
      movies: { id: number; released: string }[];
    };
    // Picked by release date from the catalog overview, so the test names no particular id.
    const unreleased = overview.movies.find((m) => m.released > today);
    expect(
      (await me.post("/library/movies", { id: unreleased?.id, user_status: "watched" })).status,
    ).toBe(400);
    // The same movie may still be planned; only marking it watched is refused.
    expect(
      (await me.post("/library/movies", { id: unreleased?.id, user_status: "plan_to_watch" }))
        .status,
    ).toBe(200);
    // Nothing was added under 517 in this session, so there is no entry to rate; on the next line
    // the id itself is unknown to the catalog.
    expect((await me.patch("/library/movies/517", { rating: 5 })).status).toBe(404);
    expect((await me.post("/library/movies", { id: 1, user_status: "watched" })).status).toBe(404);
  });
});

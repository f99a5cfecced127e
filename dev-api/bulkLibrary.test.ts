/*
 * Tests the dev endpoint that fills an account's library with many generated shows and, on
 * request, one show with a very long season. The tests register an account, fill its library, then
 * read the shows back through the ordinary library and catalog calls to see that the generated
 * data behaves like the rest. One server is shared by all the tests, and the second one ends by
 * resetting it.
 */
import { describe, expect, it } from "vitest";
import { call, newAccount, ownDevApi } from "./testSupport.ts";

const api = ownDevApi();

interface Bulk {
  show_ids: number[];
  /**
   * Null when the request asked for no long season, as in the second fill of the test below that
   * gives no season_episodes.
   */
  long_show_id: number | null;
}

/**
 * Checks the status before the cast, so a refused fill fails here and not later on a missing
 * field.
 */
async function fill(body: Record<string, unknown>): Promise<Bulk> {
  const res = await call(api.url, "POST", "/__dev/bulk-library", { body });
  expect(res.status).toBe(200);
  return res.json as Bulk;
}

describe("filling a library in bulk", () => {
  it("adds many shows and one long season to the account, all served by id", async () => {
    const account = await newAccount(api.url);
    const bulk = await fill({ email: account.email, shows: 500, season_episodes: 1000 });
    expect(bulk.show_ids).toHaveLength(500);
    expect(new Set(bulk.show_ids).size).toBe(500);
    const library = (await call(api.url, "GET", "/library/shows", { token: account.access }))
      .json as { tvmaze_id: number; user_status: string }[];
    // The 500 plain shows plus the one that holds the long season.
    expect(library).toHaveLength(501);
    expect(new Set(library.map((s) => s.user_status))).toEqual(new Set(["watching"]));

    const long = (
      await call(api.url, "GET", `/catalog/shows/${bulk.long_show_id}`, { token: account.access })
    ).json as {
      episodes: { tvmaze_id: number; season: number; number: number; airdate: string }[];
    };
    expect(long.episodes).toHaveLength(1000);
    expect(long.episodes.every((e) => e.season === 1)).toBe(true);
    expect(long.episodes.at(-1)?.number).toBe(1000);
    // Today is taken from the server, whose clock can be set apart from the machine's. Dates in
    // year-month-day form sort as text, and the strict comparison means that no episode airs
    // today.
    const today = ((await call(api.url, "GET", "/__dev/clock")).json as { today: string }).today;
    expect(long.episodes.every((e) => e.airdate < today)).toBe(true);

    const last = long.episodes.at(-1)?.tvmaze_id;
    const checkIn = await call(api.url, "POST", "/library/episodes/checkin", {
      token: account.access,
      body: { tvmaze_episode_id: last, watched: true },
    });
    expect(checkIn.status).toBe(200);
  });

  it("gives every call shows and episodes of its own, and keeps them across a regenerate", async () => {
    const one = await newAccount(api.url);
    const two = await newAccount(api.url);
    const first = await fill({ email: one.email, shows: 2, season_episodes: 5 });
    const second = await fill({ email: two.email, shows: 2, status: "stopped" });
    expect(second.long_show_id).toBeNull();
    // Two shows and a long one from the first fill plus two from the second make five ids, so a
    // set of five means that none repeats.
    const all = [...first.show_ids, first.long_show_id, ...second.show_ids];
    expect(new Set(all).size).toBe(5);
    const episodeIds = async (id: number | null) =>
      (
        (await call(api.url, "GET", `/catalog/shows/${id}`)).json as {
          episodes: { tvmaze_id: number }[];
        }
      ).episodes.map((e) => e.tvmaze_id);
    const firstEpisodes = (await Promise.all(first.show_ids.map(episodeIds))).flat();
    const secondEpisodes = (await Promise.all(second.show_ids.map(episodeIds))).flat();
    expect(firstEpisodes.some((id) => secondEpisodes.includes(id))).toBe(false);
    const library = (await call(api.url, "GET", "/library/shows", { token: two.access })).json as {
      user_status: string;
    }[];
    expect(library.map((s) => s.user_status)).toEqual(["stopped", "stopped"]);

    // Advancing by zero leaves the time alone, so only the regenerate is tested: it must keep the
    // bulk shows, while the reset after it drops them.
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 0, regenerate: true } });
    expect((await call(api.url, "GET", `/catalog/shows/${first.long_show_id}`)).status).toBe(200);
    await call(api.url, "POST", "/__dev/reset");
    expect((await call(api.url, "GET", `/catalog/shows/${first.long_show_id}`)).status).toBe(404);
  });

  it.each([
    [{ shows: 5 }, "email"],
    [{ email: "nobody@example.test", shows: 5 }, "email"],
    [{ shows: -1 }, "shows"],
    [{ shows: 2.5 }, "shows"],
    [{ season_episodes: 99999 }, "season_episodes"],
    [{ status: "binging" }, "status"],
  ])("refuses %j (%s)", async (body, field) => {
    const account = await newAccount(api.url);
    // The row is spread last, so its own email wins. For the email rows the account's address is
    // withheld; the other rows get a valid one, leaving the named field as the only fault.
    const res = await call(api.url, "POST", "/__dev/bulk-library", {
      body: { email: field === "email" ? undefined : account.email, ...body },
    });
    expect(res.status).toBe(422);
    expect(res.text).toContain(field);
  });
});

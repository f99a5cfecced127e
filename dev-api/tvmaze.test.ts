/*
 * Checks the TVmaze-shaped answers: lookups by outside ids, a show with its next episode, a single
 * episode and the 404s. The server is the one the global setup starts for the whole test project,
 * so these tests only read from it. The catalog is laid out around the current day, so shows that
 * need upcoming episodes are picked from the /__dev/catalog listing, while the others use fixed
 * ids.
 */
import { describe, expect, inject, it } from "vitest";
import { call } from "./testSupport.ts";

const base = inject("devApiUrl");
type Json = Record<string, unknown>;

interface Overview {
  today: string;
  shows: {
    id: number;
    tvmaze_api_id: number;
    imdb_id: string;
    pattern: string;
    upcoming: number;
  }[];
}
const overview = async () => (await call(base, "GET", "/__dev/catalog")).json as Overview;

describe("TVmaze stand-in under /tvmaze", () => {
  it("finds a TMDB-only show by IMDb id under its own TVmaze id", async () => {
    const { shows } = await overview();
    // Ids above 1,000,000,000 are taken as the TMDB-only ones. Such a show has a separate TVmaze
    // id, which is why the answer is compared with tvmaze_api_id and not with id.
    const tmdbOnly = shows.find((s) => s.id > 1_000_000_000 && s.upcoming > 0);
    const res = await call(base, "GET", `/tvmaze/lookup/shows?imdb=${tmdbOnly?.imdb_id}`);
    expect(res.json).toMatchObject({
      id: tmdbOnly?.tvmaze_api_id,
      externals: { imdb: tmdbOnly?.imdb_id },
    });
  });

  it("finds a show by TheTVDB id", async () => {
    const show = (await call(base, "GET", "/catalog/shows/105")).json as Json;
    const res = await call(base, "GET", `/tvmaze/lookup/shows?thetvdb=${show.thetvdb_id}`);
    expect(res.json).toMatchObject({ id: 105 });
  });

  it("embeds the next episode when asked", async () => {
    const { shows, today } = await overview();
    const airing = shows.find((s) => s.pattern === "airing" && s.upcoming > 0);
    const res = await call(base, "GET", `/tvmaze/shows/${airing?.tvmaze_api_id}?embed=nextepisode`);
    const next = ((res.json as Json)._embedded as Json).nextepisode as Json;
    // Compared as text, which follows calendar order for year-month-day dates. An episode dated
    // today would not pass; it has to be later.
    expect(String(next.airdate) > today).toBe(true);
    expect(next).toMatchObject({
      season: expect.any(Number),
      number: expect.any(Number),
      name: expect.any(String),
    });
    const plain = (await call(base, "GET", `/tvmaze/shows/${airing?.tvmaze_api_id}`)).json as Json;
    expect(plain).not.toHaveProperty("_embedded");
  });

  it("gives an episode with an HTML summary and images", async () => {
    const show = (await call(base, "GET", "/catalog/shows/107")).json as {
      episodes: { tvmaze_id: number }[];
    };
    const id = show.episodes[0]?.tvmaze_id;
    const res = await call(base, "GET", `/tvmaze/episodes/${id}`);
    // The dot does not match a line break, so the summary must be a single line wrapped in one
    // pair of p tags.
    expect(res.json).toMatchObject({
      id,
      summary: expect.stringMatching(/^<p>.*<\/p>$/),
      image: {
        medium: expect.stringContaining("/medium_landscape/"),
        original: expect.any(String),
      },
    });
  });

  it.each(["/tvmaze/shows/999999", "/tvmaze/lookup/shows?imdb=tt0000000", "/tvmaze/episodes/5"])(
    "answers 404 in TVmaze's shape for %s",
    async (path) => {
      const res = await call(base, "GET", path);
      // A path without a route also gets 404, but its body holds only a detail field. The status
      // inside the body shows that a TVmaze route gave the answer.
      expect(res).toMatchObject({ status: 404, json: { status: 404 } });
    },
  );
});

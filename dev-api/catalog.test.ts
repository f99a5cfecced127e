/*
 * Checks the catalog side of the dev server: show records, entity tags, search, episodes, movies,
 * people, feeds and the TVmaze id map. Most tests read from the injected shared server through
 * small helpers that return parsed bodies. Because the dates are laid out around the current day,
 * tests look up the overview endpoint or match patterns instead of naming dates. Where a fixed
 * clock or stored data is needed, a test starts servers of its own.
 */
import { describe, expect, inject, it } from "vitest";
import { startDevApi } from "./server.ts";
import { call, ownDevApi } from "./testSupport.ts";

const base = inject("devApiUrl");

type Json = Record<string, unknown>;
/**
 * Returns the body without looking at the status, so an error answer shows up as a failed field
 * check in the test that called it.
 */
const get = async (path: string, headers: Record<string, string> = {}): Promise<Json> =>
  (await call(base, "GET", path, { headers })).json as Json;
const list = async (path: string): Promise<Json[]> =>
  (await call(base, "GET", path)).json as Json[];

/**
 * The server's own summary of its catalog. It lets tests pick shows and movies by how they relate
 * to today, without hard-coded ids.
 */
interface Overview {
  today: string;
  shows: { id: number; pattern: string; aired: number; upcoming: number }[];
  movies: { id: number; released: string }[];
}
const overview = async (): Promise<Overview> =>
  (await call(base, "GET", "/__dev/catalog")).json as Overview;

describe("show records", () => {
  it("answers every catalog show complete and with its own id", async () => {
    const { shows } = await overview();
    expect(shows.length).toBeGreaterThanOrEqual(30);
    for (const { id } of shows) {
      const show = await get(`/catalog/shows/${id}`);
      expect(show.tvmaze_id).toBe(id);
      expect((show.episodes as unknown[]).length).toBeGreaterThan(0);
      expect((show.seasons as unknown[]).length).toBeGreaterThan(0);
    }
  });

  it("lays air dates around today so every up-next group can have content", async () => {
    const { shows } = await overview();
    const patterns = new Set(shows.map((show) => show.pattern));
    // The sorted comparison is exact: a missing pattern fails it, and so does a new one, which
    // would have to be added here.
    expect([...patterns].sort()).toEqual(["airing", "binge", "ended", "returning", "upcoming"]);
    // Asks for a single show with two episodes behind and two ahead, then for one that has not
    // started yet. Two different shows with half each would not do.
    expect(shows.some((s) => s.aired >= 2 && s.upcoming >= 2)).toBe(true);
    expect(shows.some((s) => s.aired === 0 && s.upcoming > 0)).toBe(true);
  });

  it("names the show in the reader's language, from lang or Accept-Language", async () => {
    const ru = await get("/catalog/shows/101?lang=ru&langs=ru,en");
    const viaHeader = await get("/catalog/shows/101", { "accept-language": "ru,en" });
    const en = await get("/catalog/shows/101", { "accept-language": "en" });
    expect(ru.name).toBe("Северный ветер");
    expect(viaHeader.name).toBe("Северный ветер");
    // The name follows the reader's language, while name_ru, name_en and titles carry both
    // languages whichever was asked for.
    expect(en).toMatchObject({
      name: "North Wind",
      name_ru: "Северный ветер",
      name_en: "North Wind",
    });
    expect(en.titles).toEqual({ ru: "Северный ветер", en: "North Wind" });
  });

  it("carries ids for the TVmaze lookups, cast with person ids and episode fields", async () => {
    const show = await get("/catalog/shows/101");
    expect(show.imdb_id).toMatch(/^tt\d{7}$/);
    expect(show.thetvdb_id).toEqual(expect.any(Number));
    const cast = show.cast as Json[];
    expect(cast.length).toBeGreaterThanOrEqual(3);
    expect(cast[0]).toMatchObject({ name: expect.any(String), person_id: expect.any(Number) });
    // Takes the first season 1 entry in list order and expects number 1, so this relies on
    // episodes being listed in order, with no special ahead of them in that season.
    const episode = (show.episodes as Json[]).find((ep) => ep.season === 1);
    expect(episode).toMatchObject({
      tvmaze_id: expect.any(Number),
      number: 1,
      airdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      watched: false,
      is_special: false,
    });
  });

  it("answers 404 with a detail for an unknown show", async () => {
    const res = await call(base, "GET", "/catalog/shows/99999");
    expect(res).toMatchObject({ status: 404, json: { detail: "Show not found" } });
  });

  it("builds the same catalog from the same seed and day", async () => {
    const now = () => Date.parse("2026-06-15T10:00:00Z");
    // Two separate servers get the same fixed time and no other options, so any difference between
    // them would come from randomness that is not seeded.
    const [a, b] = await Promise.all([startDevApi({ now }), startDevApi({ now })]);
    const [one, two] = await Promise.all(
      [a, b].map(async (api) => (await call(api.url, "GET", "/catalog/shows/103")).text),
    );
    // Compares raw text, not parsed objects, so even a change in key order counts as a difference.
    expect(one).toBe(two);
    // These servers were started directly, so the test has to close them itself.
    await Promise.all([a.close(), b.close()]);
  });
});

describe("conditional answers", () => {
  it.each(["/catalog/shows/101", "/catalog/search?q=wind", "/catalog/trending?limit=5"])(
    "tags %s and answers 304 to a matching If-None-Match",
    async (path) => {
      const first = await call(base, "GET", path);
      const tag = first.headers.get("etag");
      // The pattern begins with a quote, so a weak tag with its W/ prefix would not match.
      expect(tag).toMatch(/^".+"$/);
      const again = await call(base, "GET", path, { headers: { "if-none-match": tag ?? "" } });
      expect(again.status).toBe(304);
      expect(again.text).toBe("");
      expect(again.headers.get("etag")).toBe(tag);
    },
  );

  it("answers 200 again when the tag is stale or the language differs", async () => {
    const first = await call(base, "GET", "/catalog/shows/102");
    const tag = first.headers.get("etag") ?? "";
    const stale = await call(base, "GET", "/catalog/shows/102", {
      headers: { "if-none-match": '"something-else"' },
    });
    expect(stale.status).toBe(200);
    // Sends the tag of the earlier answer but asks for Russian. A 304 here would leave the reader
    // with the text in the wrong language, so the tag has to depend on the language as well as on
    // the show.
    const russian = await call(base, "GET", "/catalog/shows/102", {
      headers: { "if-none-match": tag, "accept-language": "ru" },
    });
    expect(russian.status).toBe(200);
    expect(russian.headers.get("etag")).not.toBe(tag);
  });
});

describe("search", () => {
  // The scores rank how well a title fits. For North Wind, the query "North" begins the title and
  // scores 80, the complete Russian title scores 100, and "wind" matches only the second word, in
  // another case, and scores 60.
  it.each([
    ["an English title start", "North", 80],
    ["a Russian title", "Северный ветер", 100],
    ["a word inside a title", "wind", 60],
  ])("finds shows by %s", async (_what, q, score) => {
    const hits = await list(`/catalog/search?q=${encodeURIComponent(q)}`);
    expect(hits[0]).toMatchObject({ tvmaze_id: 101, match_score: score, in_library: false });
  });

  // Both lookups must return exactly one hit, so a query that is an id does not also bring in
  // looser matches.
  it("finds a show by its IMDb id and by its id", async () => {
    const show = await get("/catalog/shows/105");
    const byImdb = await list(`/catalog/search?q=${show.imdb_id}`);
    const byId = await list("/catalog/search?q=105");
    expect(byImdb.map((hit) => hit.tvmaze_id)).toEqual([105]);
    expect(byId.map((hit) => hit.tvmaze_id)).toEqual([105]);
  });

  it("answers an empty list for nothing found", async () => {
    expect(await list("/catalog/search?q=zzzzqqq")).toEqual([]);
    // An empty query finds nothing; it does not list the whole catalog.
    expect(await list("/catalog/search?q=")).toEqual([]);
  });

  it("finds movies with a score, an exact title scoring 100", async () => {
    const hits = await list(`/catalog/movies/search?q=${encodeURIComponent("Night Shift")}`);
    expect(hits[0]).toMatchObject({ name: "Night Shift", match_score: 100 });
  });
});

describe("episodes, movies and people", () => {
  it("gives episode texts in both languages with a still", async () => {
    const show = await get("/catalog/shows/101");
    const episode = (show.episodes as Json[])[0] as Json;
    const texts = await get(`/catalog/episodes/${episode.tvmaze_id}`);
    expect(texts).toMatchObject({
      summary: expect.any(String),
      summary_ru: expect.any(String),
      summary_en: expect.any(String),
      image_url: expect.stringContaining("/dev-images/"),
    });
  });

  it("leaves one show's episode texts to the TVmaze stand-in", async () => {
    const show = await get("/catalog/shows/107");
    const episode = (show.episodes as Json[])[0] as Json;
    // The match is exact, so this show's episodes must carry no summary or still here, unlike
    // those of show 101 above.
    expect(await get(`/catalog/episodes/${episode.tvmaze_id}`)).toEqual({});
  });

  it("answers movie details with similar titles, released and upcoming ones", async () => {
    const { movies, today } = await overview();
    // Both values are dates as text, so the comparison picks a movie released after the server's
    // today. At least one has to exist.
    const upcoming = movies.find((movie) => movie.released > today);
    expect(upcoming).toBeDefined();
    const details = await get(`/catalog/movies/${movies[0]?.id}?lang=ru&langs=ru,en`);
    expect(details).toMatchObject({
      id: movies[0]?.id,
      name_ru: expect.any(String),
      in_library: false,
      runtime: expect.any(Number),
    });
    // With lang=ru the displayed name must be the Russian one, not merely be present beside it.
    expect(details.name).toBe(details.name_ru);
    expect(Array.isArray(details.similar)).toBe(true);
  });

  it("answers a person with credits of shows, best rated first", async () => {
    const person = await get("/catalog/people/9001");
    const credits = person.credits as Json[];
    expect(person.tmdb_person_id).toBe(9001);
    expect(credits.length).toBeGreaterThan(0);
    const votes = credits.map((credit) => credit.vote_average as number);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list being
    // checked. Equal votes may stand in either order.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  });

  it.each(["/catalog/episodes/1", "/catalog/movies/1", "/catalog/people/1"])(
    "answers 404 for unknown %s",
    async (path) => {
      expect((await call(base, "GET", path)).status).toBe(404);
    },
  );
});

describe("feeds", () => {
  it.each(["/catalog/trending", "/catalog/fresh", "/catalog/recommendations"])(
    "%s honours limit and exclude",
    async (path) => {
      const all = await list(`${path}?limit=5`);
      expect(all.length).toBeGreaterThan(0);
      expect(all.length).toBeLessThanOrEqual(5);
      // The excluded id is taken from the feed's own first answer, so it is known to appear when
      // nothing is excluded.
      const first = all[0]?.tvmaze_id;
      const without = await list(`${path}?limit=5&exclude=${first}`);
      expect(without.map((show) => show.tvmaze_id)).not.toContain(first);
    },
  );

  it("keeps only titles of the picked streaming services", async () => {
    const shows = await list("/catalog/trending?limit=50&streaming=netflix,okko");
    expect(shows.length).toBeGreaterThan(0);
    // The query uses lower-case service keys, while the records hold display names, so the filter
    // has to map one to the other. The length check above keeps an empty list from passing
    // unnoticed.
    for (const show of shows) expect(["Netflix", "Okko"]).toContain(show.network_name);
  });

  it("recommends seed genres first", async () => {
    const shows = await list("/catalog/recommendations?limit=3&seed_genres=Western");
    expect(shows[0]?.genres).toContain("Western");
    // The reason names the seed genre that brought the show in.
    expect(shows[0]?.reason).toBe("Western");
  });

  it("lists similar shows sharing a genre, never the show itself", async () => {
    const show = await get("/catalog/shows/103");
    const similar = await list("/catalog/shows/103/similar?limit=24");
    expect(similar.map((s) => s.tvmaze_id)).not.toContain(103);
    // Genres arrive as one comma-separated string, so both sides are split and compared as whole
    // names. One genre in common is enough.
    const genres = String(show.genres).split(",");
    for (const s of similar) {
      expect(
        String(s.genres)
          .split(",")
          .some((g) => genres.includes(g)),
      ).toBe(true);
    }
  });
});

describe("TVmaze id map", () => {
  // The second test stores entries, so this group keeps them off the shared server.
  const api = ownDevApi();

  it("gives the announced next episode of airing shows and nothing for ended ones", async () => {
    // Two ids are asked for and one entry comes back: a show with no announced episode is left
    // out, not returned with empty fields.
    const entries = (await call(api.url, "GET", "/catalog/tvmaze-map?ids=101,102")).json as Json[];
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      wire_show_id: 101,
      tvmaze_api_id: 101,
      next_airdate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      next_season: expect.any(Number),
      next_number: expect.any(Number),
    });
  });

  it("stores entries the app reports and answers them back", async () => {
    const item = { wire_show_id: 1_000_070_001, tvmaze_api_id: 50_001, next_airdate: "2030-01-01" };
    // Only the first of the three items is usable. The zero show id and the bare string are
    // skipped without failing the request, so the stored count is 1.
    const posted = await call(api.url, "POST", "/catalog/tvmaze-map", {
      body: { items: [item, { wire_show_id: 0, tvmaze_api_id: 5 }, "junk"] },
    });
    expect(posted.json).toEqual({ stored: 1 });
    const entries = (await call(api.url, "GET", "/catalog/tvmaze-map?ids=1000070001")).json;
    // The entry comes back exactly as posted, with no next_season or next_number filled in.
    expect(entries).toEqual([item]);
  });
});

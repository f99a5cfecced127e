/*
 * Checks that a library can leave one account and be rebuilt in another, and that foreign formats
 * are imported with exact counts of what was taken and what was skipped. Imports take two routes:
 * a JSON body answered at once with the result, and an uploaded file that becomes a job to be
 * polled by id. Results are confirmed by reading the library back, which works because the
 * accounts are new and hold nothing else.
 */
import { describe, expect, inject, it } from "vitest";
import { newSession } from "./testSupport.ts";

const base = inject("devApiUrl");
type Json = Record<string, unknown>;

/**
 * Uses fetch directly because the body is multipart. No content-type is set: fetch derives it from
 * the FormData together with the boundary, and a hand-written header would lack that boundary.
 */
async function uploadFile(token: string, name: string, content: string) {
  const form = new FormData();
  form.append("file", new Blob([content]), name);
  const res = await fetch(`${base}/library/import/file`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

describe("export and import", () => {
  it("exports the library in the own format, and importing it rebuilds the library", async () => {
    const source = await newSession(base);
    await source.post("/library/shows", { tvmaze_id: 102, user_status: "plan_to_watch" });
    // Season mode marks season 1 as a whole, so no closing episode is named. This gives the export
    // watched episodes to carry over.
    await source.post("/library/episodes/checkin-batch", {
      tvmaze_show_id: 102,
      mode: "season",
      season: 1,
      until_episode_id: null,
      watched: true,
    });
    await source.put("/library/shows/102/seasons/1/rating", { rating: 7 });
    await source.post("/library/movies", { id: 500, user_status: "watched", rating: 6 });
    const exported = (await source.get("/library/export")).json as Json;
    expect(exported).toMatchObject({
      format: "serilumen",
      version: 2,
      user_email: source.account.email,
    });
    const item = (exported.shows as Json[])[0] as Json;
    expect(item.show).toMatchObject({ tvmaze_id: 102 });
    expect((item.episodes as Json[]).length).toBeGreaterThan(0);
    expect((exported.movies as Json[])[0]).toMatchObject({
      id: 500,
      user_status: "watched",
      user_rating: 6,
    });

    const target = await newSession(base);
    const result = (await target.post("/library/import", exported)).json as Json;
    // The expected count comes from the export itself, so it stays right if the season's length
    // changes. Episodes exported as unwatched are not counted as imported.
    const watched = (item.episodes as Json[]).filter((ep) => ep.watched === true).length;
    expect(result).toEqual({
      imported_shows: 1,
      imported_episodes: watched,
      imported_movies: 1,
      skipped: 0,
      errors: [],
    });
    const shows = (await target.get("/library/shows")).json as Json[];
    // Status and progress are compared with the source account as it is now, not with the
    // "plan_to_watch" sent at first, so a status changed by the check-ins would still compare
    // correctly.
    const original = (await source.get("/library/shows")).json as Json[];
    expect(shows[0]).toMatchObject({
      tvmaze_id: 102,
      user_status: original[0]?.user_status,
      watched_count: original[0]?.watched_count,
      season_ratings: { "1": 7 },
    });
  });

  it("imports a list of titles wrapped as shikimori, skipping unknown ones", async () => {
    const me = await newSession(base);
    const result = (
      await me.post("/library/import", {
        shikimori: [
          { target_title: "Северный ветер", status: "watching" },
          { target_title: "Nope" },
          7,
        ],
      })
    ).json;
    // Of the three entries, the first title resolves to show 101, "Nope" matches no show and 7 is
    // not even an object: one imported, two skipped, and the bad entries do not stop the import.
    expect(result).toMatchObject({ imported_shows: 1, skipped: 2 });
    expect((await me.get("/library/shows")).json).toMatchObject([
      { tvmaze_id: 101, user_status: "watching" },
    ]);
  });

  it("imports a Trakt-like history: watched episodes by season and number, and a watchlist", async () => {
    const me = await newSession(base);
    const result = (
      await me.post("/library/import", {
        watched: [
          {
            show: { title: "whatever", ids: { tvmaze: 102 } },
            seasons: [
              {
                number: 1,
                episodes: [
                  { number: 1, last_watched_at: "2024-03-01T20:00:00.000Z" },
                  { number: 99 },
                ],
              },
            ],
          },
          { show: { title: "Nope" } },
        ],
        watchlist: [{ show: { title: "North Wind" } }],
      })
    ).json;
    // Show 102 is found by its id although its title is "whatever", and "North Wind" on the
    // watchlist by its title, which makes two shows. Episode 1 is the one imported; episode 99
    // adds neither to the episodes nor to skipped, whose single count is the show "Nope".
    expect(result).toEqual({
      imported_shows: 2,
      imported_episodes: 1,
      imported_movies: 0,
      skipped: 1,
      errors: [],
    });
    const shows = (await me.get("/library/shows")).json as Json[];
    // Without a comparator, sort orders numbers as strings, which gives the right order here
    // because both ids have three digits.
    expect(shows.map((s) => s.tvmaze_id).sort()).toEqual([101, 102]);
    expect(shows.find((s) => s.tvmaze_id === 102)).toMatchObject({ watched_count: 1 });
  });

  it("refuses a body it does not recognise", async () => {
    const me = await newSession(base);
    const res = await me.post("/library/import", { something: "else" });
    expect(res).toMatchObject({ status: 400, json: { detail: "Unrecognized import format" } });
  });

  it("runs an uploaded file as a job: running first, then done with the result", async () => {
    const me = await newSession(base);
    const file = JSON.stringify({ shikimori: [{ name: "North Wind" }] });
    const started = await uploadFile(me.account.access, "list.json", file);
    const jobId = String(started.json.job_id);
    expect(jobId).not.toBe("");
    // The two requests are identical, and their order is the point: the first must still see the
    // job running, the second must see it finished, with no wait between them.
    expect((await me.get(`/library/import/jobs/${jobId}`)).json).toEqual({ state: "running" });
    expect((await me.get(`/library/import/jobs/${jobId}`)).json).toMatchObject({
      state: "done",
      result: { imported_shows: 1 },
    });
  });

  it("fails a job for a file it cannot read, saying it is unrecognized", async () => {
    const me = await newSession(base);
    // The content opens with the signature of a ZIP file, but no valid archive follows, so the
    // upload is accepted and the failure appears only in the job.
    const started = await uploadFile(me.account.access, "history.zip", "PK\u0003\u0004binary");
    const jobId = String(started.json.job_id);
    // This answer is dropped: as in the test above, the first poll may still say running, and the
    // second carries the outcome.
    await me.get(`/library/import/jobs/${jobId}`);
    const job = (await me.get(`/library/import/jobs/${jobId}`)).json as Json;
    expect(job.state).toBe("failed");
    expect(String(job.error)).toContain("unrecognized");
    expect((await me.get("/library/import/jobs/job-0")).status).toBe(404);
  });
});

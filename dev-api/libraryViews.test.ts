/*
 * Checks the views computed from a library: the up-next queue, calendar, diary, statistics and
 * year review. It starts its own dev API with a fixed clock, because the expectations name exact
 * days and some tests move the clock or change server settings. Shows are picked from the dev
 * catalog by airing pattern instead of by fixed id, then put into the needed state through the
 * same library calls a client would make. The clock is shared by the whole file, so the helper
 * that moves it also puts it back.
 */
import { describe, expect, it } from "vitest";
import { call, newSession, ownDevApi, type Session } from "./testSupport.ts";

/**
 * 15 June 2026 is a Monday, the first day of ISO week 25, which the weekly statistics below rely
 * on.
 */
const api = ownDevApi({ now: () => Date.parse("2026-06-15T12:00:00Z") });
const today = "2026-06-15";

type Json = Record<string, unknown>;
interface Episode {
  tvmaze_id: number;
  season: number;
  number: number | null;
  airdate: string;
  runtime: number;
}
interface ShowInfo {
  id: number;
  pattern: string;
  aired: number;
  upcoming: number;
}

const shows = async (): Promise<ShowInfo[]> =>
  ((await call(api.url, "GET", "/__dev/catalog")).json as { shows: ShowInfo[] }).shows;
/**
 * Leaves out season 0, episodes without a number and those still to air. Airdates are compared as
 * text, which works because year-month-day strings sort like dates. Callers pick by position, so
 * they rely on the API listing episodes in airing order.
 */
const airedOf = async (id: number): Promise<Episode[]> =>
  (
    (await call(api.url, "GET", `/catalog/shows/${id}`)).json as { episodes: Episode[] }
  ).episodes.filter((ep) => ep.season >= 1 && ep.number !== null && ep.airdate <= today);
/**
 * Marks the given episode and those before it as watched: passing the second episode yields two
 * check-ins. The episode id alone sets the end, so the season stays null.
 */
const watchUntil = (me: Session, show: number, episode: number | undefined) =>
  me.post("/library/episodes/checkin-batch", {
    tvmaze_show_id: show,
    mode: "until",
    season: null,
    until_episode_id: episode,
    watched: true,
  });
const ids = (items: unknown) => (items as { show: Json }[]).map((item) => item.show.tvmaze_id);

describe("up-next groups", () => {
  it("puts shows in watch_now, behind and waiting by their progress", async () => {
    // Three aired episodes are the least that tells the groups apart: with 3 aired, watching up to
    // the second leaves 1, while watching only the first leaves 2.
    const airing = (await shows()).filter(
      (s) => s.pattern === "airing" && s.aired >= 3 && s.upcoming >= 1,
    );
    const binge = (await shows()).find((s) => s.pattern === "binge" && s.aired > 0);
    const [oneLeft, farBehind, fresh, paused] = airing;
    // Stops with a clear message when the catalog has too few fitting shows, and lets TypeScript
    // treat the five picks as defined from here on.
    if (!oneLeft || !farBehind || !fresh || !paused || !binge)
      throw new Error("catalog lacks shows");
    const me = await newSession(api.url);

    const oneLeftAired = await airedOf(oneLeft.id);
    // Ending at the last but one aired episode leaves exactly one to watch, which belongs in
    // watch_now, not in behind.
    await watchUntil(me, oneLeft.id, oneLeftAired.at(-2)?.tvmaze_id);
    await watchUntil(me, farBehind.id, (await airedOf(farBehind.id))[0]?.tvmaze_id);
    await me.post("/library/shows", { tvmaze_id: fresh.id, user_status: "plan_to_watch" });
    await me.post("/library/shows", { tvmaze_id: paused.id, user_status: "plan_to_watch" });
    await me.patch(`/library/shows/${paused.id}`, { user_status: "paused" });
    // With everything aired already watched, only future episodes remain, so this show has to land
    // in waiting.
    await watchUntil(me, binge.id, (await airedOf(binge.id)).at(-1)?.tvmaze_id);

    const queue = (await me.get("/library/up-next")).json as Record<string, Json[]>;
    expect(ids(queue.watch_now)).toEqual(expect.arrayContaining([oneLeft.id, fresh.id]));
    expect(ids(queue.watch_now)).not.toContain(paused.id);
    // An exact match: the untouched show must not appear here, although it has at least three
    // unwatched episodes. A planned show not yet begun counts as watch_now.
    expect(ids(queue.behind)).toEqual([farBehind.id]);
    const nowItem = queue.watch_now?.find((item) => (item.show as Json).tvmaze_id === oneLeft.id);
    expect(nowItem?.episode).toMatchObject({ tvmaze_id: oneLeftAired.at(-1)?.tvmaze_id });
    expect(nowItem?.episode).toBeDefined();
    const freshItem = queue.watch_now?.find((item) => (item.show as Json).tvmaze_id === fresh.id);
    expect(freshItem?.episode).toMatchObject({ season: 1, number: 1 });

    const waiting = queue.waiting ?? [];
    expect(ids(waiting)).not.toContain(paused.id);
    const dates = waiting.map((item) => String(item.next_airdate));
    expect(dates).toEqual([...dates].sort());
    // Strictly later than today: an episode airing today must not be in waiting.
    expect(dates.every((day) => day > today)).toBe(true);
    // The coming episodes of a binge show are announced as one entry spanning episodes 1 to 8,
    // hence a batch_count of 8.
    const batch = waiting.find((item) => (item.show as Json).tvmaze_id === binge.id);
    expect(batch).toMatchObject({ batch_count: 8, episode_from: 1, episode_to: 8 });
  });

  it("is empty for an empty library", async () => {
    const me = await newSession(api.url);
    expect((await me.get("/library/up-next")).json).toEqual({
      watch_now: [],
      behind: [],
      waiting: [],
    });
  });
});

describe("calendar and its feed", () => {
  it("lists airings of library shows from today on, by day, within the days asked", async () => {
    // Two upcoming episodes are required because the order by day can only be checked with at
    // least two entries; both must fall within the 180 days asked for below.
    const airing = (await shows()).find((s) => s.pattern === "airing" && s.upcoming >= 2);
    const me = await newSession(api.url);
    await me.post("/library/shows", { tvmaze_id: airing?.id, user_status: "watching" });
    const all = (await me.get("/library/calendar?days=180")).json as Json[];
    expect(all.length).toBeGreaterThanOrEqual(2);
    const days = all.map((entry) => String(entry.airdate));
    expect(days).toEqual([...days].sort());
    expect(days[0] && days[0] >= today).toBe(true);
    expect(all[0]).toMatchObject({
      show_tvmaze_id: airing?.id,
      show_name: expect.any(String),
      episode: { tvmaze_id: expect.any(Number), watched: false },
    });
    const week = (await me.get("/library/calendar?days=7")).json as Json[];
    // Today counts as the first of the seven days, so the range runs from 15 to 21 June and not to
    // the 22nd.
    expect(week.every((entry) => String(entry.airdate) <= "2026-06-21")).toBe(true);
  });

  it("gives a feed token whose iCalendar needs no bearer token", async () => {
    const me = await newSession(api.url);
    const airing = (await shows()).find((s) => s.pattern === "airing" && s.upcoming >= 1);
    await me.post("/library/shows", { tvmaze_id: airing?.id, user_status: "watching" });
    const feed = (await me.get("/library/calendar-feed")).json as { token: string; path: string };
    expect(feed.path).toBe("/library/calendar.ics");
    // Plain fetch sends no authorization header, so the token in the query is the only credential.
    // It is encoded in case it holds characters with a meaning in URLs.
    const ics = await fetch(`${api.url}${feed.path}?t=${encodeURIComponent(feed.token)}`);
    expect(ics.headers.get("content-type")).toContain("text/calendar");
    const body = await ics.text();
    expect(body).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(body).toContain("BEGIN:VEVENT");
    expect((await fetch(`${api.url}/library/calendar.ics?t=nope`)).status).toBe(404);
  });
});

describe("diary, stats and year review", () => {
  // Builds the history that the tests below count: episodes 1 and 2 on 13 June, episode 3 on the
  // 14th, episode 4 on the 15th at 20:00 and a movie one minute later. Returns the session and the
  // show's aired episodes. The calls must keep this order, because check-ins take their time from
  // the server's clock.
  const watchedSession = async () => {
    // The clock moves days ahead below; keep the session's token alive meanwhile.
    await call(api.url, "POST", "/__dev/settings", { body: { accessTtlMs: 30 * 86_400_000 } });
    const me = await newSession(api.url);
    const ended = (await shows()).find((s) => s.pattern === "ended" && s.aired >= 5);
    const eps = await airedOf(ended?.id ?? 0);
    // Three evenings in a row: two episodes, one, then one and a movie.
    await call(api.url, "POST", "/__dev/clock", { body: { now: "2026-06-13T20:00:00Z" } });
    await watchUntil(me, ended?.id ?? 0, eps[1]?.tvmaze_id);
    // The only episode rating in the history, so the average in the statistics must be exactly 8;
    // the movie's 7 stays out of it.
    await me.patch(`/library/episodes/${eps[0]?.tvmaze_id}/rating`, { rating: 8 });
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 86_400_000 } });
    await me.post("/library/episodes/checkin", {
      tvmaze_episode_id: eps[2]?.tvmaze_id,
      watched: true,
    });
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 86_400_000 } });
    await me.post("/library/episodes/checkin", {
      tvmaze_episode_id: eps[3]?.tvmaze_id,
      watched: true,
    });
    await call(api.url, "POST", "/__dev/clock", { body: { advanceMs: 60_000 } });
    await me.post("/library/movies", { id: 500, user_status: "watched", rating: 7 });
    // Gives the clock back to the fixed noon of 15 June. The last check-ins then lie eight hours
    // ahead of it, yet still on the current day, so they count for today.
    await call(api.url, "POST", "/__dev/clock", { body: { now: null } });
    return { me, eps };
  };

  it("lists what was watched, newest first, within the limit", async () => {
    const { me, eps } = await watchedSession();
    const diary = (await me.get("/library/diary?limit=150")).json as Json[];
    expect(diary.map((entry) => entry.kind)).toEqual([
      "movie",
      "episode",
      "episode",
      "episode",
      "episode",
    ]);
    // The movie leads because it was logged at 20:00 plus 60_000 ms, one minute after the fourth
    // episode.
    expect(diary[0]).toMatchObject({
      movie_id: 500,
      user_rating: 7,
      watched_at: "2026-06-15T20:01:00.000Z",
    });
    expect(diary[1]).toMatchObject({ episode: { tvmaze_id: eps[3]?.tvmaze_id } });
    expect(((await me.get("/library/diary?limit=2")).json as Json[]).length).toBe(2);
  });

  it("exports the diary as CSV", async () => {
    const { me } = await watchedSession();
    const res = await me.get("/library/diary/export");
    expect(res.headers.get("content-type")).toContain("text/csv");
    const lines = res.text.trim().split("\r\n");
    expect(lines[0]).toBe("watched_at,kind,title,season,episode,episode_title,rating");
    // One header, four episodes and one movie make six lines; the trim above keeps a closing line
    // break from adding a seventh.
    expect(lines).toHaveLength(6);
  });

  it("counts statistics with whole numbers where the app insists on them", async () => {
    const { me, eps } = await watchedSession();
    const stats = (await me.get("/library/stats")).json as Json;
    const runtime = eps[0]?.runtime ?? 0;
    // Three evenings in a row give 3 active days and a streak of 3, and the two episodes of 13
    // June make the busiest day. Multiplying the first episode's runtime by 4 assumes that the
    // four episodes run equally long.
    expect(stats).toMatchObject({
      shows_total: 1,
      episodes_watched: 4,
      minutes_watched: 4 * runtime,
      ratings_count: 1,
      average_rating: 8,
      recent_days_active: 3,
      current_streak_days: 3,
      longest_streak_days: 3,
      binge_max_day: 2,
      movies_watched: 1,
      movies_total: 1,
    });
    for (const key of ["shows_total", "episodes_watched", "minutes_watched", "ratings_count"]) {
      expect(Number.isInteger(stats[key])).toBe(true);
    }
    expect(stats.daily_watched).toHaveLength(14);
    // The list ends with today, and its count is 1 although two things were logged that evening:
    // the movie is not included.
    expect((stats.daily_watched as Json[]).at(-1)).toMatchObject({ day: today, count: 1 });
    expect(stats.weekly_watched).toHaveLength(8);
    expect((stats.weekly_watched as Json[]).at(-1)).toMatchObject({ week: "2026-W25" });
    expect((stats.monthly_watched as Json[]).map((m) => m.month)).toEqual([
      "2026-01",
      "2026-02",
      "2026-03",
      "2026-04",
      "2026-05",
      "2026-06",
    ]);
    // Ten places for the ratings 1 to 10, in rising order: the single 8 sits in the eighth place,
    // and the seventh stays 0 despite the movie's 7.
    expect((stats.rating_histogram as Json[]).map((r) => r.count)).toEqual([
      0, 0, 0, 0, 0, 0, 0, 1, 0, 0,
    ]);
    expect(stats.hours_by_year).toEqual([
      { year: 2026, minutes: expect.any(Number), hours: expect.any(Number) },
    ]);
  });

  it("reviews a year, and an empty year without a peak day", async () => {
    const { me } = await watchedSession();
    const review = (await me.get("/library/year-review?year=2026")).json as Json;
    // The peak is 13 June because two episodes fell on it, against one on each of the next two
    // days.
    expect(review).toMatchObject({
      year: 2026,
      episodes_watched: 4,
      days_active: 3,
      shows_active: 1,
      peak_day: { date: "2026-06-13", count: 2 },
    });
    expect(review.monthly).toHaveLength(12);
    expect((review.top_shows as Json[])[0]).toMatchObject({ episodes: 4 });
    const empty = (await me.get("/library/year-review?year=2025")).json as Json;
    expect(empty).toMatchObject({ year: 2025, episodes_watched: 0, top_shows: [] });
    // With nothing watched there is no peak, and the key is left out altogether instead of being
    // sent as null.
    expect(empty).not.toHaveProperty("peak_day");
  });
});

describe("the demo account", () => {
  it("has content in every up-next group", async () => {
    // Signs in by password instead of calling newSession, because the content under test belongs
    // to an account that already exists on the server.
    const login = await call(api.url, "POST", "/auth/login", {
      body: { email: "demo@serilumen.test", password: "demo-password" },
    });
    const token = (login.json as { access_token: string }).access_token;
    const queue = (await call(api.url, "GET", "/library/up-next", { token })).json as Record<
      string,
      unknown[]
    >;
    expect(queue.watch_now?.length).toBeGreaterThan(0);
    expect(queue.behind?.length).toBeGreaterThan(0);
    expect(queue.waiting?.length).toBeGreaterThan(0);
  });
});

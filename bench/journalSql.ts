// Hand-written SQL giving the same statistics and year review as the guest library's own
// computation, run with raw better-sqlite3 on the same file: SQLite scans and groups the
// episodes, and a few lines of script put the grouped rows (a few hundred at most) into the
// record's shape. A watched episode counts at its recorded-at time, else at its watched-at time
// unless that is the noon-UTC placeholder of a check-in without a time of day.
import type Database from "better-sqlite3";
import { compareText } from "../src/records/compareText.ts";
import { chooseGenreLabel } from "../src/records/stats/stats.ts";
import type { GenreStat, StatsRecord } from "../src/records/stats/statsItems.ts";
import { roundTo } from "../src/records/stats/statsTally.ts";
import type { YearReview, YearTopShow } from "../src/records/stats/yearReview.ts";

/**
 * Only the first ten characters of the trimmed air date are used, so a value carrying a time of
 * day still compares as a plain day.
 */
const airDay = "substr(trim(e.airdate), 1, 10)";
/**
 * Comparing date() with its own input accepts only text already in SQLite's day form: "2023-13-01"
 * makes date() return NULL. The outer coalesce turns that NULL, or a missing air date, into 0, so
 * the NOT in front of this test yields true rather than NULL.
 */
const airDayReadable = `coalesce(length(trim(e.airdate)) >= 10 AND date(${airDay}) = ${airDay}, 0)`;

/** The watched episodes with their minutes and the moment (seconds) at which they count. */
const watchedWithMoment = `watched AS (
  SELECT e.show_id, coalesce(e.runtime, 0) AS minutes, CASE
    WHEN e.recorded_at IS NOT NULL THEN e.recorded_at
    WHEN e.watched_at IS NULL THEN NULL
    WHEN (e.watched_at % 86400 + 86400) % 86400 = 43200
      AND (NOT ${airDayReadable} OR date(e.watched_at, 'unixepoch') = ${airDay}) THEN NULL
    ELSE e.watched_at END AS at
  FROM tracked_episodes e WHERE e.watched
)`;

/** Every show's genres, one row per listed piece (a piece listed twice gives two rows). */
const showGenres = `pieces(show_id, piece, rest) AS (
  SELECT tvmaze_id, '', coalesce(genres, '') || ',' FROM tracked_shows
  UNION ALL
  SELECT show_id, trim(substr(rest, 1, instr(rest, ',') - 1)), substr(rest, instr(rest, ',') + 1)
  FROM pieces WHERE rest <> ''
),
show_genres AS (SELECT show_id, piece AS genre FROM pieces WHERE piece <> '')`;

const statusesSql =
  "SELECT user_status AS status, count(*) AS n FROM tracked_shows GROUP BY user_status";

/**
 * Without a GROUP BY this returns one row even when nothing is watched, and the outer coalesce
 * makes the empty sums 0. It doesn't look at the moment of watching, so episodes without one count
 * here though they are absent from the daily rows. The columns r1 to r10 hold the histogram.
 */
const totalsSql = `SELECT count(*) AS episodes, coalesce(sum(coalesce(runtime, 0)), 0) AS minutes,
  count(rating) AS ratings, coalesce(sum(rating), 0) AS rating_sum,
  ${Array.from({ length: 10 }, (_, i) => `count(CASE WHEN rating = ${i + 1} THEN 1 END) AS r${i + 1}`).join(", ")}
FROM tracked_episodes WHERE watched`;

/**
 * The week needs no place in the GROUP BY, since a day lies in exactly one ISO week. %G is the ISO
 * year, which can differ from the calendar year: 2024-12-30 falls in 2025-W01. The ascending order
 * is what runsOf relies on.
 */
const statsDaysSql = `WITH ${watchedWithMoment}
SELECT date(at, 'unixepoch') AS day, strftime('%G-W%V', at, 'unixepoch') AS week,
  count(*) AS n, sum(minutes) AS minutes
FROM watched WHERE at IS NOT NULL GROUP BY day ORDER BY day`;

/**
 * The filter is pasted in as SQL text, so it must use the alias w, and its parameters must be
 * bound on each run. An episode counts once for each genre piece of its show, so the genre counts
 * can add up to more than the episodes watched. With an empty filter, episodes without a moment
 * count too.
 */
const genresSql = (filter: string) => `WITH RECURSIVE ${watchedWithMoment}, ${showGenres}
SELECT g.genre, count(*) AS n, sum(w.minutes) AS minutes
FROM watched w JOIN show_genres g ON g.show_id = w.show_id ${filter} GROUP BY g.genre`;

/**
 * Names are grouped after trimming, but letter case still separates them, unlike the genres. The
 * second sort key settles equal counts, so the cut at eight is stable.
 */
const networksSql = `SELECT trim(s.network_name) AS network, count(*) AS n,
  sum(coalesce(e.runtime, 0)) AS minutes
FROM tracked_episodes e JOIN tracked_shows s ON s.tvmaze_id = e.show_id
WHERE e.watched AND trim(coalesce(s.network_name, '')) <> ''
GROUP BY network ORDER BY n DESC, network LIMIT 8`;

/**
 * A CASE without ELSE gives NULL, which count and sum skip. The inner coalesce covers a watched
 * movie without a runtime, the outer one having no watched movies at all.
 */
const moviesSql = `SELECT count(*) AS total,
  count(CASE WHEN user_status = 'watched' THEN 1 END) AS watched,
  coalesce(sum(CASE WHEN user_status = 'watched' THEN coalesce(runtime, 0) END), 0) AS minutes
FROM tracked_movies`;

/** The ISO weeks of the eight weeks that end with the week starting on @monday, oldest first. */
const weekWindowSql = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 7)
SELECT strftime('%G-W%V', @monday, '-' || (7 * (7 - i)) || ' days') AS week FROM n ORDER BY i`;

const inYear = "w.at IS NOT NULL AND strftime('%Y', w.at, 'unixepoch') = @year";

const yearDaysSql = `WITH ${watchedWithMoment}
SELECT date(w.at, 'unixepoch') AS day, count(*) AS n, sum(w.minutes) AS minutes
FROM watched w WHERE ${inYear} GROUP BY day ORDER BY day`;

/**
 * Episodes are counted per show before the join. The LEFT JOIN keeps a show that has episodes but
 * no row of its own, with known = 0, so it still counts as active. Blank Russian names and poster
 * addresses become NULL.
 */
const yearShowsSql = `WITH ${watchedWithMoment}
SELECT t.show_id, t.n, s.tvmaze_id IS NOT NULL AS known, s.name,
  nullif(trim(s.name_ru), '') AS name_ru, nullif(trim(s.poster_url), '') AS poster_url
FROM (SELECT w.show_id, count(*) AS n FROM watched w WHERE ${inYear} GROUP BY w.show_id) t
LEFT JOIN tracked_shows s ON s.tvmaze_id = t.show_id
ORDER BY t.n DESC, t.show_id`;

/**
 * The year is that of the show's last watch.
 */
const finishedSql = `SELECT count(*) AS n FROM tracked_shows WHERE user_status = 'finished'
  AND last_watched_at IS NOT NULL AND strftime('%Y', last_watched_at, 'unixepoch') = @year`;

interface GroupRow {
  readonly n: number;
  readonly minutes: number;
}
interface GenreRow extends GroupRow {
  readonly genre: string;
}
interface DayRow extends GroupRow {
  readonly day: string;
}
interface StatsDayRow extends DayRow {
  readonly week: string;
}
interface NetworkRow extends GroupRow {
  readonly network: string;
}
interface YearShowRow {
  readonly show_id: number;
  readonly n: number;
  readonly known: number;
  readonly name: string | null;
  readonly name_ru: string | null;
  readonly poster_url: string | null;
}
/**
 * The mapped part allows any r-number key, while the query selects r1 to r10 only.
 */
type TotalsRow = {
  readonly episodes: number;
  readonly minutes: number;
  readonly ratings: number;
  readonly rating_sum: number;
} & Readonly<Record<`r${number}`, number>>;

const dayMs = 86_400_000;

function dayKeyOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Whole days since the Unix epoch, so neighbouring days differ by exactly 1 across month ends too:
 * 2024-02-29 gives 19782 and 2024-03-01 gives 19783.
 */
function dayNumber(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / dayMs;
}

/** Genre rows folded by letter case under one label, most watched first, the first `limit`. */
function foldGenres(rows: readonly GenreRow[], limit: number): GenreStat[] {
  const merged = new Map<string, { genre: string; count: number; minutes: number }>();
  for (const row of rows) {
    const key = row.genre.toLowerCase();
    const entry = merged.get(key);
    if (entry === undefined)
      merged.set(key, { genre: row.genre, count: row.n, minutes: row.minutes });
    else {
      // The label kept may change with each variant merged, but the map key stays the lower-case
      // form, so "Drama" with 3 and "drama" with 2 end as one entry of 5.
      entry.genre = chooseGenreLabel(entry.genre, row.genre);
      entry.count += row.n;
      entry.minutes += row.minutes;
    }
  }
  // The cut comes after merging and sorting. A LIMIT in the SQL could drop a spelling whose count
  // belongs to a leading genre.
  return [...merged.values()]
    .sort((a, b) => b.count - a.count || compareText(a.genre, b.genre))
    .slice(0, limit)
    .map(({ count, genre, minutes }) => ({ count, genre, minutes }));
}

/** The current run (ending today or yesterday) and the longest run of the ascending days. */
function runsOf(days: readonly string[], today: string): { current: number; longest: number } {
  let longest = 0;
  let run = 0;
  // NaN makes the first difference NaN, never 1, so the first day starts a run of 1.
  let previous = Number.NaN;
  // Keeps the run length reached on each day, so the current run can be looked up even if later
  // days follow today. For days 1, 2, 3 and 5 the lengths are 1, 2, 3 and 1: the longest is 3, and
  // with today as day 6 the current run is 1, found under yesterday.
  const runEndingOn = new Map<number, number>();
  for (const day of days) {
    const n = dayNumber(day);
    run = n - previous === 1 ? run + 1 : 1;
    previous = n;
    runEndingOn.set(n, run);
    longest = Math.max(longest, run);
  }
  const t = dayNumber(today);
  return { current: runEndingOn.get(t) ?? runEndingOn.get(t - 1) ?? 0, longest };
}

/** Prepared once per connection; run as often as needed. */
export class JournalSql {
  readonly #statuses: Database.Statement;
  readonly #totals: Database.Statement;
  readonly #statsDays: Database.Statement;
  readonly #statsGenres: Database.Statement;
  readonly #networks: Database.Statement;
  readonly #movies: Database.Statement;
  readonly #weekWindow: Database.Statement;
  readonly #yearDays: Database.Statement;
  readonly #yearShows: Database.Statement;
  readonly #yearGenres: Database.Statement;
  readonly #finished: Database.Statement;

  /**
   * Preparing compiles each statement against the schema, so the tables must already exist on this
   * connection's file.
   */
  constructor(db: Database.Database) {
    this.#statuses = db.prepare(statusesSql);
    this.#totals = db.prepare(totalsSql);
    this.#statsDays = db.prepare(statsDaysSql);
    this.#statsGenres = db.prepare(genresSql(""));
    this.#networks = db.prepare(networksSql);
    this.#movies = db.prepare(moviesSql);
    this.#weekWindow = db.prepare(weekWindowSql);
    this.#yearDays = db.prepare(yearDaysSql);
    this.#yearShows = db.prepare(yearShowsSql);
    this.#yearGenres = db.prepare(genresSql(`WHERE ${inYear}`));
    this.#finished = db.prepare(finishedSql);
  }

  /** The statistics at `now`; every series in UTC days, as the app keeps them. */
  stats(now: Date): StatsRecord {
    const statuses = this.#statuses.all() as { status: string; n: number }[];
    const totals = this.#totals.get() as TotalsRow;
    const days = this.#statsDays.all() as StatsDayRow[];
    const movies = this.#movies.get() as { total: number; watched: number; minutes: number };

    const byDay = new Map(days.map((d) => [d.day, d]));
    const weeks = new Map<string, { count: number; minutes: number }>();
    const months = new Map<string, number>();
    const years = new Map<number, number>();
    // Weeks, months and years are all summed from the daily rows, so the episodes are not scanned
    // again for each series.
    for (const d of days) {
      const week = weeks.get(d.week) ?? { count: 0, minutes: 0 };
      weeks.set(d.week, { count: week.count + d.n, minutes: week.minutes + d.minutes });
      const month = d.day.slice(0, 7);
      months.set(month, (months.get(month) ?? 0) + d.n);
      const year = Number(d.day.slice(0, 4));
      years.set(year, (years.get(year) ?? 0) + d.minutes);
    }
    const today = dayKeyOf(now.getTime());
    const todayMs = Date.parse(`${today}T00:00:00Z`);
    const runs = runsOf(
      days.map((d) => d.day),
      today,
    );
    // getUTCDay counts from Sunday as 0; adding 6 modulo 7 gives the days since Monday. Friday
    // 2024-04-05 gives (5 + 6) % 7 = 4, hence Monday 2024-04-01.
    const monday = todayMs - ((new Date(todayMs).getUTCDay() + 6) % 7) * dayMs;
    // SQLite formats these keys just as it does the week of the daily rows, so the lookups match.
    // For Monday 2024-04-01 they run from 2024-W07 to 2024-W14.
    const weekKeys = (this.#weekWindow.all({ monday: dayKeyOf(monday) }) as { week: string }[]).map(
      (r) => r.week,
    );
    // Totals, ratings, genres and networks cover every watched episode they can place, while
    // streaks, active days and the dated series cover only episodes with a moment, so their sums
    // may differ.
    return {
      showsTotal: statuses.reduce((sum, s) => sum + s.n, 0),
      showsByStatus: new Map(statuses.map((s) => [s.status, s.n])),
      episodesWatched: totals.episodes,
      minutesWatched: totals.minutes,
      hoursWatched: roundTo(totals.minutes / 60, 1),
      ratingsCount: totals.ratings,
      averageRating:
        totals.ratings === 0 ? undefined : roundTo(totals.rating_sum / totals.ratings, 2),
      topGenres: foldGenres(this.#statsGenres.all() as GenreRow[], 8),
      recentDaysActive: days.length,
      currentStreakDays: runs.current,
      longestStreakDays: runs.longest,
      topNetworks: (this.#networks.all() as NetworkRow[]).map((r) => ({
        count: r.n,
        minutes: r.minutes,
        network: r.network,
      })),
      bingeMaxDay: days.reduce((max, d) => Math.max(max, d.n), 0),
      monthlyWatched: Array.from({ length: 6 }, (_, i) => {
        const at = new Date(todayMs);
        // Date.UTC carries a negative month into the year before: in April 2024 the first index is
        // 3 - 5 = -2, November 2023. Using day 1 keeps a date such as the 31st from spilling into
        // the next month.
        const month = new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() - 5 + i, 1))
          .toISOString()
          .slice(0, 7);
        return { count: months.get(month) ?? 0, month };
      }),
      dailyWatched: Array.from({ length: 14 }, (_, i) => {
        // Oldest first, ending with today. Days without a row are filled with zeros.
        const day = dayKeyOf(todayMs - (13 - i) * dayMs);
        const row = byDay.get(day);
        return { count: row?.n ?? 0, day, minutes: row?.minutes ?? 0 };
      }),
      weeklyWatched: Array.from({ length: 8 }, (_, i) => {
        const week = weekKeys[i] ?? "";
        const row = weeks.get(week);
        return { count: row?.count ?? 0, minutes: row?.minutes ?? 0, week };
      }),
      moviesWatched: movies.watched,
      moviesMinutesWatched: movies.minutes,
      moviesTotal: movies.total,
      hoursByYear: [...years]
        .filter(([, minutes]) => minutes > 0)
        .sort(([a], [b]) => a - b)
        .map(([year, minutes]) => ({ hours: roundTo(minutes / 60, 2), minutes, year })),
      ratingHistogram: Array.from({ length: 10 }, (_, i) => ({
        count: totals[`r${i + 1}`] ?? 0,
        rating: i + 1,
      })),
    };
  }

  /** The review of UTC year `year`. */
  yearReview(year: number): YearReview {
    // Padded to match the four digits strftime gives for %Y.
    const params = { year: String(year).padStart(4, "0") };
    const days = this.#yearDays.all(params) as DayRow[];
    const shows = this.#yearShows.all(params) as YearShowRow[];
    const finished = this.#finished.get(params) as { n: number };
    const topGenres = foldGenres(this.#yearGenres.all(params) as GenreRow[], 5);
    const months = new Map<string, number>();
    let episodes = 0;
    let minutes = 0;
    let peak: { day: string; count: number } | undefined;
    for (const d of days) {
      const month = d.day.slice(0, 7);
      months.set(month, (months.get(month) ?? 0) + d.n);
      episodes += d.n;
      minutes += d.minutes;
      // Ascending days: only a higher count moves the peak off the earlier day.
      if (peak === undefined || d.n > peak.count) peak = { day: d.day, count: d.n };
    }
    // The first five are taken before shows without a row are removed, so such a show uses up a
    // place and the list can be shorter than five.
    const topShows: YearTopShow[] = shows
      .slice(0, 5)
      .filter((s) => s.known === 1)
      .map((s) => ({
        name: s.name ?? "",
        nameRu: s.name_ru ?? undefined,
        posterUrl: s.poster_url ?? undefined,
        episodes: s.n,
      }));
    // With nothing watched in the year, the peak day and top genre are undefined, while the
    // monthly series still has its twelve zero entries. Daily activity lists only days with
    // episodes.
    return {
      year,
      episodesWatched: episodes,
      hoursWatched: roundTo(minutes / 60, 1),
      daysActive: days.length,
      showsActive: shows.length,
      showsFinished: finished.n,
      peakDay: peak,
      monthly: Array.from({ length: 12 }, (_, i) => {
        const month = `${params.year}-${String(i + 1).padStart(2, "0")}`;
        return { count: months.get(month) ?? 0, month };
      }),
      topShows,
      topGenre: topGenres[0]?.genre,
      topGenres,
      dailyActivity: days.map((d) => ({ count: d.n, day: d.day, minutes: d.minutes })),
    };
  }
}

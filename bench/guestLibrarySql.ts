// Hand-written SQL giving the same answers as the guest library's listing and queue, run on
// the same file with raw better-sqlite3: the figure the app's own reads are held to. Episodes
// count as the app counts them: regular ones only (season 1 on, numbered), and a mark on an
// episode that has not aired does not count.
import type Database from "better-sqlite3";
import { compareText } from "../src/records/compareText.ts";
import { mergeDuplicateTitles } from "../src/records/rules/titleIdentity.ts";

const statusRank = `CASE s.user_status WHEN 'watching' THEN 0 WHEN 'plan_to_watch' THEN 1
  WHEN 'paused' THEN 2 WHEN 'caught_up' THEN 3 WHEN 'finished' THEN 4 WHEN 'stopped' THEN 5 ELSE 9 END`;

// One pass over each show's regular episodes, grouped by show: the counts, and each "first
// episode" as the smallest season and number, whose episode (the smallest id among any that
// share them) is then looked up through the index.
const orderKey = "(e.season * 100000 + e.number)";
const aired = "(e.airdate IS NOT NULL AND e.airdate <> '' AND e.airdate <= @today)";
const seen = `(e.watched AND ${aired})`;

/** The id of the show's episode at an order key, among those meeting `condition`. */
const episodeAt = (show: string, key: string, condition: string) => `(
  SELECT min(e.tvmaze_id) FROM tracked_episodes e
  WHERE e.show_id = ${show} AND e.season = ${key} / 100000 AND e.number = ${key} % 100000
    AND ${condition})`;

const perShow = (shows: string) => `per AS (
  SELECT s.tvmaze_id AS show_id, count(e.tvmaze_id) AS episodes,
    sum(${aired}) AS aired, sum(${seen}) AS seen, sum(${aired} AND NOT ${seen}) AS behind,
    min(CASE WHEN ${aired} AND NOT ${seen} THEN ${orderKey} END) AS first_key,
    min(CASE WHEN NOT ${seen} THEN ${orderKey} END) AS next_key,
    min(CASE WHEN NOT ${seen} AND e.airdate > @today AND e.airdate <= @horizon THEN e.airdate END) AS near,
    min(CASE WHEN NOT ${seen} AND e.airdate > @today THEN e.airdate END) AS later
  FROM ${shows} s
  JOIN tracked_episodes e ON e.show_id = s.tvmaze_id AND e.season >= 1 AND e.number IS NOT NULL
  GROUP BY s.tvmaze_id
)`;

const listingSql = `WITH ${perShow("tracked_shows")}
SELECT s.*, coalesce(p.aired, 0) AS aired_count, coalesce(p.seen, 0) AS watched_count,
  e.tvmaze_id AS next_id, e.name AS next_name, e.season AS next_season, e.number AS next_number,
  e.airdate AS next_airdate, e.summary AS next_summary, e.image_url AS next_image
FROM tracked_shows s
LEFT JOIN per p ON p.show_id = s.tvmaze_id
LEFT JOIN tracked_episodes e ON e.tvmaze_id = ${episodeAt("p.show_id", "p.next_key", `NOT ${seen}`)}
ORDER BY ${statusRank},
  -(CASE WHEN s.user_status <> 'plan_to_watch' AND s.last_watched_at IS NOT NULL
    THEN s.last_watched_at ELSE s.added_at END),
  s.tvmaze_id`;

const activeShows =
  "(SELECT * FROM tracked_shows WHERE user_status NOT IN ('stopped', 'paused', 'finished'))";

/** The queue's rows of the active shows, or of one show (`@show`) when `oneShow` is set. */
const queueSql = (oneShow: boolean) => {
  const shows = oneShow ? `(SELECT * FROM ${activeShows} WHERE tvmaze_id = @show)` : activeShows;
  return `WITH ${perShow(shows)},
chosen AS (
  SELECT p.*, coalesce(p.near, CASE WHEN a.user_status = 'caught_up' AND p.behind = 0
    THEN p.later END) AS day
  FROM per p JOIN tracked_shows a ON a.tvmaze_id = p.show_id
)
SELECT a.*, c.aired AS aired_count, c.seen AS watched_count, c.behind AS behind_count,
  fe.tvmaze_id AS first_id, fe.name AS first_name, fe.airdate AS first_airdate,
  fe.summary AS first_summary, ne.tvmaze_id AS next_id, ne.name AS next_name,
  b.day AS batch_day, b.size AS batch_size, b.low AS batch_low, b.high AS batch_high
FROM chosen c
JOIN tracked_shows a ON a.tvmaze_id = c.show_id
LEFT JOIN tracked_episodes fe
  ON fe.tvmaze_id = ${episodeAt("c.show_id", "c.first_key", `${aired} AND NOT ${seen}`)}
LEFT JOIN tracked_episodes ne ON ne.tvmaze_id = ${episodeAt("c.show_id", "c.next_key", `NOT ${seen}`)}
LEFT JOIN (
  SELECT e.show_id, c2.day, count(*) AS size, min(e.number) AS low, max(e.number) AS high
  FROM chosen c2 CROSS JOIN tracked_episodes e ON e.show_id = c2.show_id AND e.airdate = c2.day
  WHERE c2.day IS NOT NULL AND e.season >= 1 AND e.number IS NOT NULL AND NOT ${seen}
  GROUP BY e.show_id
) b ON b.show_id = c.show_id
WHERE c.first_key IS NOT NULL OR b.day IS NOT NULL
ORDER BY a.tvmaze_id`;
};

export interface RawListingRow {
  readonly tvmaze_id: number;
  readonly aired_count: number;
  readonly watched_count: number;
  readonly next_id: number | null;
}

export interface RawQueueRow {
  readonly tvmaze_id: number;
  readonly name: string;
  readonly name_ru: string | null;
  readonly last_watched_at: number | null;
  readonly added_at: number;
  readonly watched_count: number;
  readonly behind_count: number;
  readonly first_id: number | null;
  readonly batch_day: string | null;
  readonly batch_size: number | null;
}

export interface RawQueue {
  readonly watchNow: RawQueueRow[];
  readonly behind: RawQueueRow[];
  readonly waiting: RawQueueRow[];
}

/** Shows watched lately first, those never watched after them by the time they came. */
function byRecency(a: RawQueueRow, b: RawQueueRow): number {
  const wa = a.last_watched_at;
  const wb = b.last_watched_at;
  let order: number;
  if (wa !== null && wb !== null) order = wb - wa;
  else if (wa !== null || wb !== null) order = wa !== null ? -1 : 1;
  else order = b.added_at - a.added_at;
  return order || a.tvmaze_id - b.tvmaze_id;
}

function byAirDay(a: RawQueueRow, b: RawQueueRow): number {
  return (
    compareText(a.batch_day ?? "", b.batch_day ?? "") ||
    compareText(a.name, b.name) ||
    a.tvmaze_id - b.tvmaze_id
  );
}

/** The buckets a row goes to: watch-now or behind with its first episode, waiting with a day. */
function bucketsOf(row: RawQueueRow): { episode?: "watchNow" | "behind"; waiting: boolean } {
  const started = row.last_watched_at !== null || row.watched_count > 0;
  return {
    episode:
      row.first_id === null ? undefined : row.behind_count >= 2 && started ? "behind" : "watchNow",
    waiting: row.batch_day !== null,
  };
}

/** Same-named twins fold as the app folds them, by its own rule. */
function folded(queue: RawQueue): RawQueue {
  const fold = (list: RawQueueRow[]) =>
    mergeDuplicateTitles(list, {
      id: (r) => r.tvmaze_id,
      tmdbId: () => undefined,
      nameRu: (r) => r.name_ru,
      name: (r) => r.name,
    });
  return {
    watchNow: fold(queue.watchNow),
    behind: fold(queue.behind),
    waiting: fold(queue.waiting),
  };
}

/** Where `row` stands in a list sorted by `order`. */
function placeIn(list: readonly RawQueueRow[], row: RawQueueRow, order: typeof byRecency): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (order(list[mid] as RawQueueRow, row) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Prepared once per connection; run as often as needed. */
export class GuestLibrarySql {
  readonly #listing: Database.Statement;
  readonly #queue: Database.Statement;
  readonly #queueOfShow: Database.Statement;

  constructor(readonly db: Database.Database) {
    this.#listing = db.prepare(listingSql);
    this.#queue = db.prepare(queueSql(false));
    this.#queueOfShow = db.prepare(queueSql(true));
  }

  listing(today: string): RawListingRow[] {
    return this.#listing.all({ today, horizon: today }) as RawListingRow[];
  }

  /** The queue's rows bucketed and ordered as the app orders them, before twins fold. */
  unfoldedQueue(today: string, horizon: string): RawQueue {
    const rows = this.#queue.all({ today, horizon }) as RawQueueRow[];
    const queue: RawQueue = { watchNow: [], behind: [], waiting: [] };
    for (const row of rows) {
      const { episode, waiting } = bucketsOf(row);
      if (episode !== undefined) queue[episode].push(row);
      if (waiting) queue.waiting.push(row);
    }
    queue.watchNow.sort(byRecency);
    queue.behind.sort(byRecency);
    queue.waiting.sort(byAirDay);
    return queue;
  }

  /** The queue's rows bucketed and ordered as the app orders them (most recent first). */
  queue(today: string, horizon: string): RawQueue {
    return folded(this.unfoldedQueue(today, horizon));
  }

  /** One show's queue row, when it has a place. */
  queueRowOf(showId: number, today: string, horizon: string): RawQueueRow | undefined {
    return this.#queueOfShow.get({ today, horizon, show: showId }) as RawQueueRow | undefined;
  }

  /** A single check-in as the app writes it: the episode's mark, the show's last watch time. */
  checkIn(episodeId: number, showId: number, watched: boolean, nowSeconds: number): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          "UPDATE tracked_episodes SET watched = ?, watched_at = ?, recorded_at = ? WHERE tvmaze_id = ?",
        )
        .run(watched ? 1 : 0, watched ? nowSeconds : null, watched ? nowSeconds : null, episodeId);
      if (watched) {
        this.db
          .prepare("UPDATE tracked_shows SET last_watched_at = ? WHERE tvmaze_id = ?")
          .run(nowSeconds, showId);
      }
    })();
  }
}

/**
 * The queue kept in memory and brought up to date after a check-in by hand: the checked-in
 * show's row read again alone and moved to its place in each sorted bucket, then the twins
 * folded: the least a queue kept between check-ins has to do.
 */
export class IncrementalRawQueue {
  readonly #unfolded: RawQueue;
  readonly #rows = new Map<number, RawQueueRow>();

  constructor(
    readonly sql: GuestLibrarySql,
    readonly today: string,
    readonly horizon: string,
  ) {
    this.#unfolded = sql.unfoldedQueue(today, horizon);
    for (const row of [...this.#unfolded.watchNow, ...this.#unfolded.behind]) {
      this.#rows.set(row.tvmaze_id, row);
    }
    for (const row of this.#unfolded.waiting) this.#rows.set(row.tvmaze_id, row);
  }

  /** The check-in written, the queue after it. */
  checkIn(episodeId: number, showId: number, watched: boolean, nowSeconds: number): RawQueue {
    this.sql.checkIn(episodeId, showId, watched, nowSeconds);
    return this.refresh(showId);
  }

  /** The queue after a write to this show's rows. */
  refresh(showId: number): RawQueue {
    const old = this.#rows.get(showId);
    if (old !== undefined) this.#move(old, "out");
    const row = this.sql.queueRowOf(showId, this.today, this.horizon);
    if (row === undefined) this.#rows.delete(showId);
    else {
      this.#rows.set(showId, row);
      this.#move(row, "in");
    }
    return folded(this.#unfolded);
  }

  #move(row: RawQueueRow, way: "in" | "out"): void {
    const { episode, waiting } = bucketsOf(row);
    const lists: [RawQueueRow[], typeof byRecency][] = [];
    if (episode !== undefined) lists.push([this.#unfolded[episode], byRecency]);
    if (waiting) lists.push([this.#unfolded.waiting, byAirDay]);
    for (const [list, order] of lists) {
      const at = placeIn(list, row, order);
      if (way === "in") list.splice(at, 0, row);
      else if (list[at]?.tvmaze_id === row.tvmaze_id) list.splice(at, 1);
      else
        list.splice(
          list.findIndex((r) => r.tvmaze_id === row.tvmaze_id),
          1,
        );
    }
  }
}

// Hand-written SQL giving the same answers as the guest library's listing and queue, run on
// the same file with raw better-sqlite3: the figure the app's own reads are held to. Episodes
// count as the app counts them: regular ones only (season 1 on, numbered), and a mark on an
// episode that has not aired does not count.
import type Database from "better-sqlite3";
import { showCacheKey } from "../src/library/cache/cacheKeys.ts";
import { compareText } from "../src/records/compareText.ts";
import { mergeDuplicateTitles } from "../src/records/rules/titleIdentity.ts";

const statusRank = `CASE s.user_status WHEN 'watching' THEN 0 WHEN 'plan_to_watch' THEN 1
  WHEN 'paused' THEN 2 WHEN 'caught_up' THEN 3 WHEN 'finished' THEN 4 WHEN 'stopped' THEN 5 ELSE 9 END`;

const regularMarks = `marks AS (
  SELECT e.show_id, e.tvmaze_id, e.season, e.number, e.airdate,
    (e.airdate IS NOT NULL AND e.airdate <> '' AND e.airdate <= @today) AS aired,
    (e.watched AND e.airdate IS NOT NULL AND e.airdate <> '' AND e.airdate <= @today) AS seen
  FROM tracked_episodes e WHERE e.season >= 1 AND e.number IS NOT NULL
)`;

const firstPerShow = (name: string, condition: string) => `${name} AS (
  SELECT show_id, tvmaze_id FROM (
    SELECT show_id, tvmaze_id,
      row_number() OVER (PARTITION BY show_id ORDER BY season, number, tvmaze_id) AS place
    FROM marks WHERE ${condition}
  ) WHERE place = 1
)`;

const listingSql = `WITH ${regularMarks},
counts AS (SELECT show_id, sum(aired) AS aired, sum(seen) AS seen FROM marks GROUP BY show_id),
${firstPerShow("nexts", "NOT seen")}
SELECT s.*, coalesce(c.aired, 0) AS aired_count, coalesce(c.seen, 0) AS watched_count,
  e.tvmaze_id AS next_id, e.name AS next_name, e.season AS next_season, e.number AS next_number,
  e.airdate AS next_airdate, e.summary AS next_summary, e.image_url AS next_image
FROM tracked_shows s
LEFT JOIN counts c ON c.show_id = s.tvmaze_id
LEFT JOIN nexts n ON n.show_id = s.tvmaze_id
LEFT JOIN tracked_episodes e ON e.tvmaze_id = n.tvmaze_id
ORDER BY ${statusRank},
  -(CASE WHEN s.user_status <> 'plan_to_watch' AND s.last_watched_at IS NOT NULL
    THEN s.last_watched_at ELSE s.added_at END),
  s.tvmaze_id`;

const queueSql = `WITH ${regularMarks},
active AS (SELECT * FROM tracked_shows WHERE user_status NOT IN ('stopped', 'paused', 'finished')),
counts AS (
  SELECT show_id, sum(aired) AS aired, sum(seen) AS seen, sum(aired AND NOT seen) AS behind
  FROM marks GROUP BY show_id
),
${firstPerShow("firsts", "aired AND NOT seen")},
${firstPerShow("nexts", "NOT seen")},
days AS (
  SELECT show_id, min(CASE WHEN airdate <= @horizon THEN airdate END) AS near, min(airdate) AS later
  FROM marks WHERE NOT seen AND airdate > @today GROUP BY show_id
),
chosen AS (
  SELECT d.show_id, coalesce(d.near, CASE WHEN a.user_status = 'caught_up'
    AND coalesce(c.behind, 0) = 0 THEN d.later END) AS day
  FROM days d JOIN active a ON a.tvmaze_id = d.show_id LEFT JOIN counts c ON c.show_id = d.show_id
),
batches AS (
  SELECT m.show_id, h.day, count(*) AS size, min(m.number) AS low, max(m.number) AS high
  FROM marks m JOIN chosen h ON h.show_id = m.show_id AND m.airdate = h.day
  WHERE NOT m.seen GROUP BY m.show_id
)
SELECT a.*, coalesce(c.aired, 0) AS aired_count, coalesce(c.seen, 0) AS watched_count,
  coalesce(c.behind, 0) AS behind_count,
  f.tvmaze_id AS first_id, fe.name AS first_name, fe.airdate AS first_airdate,
  fe.summary AS first_summary, n.tvmaze_id AS next_id, ne.name AS next_name,
  b.day AS batch_day, b.size AS batch_size, b.low AS batch_low, b.high AS batch_high
FROM active a
LEFT JOIN counts c ON c.show_id = a.tvmaze_id
LEFT JOIN firsts f ON f.show_id = a.tvmaze_id
LEFT JOIN tracked_episodes fe ON fe.tvmaze_id = f.tvmaze_id
LEFT JOIN nexts n ON n.show_id = a.tvmaze_id
LEFT JOIN tracked_episodes ne ON ne.tvmaze_id = n.tvmaze_id
LEFT JOIN batches b ON b.show_id = a.tvmaze_id
WHERE f.tvmaze_id IS NOT NULL OR b.day IS NOT NULL
ORDER BY a.tvmaze_id`;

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

/** Prepared once per connection; run as often as needed. */
export class GuestLibrarySql {
  readonly #listing: Database.Statement;
  readonly #queue: Database.Statement;
  readonly #cachedShow: Database.Statement;

  constructor(readonly db: Database.Database) {
    this.#listing = db.prepare(listingSql);
    this.#queue = db.prepare(queueSql);
    this.#cachedShow = db.prepare("SELECT payload FROM cache_entries WHERE key = ?");
  }

  listing(today: string): RawListingRow[] {
    return this.#listing.all({ today }) as RawListingRow[];
  }

  /** The queue's rows bucketed and ordered as the app orders them (most recent first). */
  queue(today: string, horizon: string): RawQueue {
    const rows = this.#queue.all({ today, horizon }) as RawQueueRow[];
    const watchNow: RawQueueRow[] = [];
    const behind: RawQueueRow[] = [];
    const waiting: RawQueueRow[] = [];
    for (const row of rows) {
      if (row.first_id !== null) {
        const started = row.last_watched_at !== null || row.watched_count > 0;
        (row.behind_count >= 2 && started ? behind : watchNow).push(row);
      }
      if (row.batch_day !== null) waiting.push(row);
    }
    // Shows watched lately first, those never watched after them by the time they came.
    const recency = (a: RawQueueRow, b: RawQueueRow) => {
      const wa = a.last_watched_at;
      const wb = b.last_watched_at;
      let order: number;
      if (wa !== null && wb !== null) order = wb - wa;
      else if (wa !== null || wb !== null) order = wa !== null ? -1 : 1;
      else order = b.added_at - a.added_at;
      return order || a.tvmaze_id - b.tvmaze_id;
    };
    watchNow.sort(recency);
    behind.sort(recency);
    waiting.sort(
      (a, b) => compareText(a.batch_day ?? "", b.batch_day ?? "") || compareText(a.name, b.name),
    );
    // Same-named twins fold as the app folds them, by its own rule.
    const fold = (list: RawQueueRow[]) =>
      mergeDuplicateTitles(list, {
        id: (r) => r.tvmaze_id,
        tmdbId: () => undefined,
        nameRu: (r) => r.name_ru,
        name: (r) => r.name,
      });
    return { watchNow: fold(watchNow), behind: fold(behind), waiting: fold(waiting) };
  }

  /** The queue with each shown show's cached record read and parsed (names, episode texts). */
  queueWithCachedShows(today: string, horizon: string): RawQueue {
    const queue = this.queue(today, horizon);
    const parsed = new Map<number, unknown>();
    for (const row of [...queue.watchNow, ...queue.behind, ...queue.waiting]) {
      if (parsed.has(row.tvmaze_id)) continue;
      const entry = this.#cachedShow.get(showCacheKey(row.tvmaze_id)) as
        | { payload: string }
        | undefined;
      parsed.set(row.tvmaze_id, entry ? JSON.parse(entry.payload) : null);
    }
    return queue;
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

// The guest library at scale: a seeded library of a given number of shows, built with the
// repository's own save on a file, and the cases measured on it, each beside the hand-written
// SQL of the same answer on the same file: the listing, the queue computed afresh, the queue
// as the screen gets it (names and episode texts from the cache store), a check-in with the
// queue recomputed after it, and the statistics and a year's review as a guest gets them.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { LocalLibraryRepository } from "../src/db/local/localLibraryRepository.ts";
import { computeLocalUpNext } from "../src/db/local/localUpNext.ts";
import { seededShows, seedGuestLibrary } from "../src/db/local/seededLibrary.ts";
import { buildLocalStats } from "../src/db/local/statsLocal.ts";
import { buildLocalYearReview } from "../src/db/local/yearReviewLocal.ts";
import { LocalDatabase } from "../src/db/localDatabase.ts";
import { trackedShows } from "../src/db/schema.ts";
import { readLocalStatsTables } from "../src/journal/localTables.ts";
import { OfflineCacheStore } from "../src/library/cache/cacheStore.ts";
import { LocalLibraryDataSource } from "../src/library/repository/sources.ts";
import { openNodeSqlite } from "../src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "../src/platform/storage/preferences.ts";
import type { QueueBuckets } from "../src/records/queue.ts";
import { shiftDayText, todayIsoDate } from "../src/records/time/calendarDay.ts";
import { GuestLibrarySql, IncrementalRawQueue, type RawQueue } from "./guestLibrarySql.ts";
import { JournalSql } from "./journalSql.ts";
import type { PairedCase } from "./pairedRounds.ts";
import { peakMemoryMb } from "./peakMemory.ts";

export const seededOn = "2024-03-01T10:00:00Z";
/** Five weeks after the seeding: episodes aired meanwhile, so statuses have moved. */
export const measuredOn = "2024-04-05T18:00:00Z";
const seed = 7;
/** The whole year before the measured day: most of the seeded watching falls in it. */
export const reviewedYear = 2023;

export interface GuestLibraryBed {
  readonly size: number;
  readonly cases: PairedCase[];
  /** Differences between the app's and the SQL's answers (none expected). */
  readonly differences: string[];
  /** Peak memory of the screen's queue and a check-in, each side in a process of its own. */
  peakMemory(): { readonly appMb: number; readonly rawMb: number };
  close(): Promise<void>;
}

function queueIds(queue: QueueBuckets) {
  return {
    watchNow: queue.watchNow.map((i) => `${i.show.tvmazeId}:${i.episode.tvmazeId}`),
    behind: queue.behind.map((i) => `${i.show.tvmazeId}:${i.episode.tvmazeId}`),
    waiting: new Set(
      queue.waiting.map((i) => `${i.show.tvmazeId}:${i.nextAirdate}:${i.batchCount}`),
    ),
  };
}

function rawQueueIds(queue: RawQueue) {
  return {
    watchNow: queue.watchNow.map((r) => `${r.tvmaze_id}:${r.first_id}`),
    behind: queue.behind.map((r) => `${r.tvmaze_id}:${r.first_id}`),
    waiting: new Set(queue.waiting.map((r) => `${r.tvmaze_id}:${r.batch_day}:${r.batch_size}`)),
  };
}

/** Where the two answers part: none is expected. */
async function compareAnswers(
  repo: LocalLibraryRepository,
  sql: GuestLibrarySql,
  queueNow: () => Promise<QueueBuckets>,
  today: string,
  horizon: string,
): Promise<string[]> {
  const differences: string[] = [];
  // The listing first: the statuses it moves are the ones both queues then read.
  const listing = await repo.listShows();
  const queue = await queueNow();
  const raw = new Map(sql.listing(today).map((r) => [r.tvmaze_id, r]));
  for (const s of listing) {
    const r = raw.get(s.tvmazeId);
    const same =
      r &&
      r.aired_count === s.totalCount &&
      r.watched_count === s.watchedCount &&
      (r.next_id ?? undefined) === s.nextEpisode?.tvmazeId;
    if (!same) differences.push(`listing of show ${s.tvmazeId}`);
  }
  return [...differences, ...queueDifferences("queue", queue, sql.queue(today, horizon))];
}

/** Where two queues part: none is expected. */
function queueDifferences(what: string, queue: QueueBuckets, rawQueue: RawQueue): string[] {
  const differences: string[] = [];
  const app = queueIds(queue);
  const rawIds = rawQueueIds(rawQueue);
  for (const bucket of ["watchNow", "behind"] as const) {
    const at = app[bucket].findIndex((item, i) => item !== rawIds[bucket][i]);
    if (at >= 0 || app[bucket].length !== rawIds[bucket].length) {
      differences.push(`${what} ${bucket} at ${at}: ${app[bucket][at]} ≠ ${rawIds[bucket][at]}`);
    }
  }
  const waitingSame =
    app.waiting.size === rawIds.waiting.size &&
    [...app.waiting].every((w) => rawIds.waiting.has(w));
  if (!waitingSame) {
    const only = [...app.waiting].filter((w) => !rawIds.waiting.has(w));
    const rawOnly = [...rawIds.waiting].filter((w) => !app.waiting.has(w));
    differences.push(`${what} waiting: app only ${only.join(" ")}; SQL only ${rawOnly.join(" ")}`);
  }
  return differences;
}

/** A record as comparable text: maps as their entries in key order, absent fields left out. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v instanceof Map ? [...v].sort(([a], [b]) => String(a).localeCompare(String(b))) : v,
  );
}

/** The top-level fields on which two records part. */
function differingFields(what: string, app: object, raw: object): string[] {
  const keys = new Set([...Object.keys(app), ...Object.keys(raw)]);
  const differ = [...keys].filter(
    (k) =>
      canonical((app as Record<string, unknown>)[k]) !==
      canonical((raw as Record<string, unknown>)[k]),
  );
  return differ.length === 0 ? [] : [`${what}: ${differ.join(", ")}`];
}

export async function openGuestLibraryBed(size: number): Promise<GuestLibraryBed> {
  const dir = mkdtempSync(join(tmpdir(), "serilumen-bench-"));
  const path = join(dir, "library.sqlite");
  let now = new Date(seededOn);
  const clock = { now: () => new Date(now) };
  const db = new LocalDatabase(async () => openNodeSqlite(path));
  const prefs = new TypedPreferences(new MemoryTextKeyValueStore());
  const repo = new LocalLibraryRepository(db, clock, prefs);
  await db.all(
    `CREATE INDEX IF NOT EXISTS tracked_episodes_show ON tracked_episodes (show_id, season, number)`,
  );
  const shows = seededShows(size, seed, seededOn);
  await seedGuestLibrary(repo, shows);
  const cache = new OfflineCacheStore(db, prefs, clock);
  for (const { show } of shows) await cache.saveCachedShow(show);
  now = new Date(measuredOn);
  const today = todayIsoDate(now);
  const horizon = shiftDayText(today, 179) ?? today;

  const sql = new GuestLibrarySql(new Database(path));
  const source = new LocalLibraryDataSource(repo, db, cache, clock);
  const parts = { repository: repo, db, clock };
  const everyShowChanged = () => db.markTablesChanged([trackedShows]);

  const journal = new JournalSql(sql.db);
  const library = { localRepository: repo, localDatabase: db };
  // As the statistics and the year review providers compute them for a guest.
  const localStats = async () => buildLocalStats(await readLocalStatsTables(library), clock.now());
  const localYearReview = async (year: number) =>
    buildLocalYearReview(await readLocalStatsTables(library), year);

  const differences = [
    ...(await compareAnswers(repo, sql, () => computeLocalUpNext(parts), today, horizon)),
    ...differingFields("statistics", await localStats(), journal.stats(now)),
    ...differingFields(
      "year review",
      await localYearReview(reviewedYear),
      journal.yearReview(reviewedYear),
    ),
  ];
  // The SQL's own check-ins go to a copy, so that the app's kept queue never sees a write it
  // was not told of; it is made once the listing has moved the statuses it moves, so both
  // sides start from the same rows, and checked against the app before and after a check-in.
  sql.db.pragma("wal_checkpoint(TRUNCATE)");
  copyFileSync(path, join(dir, "copy.sqlite"));
  const sqlCopy = new GuestLibrarySql(new Database(join(dir, "copy.sqlite")));
  const kept = new IncrementalRawQueue(sqlCopy, today, horizon);
  const first = await computeLocalUpNext(parts);
  differences.push(...queueDifferences("copy's queue", first, sqlCopy.queue(today, horizon)));
  const pick = first.watchNow[0] ?? first.behind[0];
  if (!pick) throw new Error("the seeded queue has nothing to watch");
  const episodeId = pick.episode.tvmazeId;
  const showId = pick.show.tvmazeId;
  let appMarks = 0;
  let sqlMarks = 0;
  const nowSeconds = Math.trunc(now.getTime() / 1000);
  for (const watched of [true, false]) {
    await repo.checkInEpisode(episodeId, watched);
    const app = await computeLocalUpNext(parts);
    const raw = kept.checkIn(episodeId, showId, watched, nowSeconds);
    differences.push(...queueDifferences(`queue after a check-in (${watched})`, app, raw));
  }

  const cases: PairedCase[] = [
    {
      name: "listing",
      app: async () => {
        await repo.listShows();
      },
      raw: () => {
        sql.listing(today);
      },
    },
    {
      name: "local up-next",
      prepare: everyShowChanged,
      app: async () => {
        await computeLocalUpNext(parts);
      },
      raw: () => {
        sql.queue(today, horizon);
      },
    },
    {
      name: "up-next as the screen gets it",
      prepare: everyShowChanged,
      app: async () => {
        await source.upNext();
      },
      raw: () => {
        sql.queue(today, horizon);
      },
    },
    {
      name: "check-in, then up-next",
      prepare: async () => {
        await computeLocalUpNext(parts);
      },
      app: async () => {
        await repo.checkInEpisode(episodeId, appMarks++ % 2 === 0);
        await computeLocalUpNext(parts);
      },
      raw: () => {
        kept.checkIn(episodeId, showId, sqlMarks++ % 2 === 0, nowSeconds);
      },
    },
    {
      name: "check-in, then up-next as the screen gets it",
      prepare: async () => {
        await source.upNext();
      },
      app: async () => {
        await repo.checkInEpisode(episodeId, appMarks++ % 2 === 0);
        await source.upNext();
      },
      raw: () => {
        kept.checkIn(episodeId, showId, sqlMarks++ % 2 === 0, nowSeconds);
      },
    },
    {
      name: "up-next recomputed after a check-in",
      prepare: async () => {
        await computeLocalUpNext(parts);
        await repo.checkInEpisode(episodeId, appMarks++ % 2 === 0);
      },
      app: async () => {
        await computeLocalUpNext(parts);
      },
      prepareRaw: () => {
        sqlCopy.checkIn(episodeId, showId, sqlMarks++ % 2 === 0, nowSeconds);
      },
      raw: () => {
        kept.refresh(showId);
      },
    },
    {
      name: "local statistics",
      app: async () => {
        await localStats();
      },
      raw: () => {
        journal.stats(now);
      },
    },
    {
      name: `local year review of ${reviewedYear}`,
      app: async () => {
        await localYearReview(reviewedYear);
      },
      raw: () => {
        journal.yearReview(reviewedYear);
      },
    },
  ];
  return {
    size,
    cases,
    differences,
    peakMemory() {
      const job = { path, now: measuredOn, today, horizon, episodeId, showId };
      // Each side once first, so that neither is measured on a colder file than the other.
      peakMemoryMb({ ...job, side: "raw" });
      return {
        appMb: peakMemoryMb({ ...job, side: "app" }),
        rawMb: peakMemoryMb({ ...job, side: "raw" }),
      };
    },
    async close() {
      sql.db.close();
      sqlCopy.db.close();
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// The guest library's two heaviest writes against raw better-sqlite3 doing the same work on
// the same rows: a batch check-in of 500 episodes, and the re-save of a show with 1,000
// episodes whose progress is carried over. Each is one transaction on both sides. The raw side
// reads only the columns it needs and skips what the repository must do by its rules: read
// whole rows through the checked row reader, look at the show row and run the status rules.
import Database from "better-sqlite3";
import { LocalLibraryRepository } from "../src/db/local/localLibraryRepository.ts";
import { LocalDatabase } from "../src/db/localDatabase.ts";
import { trackedEpisodes, trackedShows } from "../src/db/schema.ts";
import { createTableStatement } from "../src/db/schemaSql.ts";
import { openNodeSqlite } from "../src/platform/sql/nodeSqlite.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "../src/platform/storage/preferences.ts";
import type { EpisodeRecord } from "../src/records/episode.ts";
import { aShow } from "../src/testKit/recordBuilders.ts";
import type { BenchCase } from "./harness.ts";

const now = new Date("2024-06-01T12:00:00Z");
/**
 * The raw side writes times as epoch seconds; this one is 1717243200. The repository's clock is
 * fixed to the same instant.
 */
const nowSeconds = Math.trunc(now.getTime() / 1000);

/**
 * A hundred episodes to a season: i = 250 gives id 10250, season 3, number 51. Ids start at 10,000
 * whatever the count, so the two shows below overlap in their episode ids, and each raw database
 * holds just one of them.
 */
function episodes(count: number, watched: boolean): EpisodeRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    tvmazeId: 10_000 + i,
    season: 1 + Math.floor(i / 100),
    number: 1 + (i % 100),
    name: `Episode ${i + 1}`,
    airdate: "2024-01-01",
    airtime: "21:00",
    runtime: 45,
    watched,
    watchedAt: watched ? "2024-02-01T20:00:00Z" : undefined,
    isSpecial: false,
    hasAired: true,
    summary: "An episode.",
  }));
}

const checkInShow = aShow({
  tvmazeId: 1,
  name: "Batch",
  seasons: [1],
  episodes: episodes(500, false),
});
/**
 * Ten seasons match the 1,000 episodes at 100 each. All are watched, which gives the re-save
 * progress to carry over.
 */
const resaveShow = aShow({
  tvmazeId: 2,
  name: "Resave",
  seasons: Array.from({ length: 10 }, (_, i) => i + 1),
  episodes: episodes(1_000, true),
});

/**
 * The first save happens here, in setup, so that a case's run starts from a show already stored.
 * The database is returned along with the repository because teardown has to close it.
 */
async function repositoryWith(show: typeof checkInShow) {
  const db = new LocalDatabase(async () => openNodeSqlite());
  const prefs = new TypedPreferences(new MemoryTextKeyValueStore());
  const repo = new LocalLibraryRepository(db, { now: () => now }, prefs);
  await repo.saveShow(show, false, "watching");
  return { db, repo };
}

/**
 * The raw counterpart of repositoryWith: a new in-memory database holding one show and its
 * episodes. Columns left out of the inserts take their table default or null.
 */
function rawWith(show: typeof checkInShow): Database.Database {
  const raw = new Database(":memory:");
  raw.exec(createTableStatement(trackedShows));
  raw.exec(createTableStatement(trackedEpisodes));
  raw
    .prepare('INSERT INTO "tracked_shows" ("tvmaze_id", "name", "added_at") VALUES (?, ?, ?)')
    .run(show.tvmazeId, show.name, nowSeconds);
  const insert = raw.prepare(
    'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "number", "name", "airdate", "watched", "watched_at") VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  raw.transaction(() => {
    for (const e of show.episodes) {
      // The last value is watched_at, left null even for watched episodes, so a first raw re-save
      // takes that time from the show's record instead.
      insert.run(
        e.tvmazeId,
        show.tvmazeId,
        e.season,
        e.number,
        e.name,
        e.airdate,
        e.watched ? 1 : 0,
        null,
      );
    }
  })();
  return raw;
}

/**
 * Column names and types as SQLite hands them back: watched is 0 or 1, times are epoch seconds.
 * The rows are cast to this without a check, so it must stay in step with the SELECT in the
 * re-save case.
 */
interface OldRow {
  tvmaze_id: number;
  watched: number;
  watched_at: number | null;
  recorded_at: number | null;
  rating: number | null;
}

export async function localRepositoryBench(): Promise<BenchCase[]> {
  // The two raw cases share one variable and the two repository cases the other. Each setup
  // overwrites it, so a case has to be torn down before the next one on its side is set up, or the
  // earlier handle can no longer be closed.
  let raw: Database.Database;
  let local: Awaited<ReturnType<typeof repositoryWith>>;
  return [
    {
      name: "raw better-sqlite3: batch check-in of 500 episodes",
      items: 500,
      setup: () => {
        raw = rawWith(checkInShow);
      },
      run: () => {
        // Show 1 is checkInShow. The air date is read because the watch time is worked out from
        // it.
        const rows = raw
          .prepare(
            'SELECT "tvmaze_id", "airdate" FROM "tracked_episodes" WHERE "show_id" = ? ORDER BY "season", "number"',
          )
          .all(1) as { tvmaze_id: number; airdate: string }[];
        const mark = raw.prepare(
          'UPDATE "tracked_episodes" SET "watched" = 1, "watched_at" = ?, "recorded_at" = ? WHERE "tvmaze_id" = ?',
        );
        raw.transaction(() => {
          // Each episode counts as watched at noon UTC on its air date, while recorded_at holds
          // the bench's fixed present: an air date of 2024-01-01 gives 1704110400 beside
          // 1717243200.
          for (const r of rows)
            mark.run(
              Math.trunc(Date.parse(`${r.airdate}T12:00:00Z`) / 1000),
              nowSeconds,
              r.tvmaze_id,
            );
          // Inside the same transaction, so the show's last watch time and the episode marks
          // commit together or not at all.
          raw
            .prepare('UPDATE "tracked_shows" SET "last_watched_at" = ? WHERE "tvmaze_id" = ?')
            .run(nowSeconds, 1);
        })();
      },
      teardown: () => {
        raw.close();
      },
    },
    {
      name: "LocalLibraryRepository: batch check-in of 500 episodes",
      items: 500,
      setup: async () => {
        local = await repositoryWith(checkInShow);
      },
      run: () => local.repo.checkInBatch("season", 1, 1, null, true),
      teardown: () => local.db.close(),
    },
    {
      name: "raw better-sqlite3: re-save of a show with 1,000 episodes",
      items: 1_000,
      setup: () => {
        raw = rawWith(resaveShow);
      },
      run: () => {
        const show = resaveShow;
        raw.transaction(() => {
          // The old rows must be read before the DELETE below, since they are the sole source of
          // the stored progress. With both in one transaction, a failure midway brings the deleted
          // rows back.
          const old = raw
            .prepare(
              'SELECT "tvmaze_id", "watched", "watched_at", "recorded_at", "rating" FROM "tracked_episodes" WHERE "show_id" = ?',
            )
            .all(show.tvmazeId) as OldRow[];
          // Keyed by id, so each of the 1,000 inserts finds its old row with one lookup instead of
          // a scan of the list.
          const byId = new Map(old.map((r) => [r.tvmaze_id, r]));
          raw
            .prepare(
              'UPDATE "tracked_shows" SET "name" = ?, "seasons_json" = ? WHERE "tvmaze_id" = ?',
            )
            .run(show.name, JSON.stringify(show.seasons), show.tvmazeId);
          // Clears every episode of the show, so the inserts below meet no old row under the same
          // id, and an episode absent from the new record would not linger.
          raw.prepare('DELETE FROM "tracked_episodes" WHERE "show_id" = ?').run(show.tvmazeId);
          const insert = raw.prepare(
            'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "number", "name", "airdate", "airtime", "runtime", "summary", "watched", "watched_at", "recorded_at", "is_special", "has_aired", "rating") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          );
          for (const e of show.episodes) {
            // Undefined for an episode that was not stored before; watched and watched_at then
            // come from the record, recorded_at and rating become null. A stored row wins where it
            // has a value, but a null watched_at also falls back to the record:
            // 2024-02-01T20:00:00Z becomes 1706817600.
            const m = byId.get(e.tvmazeId);
            insert.run(
              e.tvmazeId,
              show.tvmazeId,
              e.season,
              e.number,
              e.name,
              e.airdate,
              e.airtime,
              e.runtime,
              e.summary,
              m ? m.watched : e.watched ? 1 : 0,
              m?.watched_at ?? (e.watchedAt ? Math.trunc(Date.parse(e.watchedAt) / 1000) : null),
              m?.recorded_at ?? null,
              e.isSpecial ? 1 : 0,
              e.hasAired ? 1 : 0,
              m?.rating ?? null,
            );
          }
        })();
      },
      teardown: () => {
        raw.close();
      },
    },
    {
      name: "LocalLibraryRepository: re-save of a show with 1,000 episodes",
      items: 1_000,
      setup: async () => {
        local = await repositoryWith(resaveShow);
      },
      // Setup has already saved this same show, so this second save meets 1,000 stored episodes,
      // as the raw case does.
      run: () => local.repo.saveShow(resaveShow, true, "watching"),
      teardown: () => local.db.close(),
    },
  ];
}

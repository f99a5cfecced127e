// The app's write path against raw better-sqlite3: 1,000 episodes inserted in one transaction
// through LocalDatabase (integrity check, partial-row SQL, async driver seam) and directly on
// the same rows and table. The goal is to stay within 3x of the raw figure.
import Database from "better-sqlite3";
import { LocalDatabase } from "../src/db/localDatabase.ts";
import { type TrackedEpisodesCompanion, trackedEpisodes } from "../src/db/schema.ts";
import { createTableStatement } from "../src/db/schemaSql.ts";
import { openNodeSqlite } from "../src/platform/sql/nodeSqlite.ts";
import type { BenchCase } from "./harness.ts";

const count = 1_000;

/**
 * Row i gets id i + 1, so the 1,000 ids are distinct, and i % 20 spreads the rows over 20 shows of
 * 50 episodes each. Even rows are watched. Their times step by whole seconds, so the cut to
 * seconds on the raw side loses nothing.
 */
function episodes(): TrackedEpisodesCompanion[] {
  return Array.from({ length: count }, (_, i) => ({
    tvmazeId: i + 1,
    showId: 1 + (i % 20),
    season: 1 + (i % 7),
    number: 1 + (i % 24),
    name: `Episode ${i + 1}`,
    airdate: "2024-05-01",
    airtime: "21:00",
    runtime: 45,
    summary: "An episode.",
    imageUrl: null,
    watched: i % 2 === 0,
    watchedAt: i % 2 === 0 ? new Date(1_714_594_542_000 + i * 1000) : null,
    recordedAt: null,
    isSpecial: false,
    hasAired: true,
    rating: null,
  }));
}

export async function localDbBench(): Promise<BenchCase[]> {
  const rows = episodes();
  // Both handles are assigned in setup, so a case's run and teardown rely on its own setup having
  // gone first. The rows are built once and shared by both cases.
  let raw: Database.Database;
  let db: LocalDatabase;
  return [
    {
      name: `raw better-sqlite3: ${count} episodes in one transaction`,
      items: count,
      setup: () => {
        raw = new Database(":memory:");
        raw.exec(createTableStatement(trackedEpisodes));
      },
      run: () => {
        // Prepared inside run rather than in setup, so compiling the statement counts as part of
        // the raw work.
        const insert = raw.prepare(
          'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "number", "name", "airdate", "airtime", "runtime", "summary", "image_url", "watched", "watched_at", "recorded_at", "is_special", "has_aired", "rating") VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        );
        // transaction() only wraps the function; the trailing call runs it. All the inserts share
        // one commit, and a throw from any of them rolls back the lot.
        raw.transaction(() => {
          for (const e of rows) {
            // Values bind by position, so their order must follow the column list above.
            // better-sqlite3 binds neither booleans nor Dates, hence 1 or 0 and whole seconds: row
            // 2 stores 1714594544.
            insert.run(
              e.tvmazeId,
              e.showId,
              e.season,
              e.number,
              e.name,
              e.airdate,
              e.airtime,
              e.runtime,
              e.summary,
              e.imageUrl,
              e.watched ? 1 : 0,
              e.watchedAt ? Math.trunc(e.watchedAt.getTime() / 1000) : null,
              null,
              e.isSpecial ? 1 : 0,
              e.hasAired ? 1 : 0,
              e.rating,
            );
          }
        })();
      },
      teardown: () => {
        raw.close();
      },
    },
    {
      name: `LocalDatabase: ${count} episodes in one transaction`,
      items: count,
      setup: async () => {
        db = new LocalDatabase(async () => openNodeSqlite());
        await db.open();
      },
      run: async () => {
        await db.transaction((tx) => tx.insertAll(trackedEpisodes, rows));
      },
      teardown: () => db.close(),
    },
  ];
}

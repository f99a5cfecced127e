// Test set-up of the guest library on real SQLite (in memory): the database, a clock the test
// moves, in-memory preferences, the repository, and direct access to rows and the raw driver;
// optionally with the smaller bound-value limit of older SQLite builds.
import { eq } from "drizzle-orm";
import { LocalLibraryRepository } from "#src/db/local/localLibraryRepository.ts";
import { LocalDatabase } from "#src/db/localDatabase.ts";
import { showWithId } from "#src/db/rowConditions.ts";
import {
  type TrackedEpisode,
  type TrackedShow,
  trackedEpisodes,
  trackedShows,
} from "#src/db/schema.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import type { SqlDriver, SqlExecutor, SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import type { Clock } from "#src/records/time/clock.ts";

export interface TestLibrary {
  readonly database: LocalDatabase;
  readonly repo: LocalLibraryRepository;
  readonly preferences: TypedPreferences;
  readonly store: MemoryTextKeyValueStore;
  /** The clock the repository reads. */
  readonly clock: Clock;
  /** Moves the clock the repository reads. */
  setNow(text: string): void;
  /** The driver below the database, for fault switches (triggers) and raw checks. */
  driver(): Promise<SqlDriver>;
  /** From now on every insert or update of this episode fails, as a dying disk would. */
  failEpisodeWrites(episodeId: number): Promise<void>;
  showRow(id: number): Promise<TrackedShow | undefined>;
  episodeRow(id: number): Promise<TrackedEpisode | undefined>;
}

export interface TestLibraryOptions {
  /**
   * Refuse statements that bind more values than this, as older SQLite builds do (999); the
   * engine used here takes 32,766.
   */
  readonly boundValueLimit?: number;
}

/** Hands every statement on to `inner` unless it binds more than `limit` values. */
function limitedExecutor(inner: SqlExecutor, limit: number): SqlExecutor {
  const check = (params: readonly SqlValue[] = []) => {
    if (params.length > limit) throw new RangeError("too many SQL variables");
  };
  return {
    run: async (sql, params) => {
      check(params);
      return inner.run(sql, params);
    },
    all: async (sql, params) => {
      check(params);
      return inner.all(sql, params);
    },
    values: async (sql, params) => {
      check(params);
      return inner.values(sql, params);
    },
    batch: async (statements) => {
      for (const statement of statements) check(statement.params);
      return inner.batch(statements);
    },
    transaction: (fn) => inner.transaction((tx) => fn(limitedExecutor(tx, limit))),
  };
}

export function openTestLibrary(
  now: string,
  store = new MemoryTextKeyValueStore(),
  options: TestLibraryOptions = {},
): TestLibrary {
  let opened: SqlDriver | undefined;
  const database = new LocalDatabase(async () => {
    const driver = openNodeSqlite();
    const limit = options.boundValueLimit;
    opened =
      limit === undefined
        ? driver
        : { ...limitedExecutor(driver, limit), close: () => driver.close() };
    return opened;
  });
  const preferences = new TypedPreferences(store);
  let current = new Date(now);
  const clock = { now: () => new Date(current) };
  return {
    database,
    preferences,
    store,
    clock,
    repo: new LocalLibraryRepository(database, clock, preferences),
    setNow(text) {
      current = new Date(text);
    },
    async driver() {
      await database.open();
      if (!opened) throw new Error("database did not open");
      return opened;
    },
    async failEpisodeWrites(episodeId) {
      await this.driver();
      const driver = opened;
      for (const when of ["INSERT", "UPDATE"]) {
        await driver?.run(
          `CREATE TRIGGER fail_${when}_${episodeId} BEFORE ${when} ON tracked_episodes
           WHEN NEW.tvmaze_id = ${episodeId} BEGIN SELECT RAISE(ABORT, 'disk went away'); END`,
        );
      }
    },
    showRow: (id) => database.selectOne(trackedShows, showWithId(id)),
    episodeRow: (id) => database.selectOne(trackedEpisodes, eq(trackedEpisodes.tvmazeId, id)),
  };
}

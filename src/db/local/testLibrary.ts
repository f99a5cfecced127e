// Test set-up of the guest library on real SQLite (in memory): the database, a clock the test
// moves, in-memory preferences, the repository, and direct access to rows and the raw driver.
import { eq } from "drizzle-orm";
import { MemoryTextKeyValueStore, TypedPreferences } from "../../platform/preferences.ts";
import { openNodeSqlite } from "../../platform/sql/nodeSqlite.ts";
import type { SqlDriver } from "../../platform/sql/sqlDriver.ts";
import { LocalDatabase } from "../localDatabase.ts";
import { showWithId } from "../rowConditions.ts";
import { type TrackedEpisode, type TrackedShow, trackedEpisodes, trackedShows } from "../schema.ts";
import { LocalLibraryRepository } from "./localLibraryRepository.ts";

export interface TestLibrary {
  readonly database: LocalDatabase;
  readonly repo: LocalLibraryRepository;
  readonly preferences: TypedPreferences;
  readonly store: MemoryTextKeyValueStore;
  /** Moves the clock the repository reads. */
  setNow(text: string): void;
  /** The driver below the database, for fault switches (triggers) and raw checks. */
  driver(): Promise<SqlDriver>;
  /** From now on every insert or update of this episode fails, as a dying disk would. */
  failEpisodeWrites(episodeId: number): Promise<void>;
  showRow(id: number): Promise<TrackedShow | undefined>;
  episodeRow(id: number): Promise<TrackedEpisode | undefined>;
}

export function openTestLibrary(now: string, store = new MemoryTextKeyValueStore()): TestLibrary {
  let opened: SqlDriver | undefined;
  const database = new LocalDatabase(async () => {
    opened = openNodeSqlite();
    return opened;
  });
  const preferences = new TypedPreferences(store);
  let current = new Date(now);
  const clock = { now: () => new Date(current) };
  return {
    database,
    preferences,
    store,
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

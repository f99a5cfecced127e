/*
 * Runs `LocalDatabase` and the row conditions against real SQLite, from typed inserts to a damaged
 * file. Most cases share the `driver` and `db` made anew before each test; those about opening,
 * failing or damage build their own database with an opener they control. Raw SQL through `db.all`
 * is used to plant values the typed calls would refuse and to see what was really stored. Later
 * blocks follow changes outwards: what a commit tells listeners, when a watched read repeats, and
 * what closing ends.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { eq } from "drizzle-orm";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppOpenInAnotherTabError } from "#src/platform/sql/databaseErrors.ts";
import { openNodeSqlite } from "#src/platform/sql/nodeSqlite.ts";
import type { SqlDriver } from "#src/platform/sql/sqlDriver.ts";
import { InvalidDataError } from "./integrityCheck.ts";
import { ClosedDatabaseError, LocalDatabase } from "./localDatabase.ts";
import {
  episodesOfShow,
  episodesOfShows,
  idRuns,
  listMembership,
  listWithId,
  movieLibrary,
  readCacheEntryRow,
  showWithId,
} from "./rowConditions.ts";
import { StoredRowError } from "./rowRecords.ts";
import {
  cacheEntries,
  localListItems,
  localLists,
  type TrackedEpisodesCompanion,
  type TrackedShowsCompanion,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "./schema.ts";

/**
 * Fills only the key, the name and the added time, so the other columns are absent rather than
 * null. Several cases depend on that difference.
 */
const aShow = (fields: Partial<TrackedShowsCompanion> = {}): TrackedShowsCompanion => ({
  tvmazeId: 169,
  name: "Breaking Point",
  addedAt: new Date("2024-05-01T10:00:00Z"),
  ...fields,
});

const anEpisode = (fields: Partial<TrackedEpisodesCompanion> = {}): TrackedEpisodesCompanion => ({
  tvmazeId: 1001,
  showId: 169,
  season: 1,
  number: 1,
  name: "Pilot",
  ...fields,
});

/**
 * Kept beside `db` so that a test can ask the driver directly whether closing the database closed
 * it too.
 */
let driver: SqlDriver;
let db: LocalDatabase;

beforeEach(() => {
  driver = openNodeSqlite();
  // The driver is already open here, but the database still asks for it through the opener on its
  // first statement.
  db = new LocalDatabase(async () => driver);
});
// Also runs after a test that has closed `db` itself, so a second close has to go through without
// an error.
afterEach(async () => {
  await db.close();
});

/**
 * Counts with raw SQL, past the typed row reader. The table name is pasted into the text, so pass
 * only fixed names.
 */
async function count(table: string): Promise<unknown> {
  return (await db.all(`SELECT count(*) AS n FROM "${table}"`))[0]?.n;
}

describe("inserting partial rows", () => {
  // Columns left out come back as null or as their declared default, such as "[]" for
  // `seasonsJson` and 0 for `rewatchCount`.
  it("a show with only its key, name and added time reads back with the defaults", async () => {
    await db.insert(trackedShows, aShow());
    expect(await db.selectOne(trackedShows, showWithId(169))).toEqual({
      tvmazeId: 169,
      name: "Breaking Point",
      nameRu: null,
      nameEn: null,
      titlesJson: null,
      posterUrl: null,
      statusApi: null,
      summary: null,
      premiered: null,
      networkName: null,
      genres: null,
      justwatchUrl: null,
      userStatus: "plan_to_watch",
      statusManual: false,
      addedAt: new Date("2024-05-01T10:00:00Z"),
      lastWatchedAt: null,
      seasonsJson: "[]",
      ratingAvg: null,
      rewatchCount: 0,
      seasonRatingsJson: null,
    });
  });

  // Leaving `nameRu` out would give the same stored value; what is settled here is that an
  // explicit null is accepted for a nullable column and that a given status replaces the default.
  it("writes only the present columns, and a present null as NULL", async () => {
    await db.insert(trackedShows, aShow({ nameRu: null, userStatus: "watching" }));
    const [sqlRow] = await db.all('SELECT "name_ru", "user_status" FROM "tracked_shows"');
    expect(sqlRow).toEqual({ name_ru: null, user_status: "watching" });
  });

  it("refuses an episode without its season with one problem line, and writes nothing", async () => {
    const { season: _, ...withoutSeason } = anEpisode();
    // One promise is checked twice below, so the insert is attempted once and both checks see the
    // same error. The message lists every column, absent ones included, but names only the season
    // as a problem.
    const attempt = db.insert(trackedEpisodes, withoutSeason as TrackedEpisodesCompanion);
    await expect(attempt).rejects.toThrow(InvalidDataError);
    await expect(attempt).rejects.toThrow(
      "Sorry, TrackedEpisodesCompanion(tvmazeId: Value(1001), showId: Value(169), season: Value.absent(), " +
        "number: Value(1), name: Value(Pilot), airdate: Value.absent(), airtime: Value.absent(), " +
        "runtime: Value.absent(), summary: Value.absent(), imageUrl: Value.absent(), watched: Value.absent(), " +
        "watchedAt: Value.absent(), recordedAt: Value.absent(), isSpecial: Value.absent(), " +
        "hasAired: Value.absent(), rating: Value.absent()) cannot be used for that because: \n" +
        "• season: This value was required, but isn't present",
    );
    expect(await count("tracked_episodes")).toBe(0);
  });

  it("the same partial row is accepted as an update of an existing episode", async () => {
    await db.insert(trackedEpisodes, anEpisode());
    // An update leaves absent columns as they are, so a missing season is no problem here, though
    // an insert refuses it.
    const { season: _, ...withoutSeason } = anEpisode({ name: "Renamed" });
    expect(
      await db.update(trackedEpisodes, withoutSeason, eq(trackedEpisodes.tvmazeId, 1001)),
    ).toBe(1);
    expect((await db.selectOne(trackedEpisodes, undefined))?.name).toBe("Renamed");
  });

  it("lists every problem in column order, and a null in a not-null column", async () => {
    // The missing `tvmazeId` gets no problem line of its own; only the null name and the absent
    // added time are reported.
    const bad = { name: null } as unknown as TrackedShowsCompanion;
    const error = await db.insert(trackedShows, bad).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidDataError);
    expect(
      String((error as Error).message)
        .split("\n")
        .slice(1),
    ).toEqual([
      "• name: This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.",
      "• addedAt: This value was required, but isn't present",
    ]);
    // The table is still empty, so the refusal comes from checking the values and doesn't depend
    // on a matching row.
    const nullInUpdate = db.update(trackedShows, { userStatus: null } as never, showWithId(1));
    await expect(nullInUpdate).rejects.toThrow("• userStatus: This column is not nullable");
  });

  // The good row comes first. If rows were written as they were checked, it would be left behind
  // when the second one failed.
  it("a batch with one refused row writes none of them", async () => {
    const rows = [anEpisode(), { ...anEpisode({ tvmazeId: 1002 }), name: undefined } as never];
    await expect(db.insertAll(trackedEpisodes, rows)).rejects.toThrow(InvalidDataError);
    expect(await count("tracked_episodes")).toBe(0);
  });

  it("a batch answers each row's id, across statement groups and row shapes", async () => {
    const created = new Date(0);
    // Every seventh list brings its own id, so the batch mixes two sets of columns that can't
    // share one column list unchanged.
    const lists = Array.from({ length: 300 }, (_, i) =>
      i % 7 === 0
        ? { name: `L${i}`, createdAt: created, id: 10_000 + i }
        : { name: `L${i}`, createdAt: created },
    );
    const ids = await db.insertAll(localLists, lists);
    const stored = await db.all('SELECT "id", "name" FROM "local_lists"');
    // Ids are matched to rows by their unique names, so the check holds whichever numbers SQLite
    // gives to the rows without an id.
    const idOfName = new Map(stored.map((r) => [r.name, r.id]));
    // Answers must follow the order of the input, not the order in which statements happened to
    // run.
    expect(ids).toEqual(lists.map((l) => idOfName.get(l.name)));
    expect(new Set(ids).size).toBe(300);
    const episodes = Array.from({ length: 150 }, (_, i) =>
      anEpisode({ tvmazeId: i + 1, number: i }),
    );
    await db.insertAll(trackedEpisodes, episodes);
    const numbers = (await db.select(trackedEpisodes, { orderBy: [] })).map((e) => e.number);
    expect(numbers).toEqual(episodes.map((e) => e.number));
  });

  it("the same show twice in one list fails on the primary key", async () => {
    await db.insert(localListItems, { listId: 1, showId: 169 });
    await expect(db.insert(localListItems, { listId: 1, showId: 169 })).rejects.toThrow(/UNIQUE/);
    expect(await count("local_list_items")).toBe(1);
  });

  it("a truth value other than 0 or 1 written by hand is refused by SQLite", async () => {
    // Raw SQL is needed because the typed insert takes a boolean for `watched` and couldn't carry
    // a 2.
    await expect(
      db.all(
        'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "name", "watched") VALUES (1, 1, 1, \'x\', 2)',
      ),
    ).rejects.toThrow(/CHECK/);
  });
});

describe("upserts", () => {
  it("a cache entry written twice replaces payload and time and stays one row", async () => {
    // Both times are whole seconds, 1000 and 2000, so they come back unchanged from a column that
    // drops milliseconds.
    await db.upsert(cacheEntries, { key: "k", payload: "{}", savedAt: new Date(1_000_000) });
    await db.upsert(cacheEntries, { key: "k", payload: '{"a":1}', savedAt: new Date(2_000_000) });
    expect(await count("cache_entries")).toBe(1);
    expect(await readCacheEntryRow(db, "k")).toEqual({
      key: "k",
      payload: '{"a":1}',
      savedAt: new Date(2_000_000),
    });
  });

  // Defaults must fill only a new row. If the upsert applied them to an existing one, refreshing a
  // show's name would turn "paused" back into "plan_to_watch" and set the rewatch count to 0.
  it("a show upserted without status and manual flag keeps the stored ones", async () => {
    await db.insert(
      trackedShows,
      aShow({ userStatus: "paused", statusManual: true, rewatchCount: 3 }),
    );
    await db.upsert(trackedShows, aShow({ name: "Breaking Point (2008)", posterUrl: "p.jpg" }));
    expect(await db.selectOne(trackedShows, showWithId(169))).toMatchObject({
      name: "Breaking Point (2008)",
      posterUrl: "p.jpg",
      userStatus: "paused",
      statusManual: true,
      rewatchCount: 3,
    });
  });

  it("an upsert of a new key inserts with defaults", async () => {
    await db.upsert(trackedMovies, { id: 603, name: "The Lattice", addedAt: new Date(0) });
    expect((await movieLibrary(db))[0]).toMatchObject({ id: 603, userStatus: "plan_to_watch" });
  });
});

describe("updates, deletes and lookups", () => {
  // SQLite lets text into an integer column when it can't be converted, so the reader has to check
  // the kind itself. Its error names the table, the column and both kinds.
  it("a stored value of the wrong kind fails the read of its table", async () => {
    await db.insert(trackedShows, aShow());
    await db.all('UPDATE "tracked_shows" SET "rewatch_count" = \'twice\'');
    await expect(db.select(trackedShows)).rejects.toThrow(StoredRowError);
    await expect(db.selectOne(trackedShows, showWithId(169))).rejects.toThrow(
      "tracked_shows.rewatch_count holds string, not integer",
    );
  });

  // The show exists and matches the condition, so the 0 comes from having nothing to set, not from
  // finding no row.
  it("an update without present slots changes nothing and reports zero rows", async () => {
    await db.insert(trackedShows, aShow());
    expect(await db.update(trackedShows, {}, showWithId(169))).toBe(0);
  });

  // With plain row ids SQLite could give C the number just freed by B. List items refer to lists
  // by id, so a reused number could tie old entries to a new list.
  it("list ids count up and are never reused after a deletion", async () => {
    const created = new Date("2024-01-01T00:00:00Z");
    const first = await db.insert(localLists, { name: "A", createdAt: created });
    const second = await db.insert(localLists, { name: "B", createdAt: created });
    expect(second).toBe(first + 1);
    expect(await db.delete(localLists, listWithId(second))).toBe(1);
    const third = await db.insert(localLists, { name: "C", createdAt: created });
    expect(third).toBe(second + 1);
  });

  it("deletes only the matching rows", async () => {
    await db.insertAll(localListItems, [
      { listId: 1, showId: 5 },
      { listId: 1, showId: 6 },
      { listId: 2, showId: 5 },
    ]);
    // The other two rows each share one half of the pair, so a condition on only the list or only
    // the show would delete two rows.
    expect(await db.delete(localListItems, listMembership(1, 5))).toBe(1);
    expect(await count("local_list_items")).toBe(2);
  });

  // Rows go in with ids 3, 2, 1, the reverse of their season and number order. Show 42 has no
  // episodes and still gets an empty list, so callers needn't tell it from a missing key; show 7
  // wasn't asked for and must not appear.
  it("episodes of several shows come grouped, in season and number order, one list per show", async () => {
    await db.insertAll(trackedEpisodes, [
      anEpisode({ tvmazeId: 3, season: 2, number: 1 }),
      anEpisode({ tvmazeId: 2, season: 1, number: 2 }),
      anEpisode({ tvmazeId: 1, season: 1, number: 1 }),
      anEpisode({ tvmazeId: 9, showId: 7 }),
    ]);
    const grouped = await episodesOfShows(db, [169, 42]);
    expect([...grouped.keys()]).toEqual([169, 42]);
    expect(grouped.get(169)?.map((e) => e.tvmazeId)).toEqual([1, 2, 3]);
    expect(grouped.get(42)).toEqual([]);
    expect(await episodesOfShows(db, [])).toEqual(new Map());
  });

  // The older movie is inserted first and has the smaller id, so neither insertion order nor id
  // order would pass.
  it("the movie library is newest first", async () => {
    await db.insertAll(trackedMovies, [
      { id: 1, name: "Old", addedAt: new Date(1_000_000) },
      { id: 2, name: "New", addedAt: new Date(9_000_000) },
    ]);
    expect((await movieLibrary(db)).map((m) => m.name)).toEqual(["New", "Old"]);
  });

  // The part below a second is cut, not rounded: 999 ms would otherwise move the second time on to
  // 12:00:01. The raw column holds seconds, not milliseconds.
  it("date-times keep whole seconds only", async () => {
    const at = new Date(2024, 4, 1, 20, 15, 42, 750);
    await db.insert(
      trackedEpisodes,
      anEpisode({ watchedAt: at, recordedAt: new Date(2024, 0, 1, 12, 0, 0, 999) }),
    );
    const stored = await db.selectOne(trackedEpisodes, episodesOfShow(169));
    expect(stored?.watchedAt).toEqual(new Date(2024, 4, 1, 20, 15, 42, 0));
    expect(stored?.recordedAt).toEqual(new Date(2024, 0, 1, 12, 0, 0, 0));
    const [raw] = await db.all('SELECT "watched_at" FROM "tracked_episodes"');
    expect(raw?.watched_at).toBe(Math.trunc(at.getTime() / 1000));
  });
});

describe("typed reads through the query layer", () => {
  // Two ways of reading must agree on the same row. `watched` is left out of the insert and comes
  // from its default, and 1714594542 stored seconds become a Date of 1714594542000 ms.
  it("decode truth values and date-times as the row reader does", async () => {
    await db.all(
      'INSERT INTO "tracked_episodes" ("tvmaze_id", "show_id", "season", "name", "watched_at") VALUES (1, 169, 1, \'x\', 1714594542)',
    );
    const [row] = await db.read((q) => q.select().from(trackedEpisodes).where(episodesOfShow(169)));
    expect(row).toEqual(await db.selectOne(trackedEpisodes, episodesOfShow(169)));
    expect(row?.watchedAt).toEqual(new Date(1_714_594_542_000));
    expect(row?.watched).toBe(false);
  });
});

describe("transactions and change notifications", () => {
  // The insert itself succeeds before the throw, so a listener told at statement time would have
  // heard of a row that no longer exists.
  it("a failed transaction writes nothing and tells no watcher", async () => {
    const heard: string[][] = [];
    db.onTablesChanged((tables) => heard.push([...tables]));
    await expect(
      db.transaction(async (tx) => {
        await tx.insert(trackedShows, aShow());
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await count("tracked_shows")).toBe(0);
    expect(heard).toEqual([]);
  });

  it("watchers hear of a transaction's tables once it commits", async () => {
    const heard: string[][] = [];
    // The table names are sorted because their order within one notice is not what is being
    // checked.
    db.onTablesChanged((tables) => heard.push([...tables].sort()));
    await db.transaction(async (tx) => {
      await tx.insert(trackedShows, aShow());
      await tx.transaction((inner) => inner.insert(trackedEpisodes, anEpisode()));
      // The inner transaction has finished by now, but its row can still be rolled back with the
      // outer one, so nothing may be announced yet. Both tables then arrive in a single notice.
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual([["tracked_episodes", "tracked_shows"]]);
  });

  // The outer transaction notes show 7 and the inner one 3 and 7, and the commit reports them
  // merged without the duplicate. A note made outside a transaction is not kept for the next
  // statement, hence the empty list after show 9. The rolled-back transaction with show 11 sends
  // no notice.
  it("the shows a transaction names come with its commit; a statement alone names none", async () => {
    const heard: [string[], number[]][] = [];
    db.onTablesChanged((tables, shows) => heard.push([[...tables], [...shows].sort()]));
    await db.transaction(async (tx) => {
      tx.noteChangedShows([7]);
      await tx.insert(trackedShows, aShow({ tvmazeId: 7 }));
      await tx.transaction(async (inner) => inner.noteChangedShows([3, 7]));
    });
    db.noteChangedShows([9]);
    await db.insert(trackedShows, aShow({ tvmazeId: 9 }));
    await expect(
      db.transaction(async (tx) => {
        tx.noteChangedShows([11]);
        await tx.insert(trackedShows, aShow({ tvmazeId: 11 }));
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(heard).toEqual([
      [["tracked_shows"], [3, 7]],
      [["tracked_shows"], []],
    ]);
  });

  it("outside statements wait for a running transaction instead of joining it", async () => {
    let release: () => void = () => {};
    // Holds the transaction open until `release` is called, so the outside insert is certain to be
    // issued while it is still running.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const running = db.transaction(async (tx) => {
      await tx.insert(trackedShows, aShow());
      await gate;
      throw new Error("rolled back");
    });
    // Gives the transaction time to start and insert its row before the outside statement is
    // issued.
    await new Promise((r) => setTimeout(r, 5));
    const outside = db.insert(trackedShows, aShow({ tvmazeId: 2 }));
    release();
    // If the outside insert had joined the transaction, this rollback would have removed show 2 as
    // well, and the final list would be empty.
    await expect(running).rejects.toThrow("rolled back");
    await outside;
    expect((await db.select(trackedShows)).map((s) => s.tvmazeId)).toEqual([2]);
  });

  it("a watched read runs again after a change of its table, not of others", async () => {
    const seen: number[] = [];
    const stop = db.watch([trackedShows], async () => (await db.select(trackedShows)).length, {
      onValue: (n) => seen.push(n),
    });
    // Waiting for each value before the next change keeps two changes from falling into one read.
    await waitUntil(() => seen.length === 1);
    await db.insert(trackedShows, aShow());
    await waitUntil(() => seen.length === 2);
    // Changes a table that isn't watched. Had it caused another read, a second 1 would stand
    // between 1 and 2 in the final list.
    await db.upsert(cacheEntries, { key: "x", payload: "{}", savedAt: new Date() });
    await db.insert(trackedShows, aShow({ tvmazeId: 2 }));
    await waitUntil(() => seen.length === 3);
    expect(seen).toEqual([0, 1, 2]);
    stop();
  });
});

describe("opening and closing", () => {
  it("opens only when the first statement is issued", async () => {
    let opened = 0;
    const lazy = new LocalDatabase(async () => {
      opened++;
      return openNodeSqlite();
    });
    expect(lazy.state).toBe("described");
    expect(opened).toBe(0);
    // Two statements issued together must share one opening. Opening once for each would give two
    // connections, here even two separate databases.
    await Promise.all([lazy.select(trackedShows), lazy.select(localLists)]);
    expect(opened).toBe(1);
    expect(lazy.state).toBe("open");
    await lazy.close();
  });

  // `toBe` asks for the very same error object, so the opener's failure reaches callers unwrapped,
  // and the second statement gets it as well.
  it("a file that cannot be opened fails the statement and every later one alike", async () => {
    const failure = new Error("no documents folder");
    const broken = new LocalDatabase(async () => {
      throw failure;
    });
    await expect(broken.select(trackedShows)).rejects.toBe(failure);
    await expect(broken.insert(trackedShows, aShow())).rejects.toBe(failure);
    expect(broken.state).toBe("failed");
  });

  // This error is the exception to a lasting failure: the state reads "failed" in between, yet
  // each statement calls the opener again. Two refusals and one success make 3 openings.
  it("a file another tab holds is tried again by the next statement, once that tab has let it go", async () => {
    let heldElsewhere = true;
    let opened = 0;
    const shared = new LocalDatabase(async () => {
      opened++;
      if (heldElsewhere) throw new AppOpenInAnotherTabError();
      return openNodeSqlite();
    });
    await expect(shared.select(trackedShows)).rejects.toBeInstanceOf(AppOpenInAnotherTabError);
    await expect(shared.select(trackedShows)).rejects.toBeInstanceOf(AppOpenInAnotherTabError);
    expect(shared.state).toBe("failed");
    heldElsewhere = false;
    await shared.insert(trackedShows, aShow());
    expect(await shared.select(trackedShows)).toHaveLength(1);
    expect(shared.state).toBe("open");
    expect(opened).toBe(3);
    await shared.close();
  });

  describe("a damaged file", () => {
    /** A file with two shows saved, then damaged as `harm` says. */
    async function damagedFile(harm: (bytes: Buffer) => Buffer): Promise<string> {
      // A folder of its own for each call, so one case never opens a file harmed by another.
      const folder = mkdtempSync(join(tmpdir(), "serilumen-damaged-"));
      const path = join(folder, "serilumen.sqlite");
      const healthy = new LocalDatabase(async () => openNodeSqlite(path));
      for (const id of [1, 2]) await healthy.insert(trackedShows, aShow({ tvmazeId: id }));
      // Enough episodes that the library spans many pages.
      await healthy.insertAll(
        trackedEpisodes,
        Array.from({ length: 400 }, (_, at) => anEpisode({ tvmazeId: at + 1, showId: 1 })),
      );
      // The file is read and rewritten as bytes next, so the database has to finish with it first.
      await healthy.close();
      writeFileSync(path, harm(readFileSync(path)));
      return path;
    }

    // The first harm replaces the 16 bytes by which SQLite knows its files. The second leaves the
    // first 100 bytes, the file header, intact, so the damage shows only once pages are read. The
    // third keeps 4196 bytes and loses the rest of the data.
    it.each([
      [
        "a bad header",
        (bytes: Buffer) => Buffer.concat([Buffer.from("not a database!!"), bytes.subarray(16)]),
      ],
      [
        "scrambled pages",
        (bytes: Buffer) => Buffer.from(bytes.map((b, at) => (at < 100 ? b : b ^ 0x5a))),
      ],
      ["a cut-off end", (bytes: Buffer) => bytes.subarray(0, 4096 + 100)],
    ])("with %s is told as damaged, to a listener made before or after", async (_what, harm) => {
      const path = await damagedFile(harm);
      const db = new LocalDatabase(async () => openNodeSqlite(path));
      let heardBefore = 0;
      db.onDamaged(() => {
        heardBefore += 1;
      });
      // Reads both tables, because damage can lie in pages that a read of just one of them never
      // touches.
      const reading = async () => {
        await db.select(trackedShows);
        await db.select(trackedEpisodes);
      };
      await expect(reading()).rejects.toThrow(/not a database|malformed/);
      expect(db.damaged).toBe(true);
      // A second failing statement must not call the listener again for the same file.
      expect(heardBefore).toBe(1);
      let heardAfter = 0;
      db.onDamaged(() => {
        heardAfter += 1;
      });
      // No statement runs in between: registering on a database already known to be damaged calls
      // the listener at once.
      expect(heardAfter).toBe(1);
      await db.close();
      // Nothing is deleted: the damaged file stays where it was.
      expect(readFileSync(path).length).toBeGreaterThan(0);
    });

    // An SQL mistake is an error too, but it says nothing about the file. Treating it as damage
    // would send a false alarm to the listeners.
    it("a failure of a healthy file is not taken for damage", async () => {
      const db = new LocalDatabase(async () => openNodeSqlite(":memory:"));
      await expect(db.all("SELECT * FROM no_such_table")).rejects.toThrow(/no such table/);
      expect(db.damaged).toBe(false);
      await db.close();
    });
  });

  it("closing stops watched reads and refuses every later use", async () => {
    const seen: number[] = [];
    // Adds 1 to the length so that the empty table yields 1. The final check then shows that
    // closing triggered no further value.
    db.watch([trackedShows], async () => (await db.select(trackedShows)).length + 1, {
      onValue: (n) => seen.push(n),
    });
    await waitUntil(() => seen.length === 1);
    await db.close();
    expect(db.state).toBe("closed");
    await expect(db.select(trackedShows)).rejects.toThrow(ClosedDatabaseError);
    await expect(db.select(trackedShows)).rejects.toThrow(/cannot be re-opened/);
    // Asks the driver itself, to show that the connection below was closed and not merely hidden
    // behind the database's state.
    await expect(driver.all("SELECT 1")).rejects.toThrow(/closed/);
    expect(seen).toEqual([1]);
  });

  // Closing is final even without an opening: the later statement is refused before the opener is
  // ever called.
  it("closing a database that never opened does not open it", async () => {
    let opened = 0;
    const lazy = new LocalDatabase(async () => {
      opened++;
      return openNodeSqlite();
    });
    await lazy.close();
    expect(opened).toBe(0);
    await expect(lazy.select(trackedShows)).rejects.toThrow(ClosedDatabaseError);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // Looks up to 100 times with at least 2 ms between, so about 200 ms at the least before giving
  // up. The check after the loop turns a timeout into a failed expectation instead of letting the
  // test carry on.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(condition()).toBe(true);
}

describe("runs of ids", () => {
  // A run holds at most 500 ids: 501 splits into 500 and 1, and 1200 into 500, 500 and 200. No ids
  // give no runs, not one empty run, so a caller looping over the runs issues no statement.
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1_200, [500, 500, 200]],
  ])("%i ids go in runs of %j, in their order", (count, sizes) => {
    const ids = Array.from({ length: count }, (_, i) => 10_000 + i);
    const runs = idRuns(ids);
    expect(runs.map((run) => run.length)).toEqual(sizes);
    // Joining the runs must give back the input exactly, so no id is lost, repeated or moved at a
    // boundary.
    expect(runs.flat()).toEqual(ids);
  });
});

/*
 * Exercises SerialSqlDriver over an in-memory better-sqlite3 database: how rows come back, and how
 * transactions queue, nest, roll back and expire. The tests get a new database holding an empty
 * table t from fresh, which also stores it in the shared driver variable so that the hook after
 * each test can close it. A test therefore has to call fresh before it touches the database.
 */
import { afterEach, describe, expect, it } from "vitest";
import { openNodeSqlite } from "./nodeSqlite.ts";
import type { SqlDriver } from "./sqlDriver.ts";

let driver: SqlDriver;

async function fresh(): Promise<SqlDriver> {
  driver = openNodeSqlite();
  await driver.run("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)");
  return driver;
}

afterEach(async () => {
  // A close that fails is swallowed, so it cannot turn a passed test into a failed one.
  await driver.close().catch(() => undefined);
});

describe("SerialSqlDriver", () => {
  it("round-trips rows as objects and as value arrays", async () => {
    const db = await fresh();
    const result = await db.run("INSERT INTO t (name) VALUES (?)", ["a"]);
    expect(result).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.all("SELECT id, name FROM t")).toEqual([{ id: 1, name: "a" }]);
    expect(await db.values("SELECT id, name FROM t")).toEqual([[1, "a"]]);
  });

  it("rolls a failed batch back whole", async () => {
    const db = await fresh();
    // The second insert repeats primary key 1, so the row (1, 'a') already written has to vanish
    // with it.
    await expect(
      db.batch([
        { sql: "INSERT INTO t (id, name) VALUES (1, 'a')" },
        { sql: "INSERT INTO t (id, name) VALUES (1, 'dup')" },
      ]),
    ).rejects.toThrow();
    expect(await db.all("SELECT * FROM t")).toEqual([]);
  });

  it("holds outside calls until a running transaction ends", async () => {
    const db = await fresh();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = db.transaction(async (t) => {
      await t.run("INSERT INTO t (name) VALUES ('inside')");
      await gate;
      throw new Error("abort");
    });
    // Issued while the transaction is open: must neither see nor join it.
    const outside = db.run("INSERT INTO t (name) VALUES ('outside')");
    // Queued behind the outside insert, so it sees that row, while the row 'inside' is already
    // rolled back.
    const seen = db.all("SELECT name FROM t ORDER BY id");
    release();
    await expect(tx).rejects.toThrow("abort");
    await outside;
    expect(await seen).toEqual([{ name: "outside" }]);
  });

  it("nests transactions as savepoints", async () => {
    const db = await fresh();
    await db.transaction(async (t) => {
      await t.run("INSERT INTO t (name) VALUES ('kept')");
      // The inner failure is caught within the outer callback, which then returns normally and
      // commits 'kept'.
      await expect(
        t.transaction(async (inner) => {
          await inner.run("INSERT INTO t (name) VALUES ('dropped')");
          throw new Error("inner");
        }),
      ).rejects.toThrow("inner");
    });
    expect(await db.all("SELECT name FROM t")).toEqual([{ name: "kept" }]);
  });

  it("refuses a transaction's executor once it has ended", async () => {
    const db = await fresh();
    let leaked: Parameters<Parameters<SqlDriver["transaction"]>[0]>[0] | undefined;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked?.run("SELECT 1")).rejects.toThrow("already finished");
  });
});

// The browser database: SQLite in its worker over the origin-private file system.
import { expect, test } from "@playwright/test";
import { openHarness, reloadHarness } from "./platformHarness.ts";

// Opens the app's database inside a real page, through the harness object on `window`, and brings
// plain results back to the test for checking. Playwright gives each test its own browser context,
// so storage starts empty and the first row gets id 1. Tabs of one context share that storage, and
// a driver left open in one tab keeps the others out until that tab goes away.
test("a row written through the worker database survives a page reload", async ({ page }) => {
  await openHarness(page);
  const written = await page.evaluate(async () => {
    const db = await window.serilumenHarness?.openAppSqlDriver();
    // A missing harness makes the optional chain yield undefined; throwing names the cause at
    // once.
    if (!db) throw new Error("no harness");
    await db.run("CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)");
    return db.run("INSERT INTO notes (body) VALUES (?)", ["kept across reloads"]);
  });
  expect(written).toEqual({ changes: 1, lastInsertRowId: 1 });

  // No close: the page goes away as a reload or a killed tab would take it.
  await reloadHarness(page);
  const rows = await page.evaluate(async () => {
    const db = await window.serilumenHarness?.openAppSqlDriver();
    if (!db) throw new Error("no harness");
    const found = await db.all("SELECT id, body FROM notes");
    await db.close();
    return found;
  });
  expect(rows).toEqual([{ id: 1, body: "kept across reloads" }]);
});

test("values, SQLite's errors and rolled-back batches cross the worker boundary", async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await page.evaluate(async () => {
    const db = await window.serilumenHarness?.openAppSqlDriver();
    if (!db) throw new Error("no harness");
    // Each column carries a different kind of value. 9007199254740993 is 2^53 + 1, which a
    // JavaScript number would round to 9007199254740992, so it passes only as a bigint.
    await db.run("CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, r REAL, b BLOB, s TEXT)");
    await db.run("INSERT INTO t VALUES (?, ?, ?, ?, ?)", [
      1,
      9007199254740993n,
      2.5,
      new Uint8Array([0, 1, 255]),
      null,
    ]);
    const values = await db.values("SELECT n, r, b, s FROM t");
    const failure = await db.all("SELECT * FROM missing_table").then(
      () => "no error",
      (error: Error) => `${error.name}: ${error.message}`,
    );
    // The first insert is valid and the second repeats primary key 1. The batch must fail as a
    // whole: if ids came back as 1 and 2, the first insert would have stayed.
    const batch = await db
      .batch([{ sql: "INSERT INTO t (id) VALUES (2)" }, { sql: "INSERT INTO t (id) VALUES (1)" }])
      .then(
        () => "committed",
        () => "rolled back",
      );
    const ids = await db.values("SELECT id FROM t ORDER BY id");
    await db.close();
    // Bytes become a plain array and a bigint gets an "n" suffix, so the comparison also shows
    // which type came back.
    return {
      values: values.map((row) =>
        row.map((v) => (v instanceof Uint8Array ? [...v] : typeof v === "bigint" ? `${v}n` : v)),
      ),
      failure,
      batch,
      ids,
    };
  });
  expect(outcome.values).toEqual([["9007199254740993n", 2.5, [0, 1, 255], null]]);
  expect(outcome.failure).toMatch(/^SqliteError: .*no such table: missing_table/);
  expect(outcome.batch).toBe("rolled back");
  expect(outcome.ids).toEqual([[1]]);
});

test("a second tab is told that the app is open in another tab", async ({ page, context }) => {
  await openHarness(page);
  // The driver is left open on purpose, and nothing is returned from the page.
  await page.evaluate(async () => {
    await window.serilumenHarness?.openAppSqlDriver();
  });

  // The same context is essential: a page in a new one would have separate storage and meet no
  // conflict.
  const second = await context.newPage();
  await openHarness(second);
  // The error is copied into a plain object so that its `code` reaches the test as data.
  const failure = await second.evaluate(() =>
    window.serilumenHarness?.openAppSqlDriver().then(
      () => "opened",
      (error: Error & { code?: string }) => ({
        name: error.name,
        code: error.code,
        message: error.message,
      }),
    ),
  );
  expect(failure).toEqual({
    name: "AppOpenInAnotherTabError",
    code: "app_open_in_another_tab",
    message: "the app is open in another tab",
  });

  // Once the first tab has gone, the database opens in the second.
  await page.close();
  // Uses the tab that was refused, without reloading it, so a failed opening must not block a
  // later one.
  const reopened = await second.evaluate(async () => {
    const db = await window.serilumenHarness?.openAppSqlDriver();
    const rows = await db?.values("SELECT 1");
    await db?.close();
    return rows;
  });
  expect(reopened).toEqual([[1]]);
});

test("a first start is told that no database file exists yet, and a later one that it may", async ({
  page,
}) => {
  await openHarness(page);
  // Asked before any driver opens, since opening creates the file that the second answer depends
  // on.
  const before = await page.evaluate(() => window.serilumenHarness?.appDatabaseMayExist());
  await page.evaluate(async () => {
    const db = await window.serilumenHarness?.openAppSqlDriver();
    await db?.close();
  });
  await reloadHarness(page);
  const after = await page.evaluate(() => window.serilumenHarness?.appDatabaseMayExist());
  expect({ before, after }).toEqual({ before: false, after: true });
});

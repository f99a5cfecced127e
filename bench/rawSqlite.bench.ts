// Baseline: raw better-sqlite3 inserts and reads, the figure the app's own writes are held to.
import Database from "better-sqlite3";
import type { BenchCase } from "./harness.ts";

/**
 * Shared by the insert count, both case names and their `items`, so the size reported and the work
 * done change together.
 */
const rows = 5_000;

export async function rawSqliteBench(): Promise<BenchCase[]> {
  let db: Database.Database;
  const open = () => {
    db = new Database(":memory:");
    db.exec(
      "CREATE TABLE episodes (id INTEGER PRIMARY KEY, show_id INTEGER NOT NULL, season INTEGER, number INTEGER, name TEXT, watched INTEGER NOT NULL DEFAULT 0)",
    );
  };
  const fill = () => {
    const insert = db.prepare(
      "INSERT INTO episodes (id, show_id, season, number, name, watched) VALUES (?, ?, ?, ?, ?, 0)",
    );
    // A single commit covers the whole batch; without the wrapper SQLite would commit after every
    // row.
    db.transaction(() => {
      // The remainders spread the rows out: row 50 gets show 0, season 2 and number 2.
      for (let i = 1; i <= rows; i++) insert.run(i, i % 50, 1 + (i % 7), i % 24, `Episode ${i}`);
    })();
  };
  return [
    {
      name: `raw sqlite: insert ${rows} rows in one transaction`,
      items: rows,
      setup: open,
      run: fill,
      teardown: () => {
        db.close();
      },
    },
    {
      name: `raw sqlite: read ${rows} rows`,
      items: rows,
      // The read case fills a fresh database here, so `run` holds only the SELECT.
      setup: () => {
        open();
        fill();
      },
      run: () => {
        db.prepare("SELECT * FROM episodes ORDER BY show_id, season, number").all();
      },
      teardown: () => {
        db.close();
      },
    },
  ];
}

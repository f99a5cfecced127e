// better-sqlite3 behind the SQL seam, for Node: tests, benchmarks and tools.
import Database from "better-sqlite3";
import { SerialSqlDriver } from "./serialSqlDriver.ts";
import type { RawResult, RawSqlConnection, SqlDriver, SqlValue } from "./sqlDriver.ts";

type Statement = Database.Statement<unknown[], unknown>;

const statementCacheSize = 256;

function bindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}

function fromEngine(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "bigint") {
    return value;
  }
  if (value instanceof Uint8Array) return new Uint8Array(value);
  throw new TypeError(`unexpected SQLite value of type ${typeof value}`);
}

/**
 * The engine hands out a fresh array per row, so its values are checked and converted where
 * they are instead of being copied into a second array.
 */
function engineRow(row: unknown): SqlValue[] {
  if (!Array.isArray(row)) return [];
  const values: SqlValue[] = row;
  for (let i = 0; i < values.length; i++) values[i] = fromEngine(values[i]);
  return values;
}

class BetterSqliteConnection implements RawSqlConnection {
  readonly #statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {}

  #prepare(sql: string): Statement {
    const cached = this.#statements.get(sql);
    if (cached) {
      // Re-insert so the map's order doubles as least-recently-used order.
      this.#statements.delete(sql);
      this.#statements.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > statementCacheSize) {
      const oldest = this.#statements.keys().next().value;
      if (oldest !== undefined) this.#statements.delete(oldest);
    }
    return statement;
  }

  async execute(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    const statement = this.#prepare(sql);
    const args = params.map(bindable);
    if (statement.reader) {
      const rows = statement.raw(true).all(...args);
      // Asked each time: a cached statement re-prepared after a schema change may answer
      // other columns.
      const columns = statement.columns().map((c) => c.name);
      const values: SqlValue[][] = [];
      for (const row of rows) values.push(engineRow(row));
      return { columns, rows: values, changes: 0, lastInsertRowId: 0 };
    }
    const info = statement.run(...args);
    return {
      columns: [],
      rows: [],
      changes: info.changes,
      lastInsertRowId: Number(info.lastInsertRowid),
    };
  }

  async close(): Promise<void> {
    this.#statements.clear();
    this.db.close();
  }
}

/** Opens (creating when missing) a database file, or ":memory:". */
export function openNodeSqlite(path = ":memory:"): SqlDriver {
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  return new SerialSqlDriver(new BetterSqliteConnection(db));
}

// The one asynchronous seam through which the app reaches SQLite, whatever engine sits below
// (better-sqlite3 in Node, the WASM build in a browser worker, the native plugin on Android).

/** A value SQLite can store or return. Truth values travel as 1 and 0. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One row as the engine returned it, keyed by column name; read it field by field. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** What one statement gave back: rows as value arrays in column order. */
export interface RawResult extends RunResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/**
 * The engine itself: runs one statement at a time and knows nothing of transactions or of
 * who else is waiting. Each platform implements only this.
 */
export interface RawSqlConnection {
  execute(sql: string, params: readonly SqlValue[]): Promise<RawResult>;
  close(): Promise<void>;
}

export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Rows as value arrays in column order (what the query layer consumes). */
  values(sql: string, params?: readonly SqlValue[]): Promise<readonly (readonly SqlValue[])[]>;
  /** Runs every statement in one transaction; all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs `fn` in a transaction (a savepoint when nested). Calls made through the driver
   * from elsewhere wait until it ends, so they never join it or get rolled back with it.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface SqlDriver extends SqlExecutor {
  close(): Promise<void>;
}

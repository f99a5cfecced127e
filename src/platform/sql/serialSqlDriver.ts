// Turns a raw one-statement-at-a-time engine into the app's SqlDriver: calls run one after
// another, and a running transaction holds every outside call until it commits or rolls back.
import type {
  RawResult,
  RawSqlConnection,
  RunResult,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlStatement,
  SqlValue,
} from "./sqlDriver.ts";

/**
 * Columns are matched to values by position: ["id", "name"] with [1, "a"] gives { id: 1, name: "a"
 * }. Two columns of the same name end up as one key holding the later value; values() keeps both.
 */
function rowsAsObjects(result: RawResult): SqlRow[] {
  const { columns } = result;
  const rows: SqlRow[] = [];
  for (const values of result.rows) {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i] as string] = values[i] ?? null;
    rows.push(row);
  }
  return rows;
}

function runResult(result: RawResult): RunResult {
  return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
}

/** An executor bound to one open transaction (or to the connection itself at depth 0). */
class BoundExecutor implements SqlExecutor {
  #open = true;
  #savepoints = 0;

  constructor(
    private readonly raw: RawSqlConnection,
    private readonly depth: number,
  ) {}

  close(): void {
    this.#open = false;
  }

  /**
   * Goes straight to the engine without queuing; order between callers is kept by SerialSqlDriver.
   * A finished executor answers with a rejected promise instead of throwing synchronously.
   */
  #exec(sql: string, params: readonly SqlValue[] = []): Promise<RawResult> {
    if (!this.#open) {
      return Promise.reject(new Error("SQL transaction already finished"));
    }
    return this.raw.execute(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return runResult(await this.#exec(sql, params));
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsAsObjects(await this.#exec(sql, params));
  }

  async values(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<readonly (readonly SqlValue[])[]> {
    return (await this.#exec(sql, params)).rows;
  }

  /**
   * Runs the statements one by one and stops at the first failure. Inside a transaction this is a
   * savepoint, so a failed batch undoes only its own statements.
   */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.transaction(async (tx) => {
      for (const s of statements) await tx.run(s.sql, s.params);
    });
  }

  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const top = this.depth === 0;
    // Depth and a per-executor counter keep names distinct: two nested calls in one top-level
    // transaction get sp_1_1 and sp_1_2.
    const name = `sp_${this.depth}_${++this.#savepoints}`;
    // Stands before the try because a failed BEGIN or SAVEPOINT has opened nothing to roll back.
    // IMMEDIATE claims the write lock now rather than at the first write.
    await this.#exec(top ? "BEGIN IMMEDIATE" : `SAVEPOINT ${name}`);
    const inner = new BoundExecutor(this.raw, this.depth + 1);
    try {
      const value = await fn(inner);
      // Closed before the commit, so a call that fn left running and that arrives late is refused
      // rather than run outside its transaction.
      inner.close();
      await this.#exec(top ? "COMMIT" : `RELEASE ${name}`);
      return value;
    } catch (error) {
      inner.close();
      try {
        // ROLLBACK TO undoes the changes but leaves the savepoint on SQLite's stack, so RELEASE
        // has to follow.
        if (top) await this.#exec("ROLLBACK");
        else await this.#exec(`ROLLBACK TO ${name}`).then(() => this.#exec(`RELEASE ${name}`));
      } catch {
        // The engine may already have rolled back (for example after a constraint failure
        // in COMMIT); the original error is the one worth reporting.
      }
      throw error;
    }
  }
}

export class SerialSqlDriver implements SqlDriver {
  readonly #root: BoundExecutor;
  #tail: Promise<unknown> = Promise.resolve();
  #closed = false;

  constructor(private readonly raw: RawSqlConnection) {
    this.#root = new BoundExecutor(raw, 0);
  }

  /** Queues `work` behind everything already asked of the connection. */
  #serial<T>(work: () => Promise<T>): Promise<T> {
    if (this.#closed) return Promise.reject(new Error("SQL connection is closed"));
    const result = this.#tail.then(work, work);
    // The caller gets the failure through result; the tail swallows it, so one failed call does
    // not stop those queued after it.
    this.#tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.#serial(() => this.#root.run(sql, params));
  }

  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#serial(() => this.#root.all(sql, params));
  }

  values(sql: string, params?: readonly SqlValue[]): Promise<readonly (readonly SqlValue[])[]> {
    return this.#serial(() => this.#root.values(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.#serial(() => this.#root.batch(statements));
  }

  /**
   * The whole transaction is one queue entry. Within fn use the tx it is given: awaiting a call on
   * the driver itself would wait for this entry to end, which in turn waits for fn.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.#serial(() => this.#root.transaction(fn));
  }

  close(): Promise<void> {
    const done = this.#serial(() => this.raw.close());
    // Set after the close is queued, or #serial would refuse the close too. Calls queued earlier
    // still run; later ones, a second close included, are rejected.
    this.#closed = true;
    return done;
  }
}

// The phone's one database object: opened by the first statement anyone issues (creating or
// upgrading the schema then), shared by the guest library, the cache store and the ETag store,
// and closed once for good. Writes report their tables so watched reads run again.
import type { SQL } from "drizzle-orm";
import {
  AppOpenInAnotherTabError,
  isDamagedDatabaseError,
} from "#src/platform/sql/databaseErrors.ts";
import type { SqlDriver, SqlExecutor, SqlRow, SqlValue } from "#src/platform/sql/sqlDriver.ts";
import { migrateLocalSchema } from "./migrations.ts";
import { type QueryLayer, queryLayerOver } from "./queryLayer.ts";
import { readRowValues } from "./rowRecords.ts";
import type { ChangesOf, InsertOf, LocalTable, RowOf } from "./schema.ts";
import { localTables } from "./schema.ts";
import {
  deleteStatement,
  insertChunks,
  type ReadOptions,
  selectStatement,
  updateStatement,
  upsertStatement,
} from "./statements.ts";
import { tableInfo } from "./tableInfo.ts";
import { type TablesListener, TableWatchers, type WatchHandlers } from "./tableWatchers.ts";
import { localSchemaVersion } from "./versionHistory.ts";

/** Opens the platform's connection to the database file (created when missing). */
export type SqlDriverOpener = () => Promise<SqlDriver>;

export type LocalDatabaseState = "described" | "opening" | "open" | "failed" | "closed";

export class ClosedDatabaseError extends Error {
  override readonly name = "ClosedDatabaseError";
  constructor() {
    super("This database has been closed and cannot be re-opened; make a new connection instead.");
  }
}

/** The statements of the local tables, on the database or inside one of its transactions. */
export interface LocalStatements {
  select<T extends LocalTable>(table: T, options?: ReadOptions): Promise<RowOf<T>[]>;
  /** The first matching row, or undefined. */
  selectOne<T extends LocalTable>(table: T, where: SQL | undefined): Promise<RowOf<T> | undefined>;
  /** Inserts one row; answers its row id (for local_lists, the new list's id). */
  insert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<number>;
  /** Inserts every row in one transaction, or none when any row is refused. */
  insertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<number[]>;
  /** Inserts, or on a key conflict updates only the columns the row carries. */
  upsert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<void>;
  upsertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<void>;
  /** Sets the present slots on the matching rows; answers how many rows changed. */
  update<T extends LocalTable>(
    table: T,
    changes: ChangesOf<T>,
    where: SQL | undefined,
  ): Promise<number>;
  delete(table: LocalTable, where?: SQL): Promise<number>;
  /** Typed reads (joins, aggregates) through the query layer; map rows with `readRow`. */
  read<R>(fn: (query: QueryLayer) => Promise<R>): Promise<R>;
  /** A raw read, for aggregates the typed helpers do not cover. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A raw read of rows as value arrays in the order of the columns the SQL names. */
  values(sql: string, params?: readonly SqlValue[]): Promise<readonly (readonly SqlValue[])[]>;
  /** Runs `fn` atomically; outside statements wait until it ends (savepoint when nested). */
  transaction<R>(fn: (tx: LocalStatements) => Promise<R>): Promise<R>;
  /**
   * Inside a transaction: says that its writes of tracked_shows and tracked_episodes touch
   * only rows of these shows (together with the other calls of the same transaction), so
   * that what is derived from the other shows can be kept. Outside a transaction it does
   * nothing: every write there may have touched any show.
   */
  noteChangedShows(showIds: Iterable<number>): void;
}

type ExecutorSource = () => Promise<SqlExecutor>;
type ChangeSink = (table: LocalTable) => void;
type ShowNoteSink = (showIds: Iterable<number>) => void;
type TransactionRunner = <R>(
  executor: SqlExecutor,
  fn: (tx: LocalStatements) => Promise<R>,
) => Promise<R>;

class BoundStatements implements LocalStatements {
  constructor(
    private readonly executor: ExecutorSource,
    private readonly changed: ChangeSink,
    private readonly inTransaction: TransactionRunner,
    private readonly noteShows: ShowNoteSink = () => {},
  ) {}

  async select<T extends LocalTable>(table: T, options?: ReadOptions): Promise<RowOf<T>[]> {
    const statement = selectStatement(table, options);
    // The statement lists every column in table order: rows come back as value arrays.
    const rows = await (await this.executor()).values(statement.sql, statement.params);
    const records: RowOf<T>[] = [];
    for (const row of rows) records.push(readRowValues(table, row));
    return records;
  }

  async selectOne<T extends LocalTable>(
    table: T,
    where: SQL | undefined,
  ): Promise<RowOf<T> | undefined> {
    return (await this.select(table, { where, limit: 1 }))[0];
  }

  async insert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<number> {
    const [id] = await this.insertAll(table, [row]);
    return id ?? 0;
  }

  async insertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<number[]> {
    const chunks = insertChunks(table, rows);
    return this.#write(table, chunks.length, async (executor) => {
      const ids: number[] = [];
      for (const chunk of chunks) {
        const last = (await executor.run(chunk.sql, chunk.params)).lastInsertRowId;
        // Rows of one statement get consecutive row ids, the last one reported.
        const n = chunk.givenIds.length;
        chunk.givenIds.forEach((given, i) => {
          ids.push(given ?? last - (n - 1 - i));
        });
      }
      return ids;
    });
  }

  async upsert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<void> {
    await this.upsertAll(table, [row]);
  }

  async upsertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<void> {
    const statements = rows.map((row) => upsertStatement(table, row));
    await this.#write(table, statements.length, async (executor) => {
      for (const s of statements) await executor.run(s.sql, s.params);
    });
  }

  async update<T extends LocalTable>(
    table: T,
    changes: ChangesOf<T>,
    where: SQL | undefined,
  ): Promise<number> {
    const statement = updateStatement(table, changes, where);
    if (!statement) return 0;
    return this.#write(table, 1, async (executor) => {
      return (await executor.run(statement.sql, statement.params)).changes;
    });
  }

  async delete(table: LocalTable, where?: SQL): Promise<number> {
    const statement = deleteStatement(table, where);
    return this.#write(table, 1, async (executor) => {
      return (await executor.run(statement.sql, statement.params)).changes;
    });
  }

  async read<R>(fn: (query: QueryLayer) => Promise<R>): Promise<R> {
    return fn(queryLayerOver(await this.executor()));
  }

  async all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.executor()).all(sql, params);
  }

  async values(
    sql: string,
    params?: readonly SqlValue[],
  ): Promise<readonly (readonly SqlValue[])[]> {
    return (await this.executor()).values(sql, params);
  }

  async transaction<R>(fn: (tx: LocalStatements) => Promise<R>): Promise<R> {
    return this.inTransaction(await this.executor(), fn);
  }

  noteChangedShows(showIds: Iterable<number>): void {
    this.noteShows(showIds);
  }

  /** One statement runs as it is; several share a transaction so they land together. */
  async #write<R>(
    table: LocalTable,
    count: number,
    work: (executor: SqlExecutor) => Promise<R>,
  ): Promise<R> {
    const executor = await this.executor();
    const result = count > 1 ? await executor.transaction(work) : await work(executor);
    if (count > 0) this.changed(table);
    return result;
  }
}

/** What a transaction wrote: table names, and the shows it said its writes are limited to. */
interface TransactionChanges {
  readonly tables: Set<string>;
  readonly shows: Set<number>;
}

/** Statements inside a transaction: their changes are collected until it commits. */
function boundToTransaction(executor: SqlExecutor, touched: TransactionChanges): LocalStatements {
  return new BoundStatements(
    async () => executor,
    (table) => touched.tables.add(tableInfo(table).name),
    (inner, fn) => inner.transaction((nested) => fn(boundToTransaction(nested, touched))),
    (showIds) => {
      for (const id of showIds) touched.shows.add(id);
    },
  );
}

/** The driver, telling `damaged` of every failure that comes from a damaged file. */
function watchingDamage(driver: SqlDriver, damaged: () => void): SqlDriver {
  const watch = <T>(work: Promise<T>): Promise<T> =>
    work.catch((error: unknown) => {
      if (isDamagedDatabaseError(error)) damaged();
      throw error;
    });
  return {
    run: (sql, params) => watch(driver.run(sql, params)),
    all: (sql, params) => watch(driver.all(sql, params)),
    values: (sql, params) => watch(driver.values(sql, params)),
    batch: (statements) => watch(driver.batch(statements)),
    transaction: (fn) => watch(driver.transaction(fn)),
    close: () => driver.close(),
  };
}

export class LocalDatabase implements LocalStatements {
  readonly schemaVersion = localSchemaVersion;
  readonly tables = localTables;
  readonly #watchers = new TableWatchers();
  readonly #statements: BoundStatements;
  #state: LocalDatabaseState = "described";
  #opening: Promise<SqlDriver> | undefined;
  #driver: SqlDriver | undefined;
  #damaged = false;
  readonly #damageListeners = new Set<() => void>();

  /** Nothing is opened here: the first statement opens the file and prepares the schema. */
  constructor(private readonly openDriver: SqlDriverOpener) {
    this.#statements = new BoundStatements(
      () => this.#connection(),
      (table) => this.#watchers.notify(new Set([tableInfo(table).name])),
      (executor, fn) => this.#transaction(executor, fn),
    );
  }

  get state(): LocalDatabaseState {
    return this.#state;
  }

  #connection(): Promise<SqlDriver> {
    if (this.#state === "closed") return Promise.reject(new ClosedDatabaseError());
    if (!this.#opening) {
      this.#state = "opening";
      this.#opening = this.#open();
      // The failure is remembered in the promise; keep it from being reported as unhandled.
      this.#opening.catch(() => undefined);
    }
    return this.#opening;
  }

  /**
   * True once the file turned out to be damaged (at opening, or where a statement reached a
   * damaged page): nothing the app does can mend it, so the user is asked how to go on.
   */
  get damaged(): boolean {
    return this.#damaged;
  }

  /** Hears once that the file is damaged (at once when it is known already); returns the stop. */
  onDamaged(listener: () => void): () => void {
    if (this.#damaged) {
      listener();
      return () => {};
    }
    this.#damageListeners.add(listener);
    return () => this.#damageListeners.delete(listener);
  }

  #markDamaged(): void {
    if (this.#damaged) return;
    this.#damaged = true;
    const listeners = [...this.#damageListeners];
    this.#damageListeners.clear();
    for (const listener of listeners) listener();
  }

  async #open(): Promise<SqlDriver> {
    let driver: SqlDriver | undefined;
    try {
      driver = watchingDamage(await this.openDriver(), () => this.#markDamaged());
      await migrateLocalSchema(driver);
    } catch (error) {
      if (isDamagedDatabaseError(error)) this.#markDamaged();
      if (this.#state !== "closed") this.#state = "failed";
      // Release the file so a new database object (the next start) can open it.
      await driver?.close().catch(() => undefined);
      // The other tab may close: the next statement tries the file again (the user's Retry).
      if (error instanceof AppOpenInAnotherTabError && this.#state === "failed") {
        this.#opening = undefined;
      }
      throw error;
    }
    if (this.#state === "closed") {
      await driver.close();
      throw new ClosedDatabaseError();
    }
    this.#driver = driver;
    this.#state = "open";
    return driver;
  }

  async #transaction<R>(
    executor: SqlExecutor,
    fn: (tx: LocalStatements) => Promise<R>,
  ): Promise<R> {
    const touched: TransactionChanges = { tables: new Set(), shows: new Set() };
    const result = await executor.transaction((tx) => fn(boundToTransaction(tx, touched)));
    // Watchers hear of the writes only once they are committed.
    this.#watchers.notify(touched.tables, touched.shows);
    return result;
  }

  /** Makes sure the file is open and its schema current (statements do this themselves). */
  async open(): Promise<void> {
    await this.#connection();
  }

  select<T extends LocalTable>(table: T, options?: ReadOptions): Promise<RowOf<T>[]> {
    return this.#statements.select(table, options);
  }
  selectOne<T extends LocalTable>(table: T, where: SQL | undefined): Promise<RowOf<T> | undefined> {
    return this.#statements.selectOne(table, where);
  }
  insert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<number> {
    return this.#statements.insert(table, row);
  }
  insertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<number[]> {
    return this.#statements.insertAll(table, rows);
  }
  upsert<T extends LocalTable>(table: T, row: InsertOf<T>): Promise<void> {
    return this.#statements.upsert(table, row);
  }
  upsertAll<T extends LocalTable>(table: T, rows: readonly InsertOf<T>[]): Promise<void> {
    return this.#statements.upsertAll(table, rows);
  }
  update<T extends LocalTable>(
    table: T,
    changes: ChangesOf<T>,
    where: SQL | undefined,
  ): Promise<number> {
    return this.#statements.update(table, changes, where);
  }
  delete(table: LocalTable, where?: SQL): Promise<number> {
    return this.#statements.delete(table, where);
  }
  read<R>(fn: (query: QueryLayer) => Promise<R>): Promise<R> {
    return this.#statements.read(fn);
  }
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.#statements.all(sql, params);
  }
  values(sql: string, params?: readonly SqlValue[]): Promise<readonly (readonly SqlValue[])[]> {
    return this.#statements.values(sql, params);
  }
  transaction<R>(fn: (tx: LocalStatements) => Promise<R>): Promise<R> {
    return this.#statements.transaction(fn);
  }
  noteChangedShows(showIds: Iterable<number>): void {
    this.#statements.noteChangedShows(showIds);
  }

  /** Listens for writes (the names of the tables they touched), after they are committed. */
  onTablesChanged(listener: TablesListener): () => void {
    return this.#watchers.listen(listener);
  }

  /** Reads now and again after every committed change of `tables`; returns the stop. */
  watch<T>(
    tables: readonly LocalTable[],
    read: () => Promise<T>,
    handlers: WatchHandlers<T>,
  ): () => void {
    return this.#watchers.watch(tables, read, handlers);
  }

  /** For writes made with raw SQL: tells the watchers which tables changed. */
  markTablesChanged(tables: readonly LocalTable[]): void {
    this.#watchers.notify(new Set(tables.map((t) => tableInfo(t).name)));
  }

  async close(): Promise<void> {
    if (this.#state === "closed") return;
    const opening = this.#opening;
    this.#state = "closed";
    this.#watchers.close();
    if (opening) await opening.catch(() => undefined);
    const driver = this.#driver;
    this.#driver = undefined;
    await driver?.close();
  }
}

/** Stops every watched read, then closes the connection; the object cannot be used again. */
export function closeLocalDatabase(database: LocalDatabase): Promise<void> {
  return database.close();
}

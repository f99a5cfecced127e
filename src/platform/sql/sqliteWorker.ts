// The dedicated worker that owns the browser's SQLite database: the official WASM build over
// the "opfs-sahpool" VFS (origin-private files, no cross-origin isolation needed), one
// connection, one statement at a time, answering the requests of sqliteWorkerProtocol.ts.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import type { RawResult, SqlValue } from "./sqlDriver.ts";
import {
  messageId,
  readSqlWorkerRequest,
  type SqlWorkerError,
  type SqlWorkerRequest,
  type SqlWorkerResponse,
  sqlitePoolDirectory,
} from "./sqliteWorkerProtocol.ts";

/** Held for as long as the database is open, so that only one tab opens it at a time. */
const lockName = "serilumen-database";
/** How long to wait for the lock: long enough for a reloading page's old worker to go. */
const lockWaitMs = 3_000;
/** Attempts to take the pool's file handles when a departing page still holds them. */
const poolAttempts = 10;
const poolRetryMs = 150;
const statementCacheSize = 128;

interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<unknown>) => void): void;
}

const scope: WorkerScope = self;

class OpenElsewhere extends Error {}

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
  readonly db: Database;
  readonly statements: Map<string, PreparedStatement>;
  readonly releaseLock: () => void;
}

let open: OpenDatabase | undefined;
let sqlite3: Promise<Sqlite3Static> | undefined;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof Error && names.includes(error.name);
}

function acquireLock(): Promise<() => void> {
  if (!("locks" in navigator)) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(
        lockName,
        { signal: AbortSignal.timeout(lockWaitMs) },
        () => new Promise<void>((release) => resolve(release)),
      )
      .catch((error: unknown) => {
        reject(isNamed(error, "AbortError", "TimeoutError") ? new OpenElsewhere() : error);
      });
  });
}

async function installPool(engine: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await engine.installOpfsSAHPoolVfs({
        directory: sqlitePoolDirectory,
        preserveOnInitFailure: true,
      });
    } catch (error) {
      // The file handles of a page that is going away are released a moment after its lock.
      if (!isNamed(error, "NoModificationAllowedError")) throw error;
      if (attempt >= poolAttempts) throw new OpenElsewhere();
      await sleep(poolRetryMs);
    }
  }
}

async function openDatabase(filename: string): Promise<void> {
  if (open) throw new Error("the database is already open");
  const releaseLock = await acquireLock();
  try {
    sqlite3 ??= sqlite3InitModule();
    const engine = await sqlite3;
    const pool = await installPool(engine);
    const db = new pool.OpfsSAHPoolDb(`/${filename}`);
    open = { sqlite3: engine, pool, db, statements: new Map(), releaseLock };
  } catch (error) {
    releaseLock();
    throw error;
  }
}

function prepare(target: OpenDatabase, sql: string): PreparedStatement {
  const cached = target.statements.get(sql);
  if (cached) {
    // Re-inserted so the map's order doubles as least-recently-used order.
    target.statements.delete(sql);
    target.statements.set(sql, cached);
    return cached;
  }
  const statement = target.db.prepare(sql);
  target.statements.set(sql, statement);
  if (target.statements.size > statementCacheSize) {
    const [oldest, evicted] = target.statements.entries().next().value ?? [];
    if (oldest !== undefined) target.statements.delete(oldest);
    evicted?.finalize();
  }
  return statement;
}

function fromEngine(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "bigint") {
    return value;
  }
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`unexpected SQLite value of type ${typeof value}`);
}

function execute(sql: string, params: readonly SqlValue[]): RawResult {
  if (!open) throw new Error("the database is not open");
  const target = open;
  const statement = prepare(target, sql);
  try {
    if (params.length > 0) statement.bind(params);
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]).map(fromEngine));
    if (statement.columnCount > 0) {
      return { columns: statement.getColumnNames(), rows, changes: 0, lastInsertRowId: 0 };
    }
    return {
      columns: [],
      rows: [],
      changes: Number(target.db.changes()),
      lastInsertRowId: Number(target.sqlite3.capi.sqlite3_last_insert_rowid(target.db)),
    };
  } finally {
    // A statement left mid-step would keep its read lock and its bindings.
    statement.reset(true);
  }
}

function closeDatabase(): void {
  if (!open) return;
  const target = open;
  open = undefined;
  try {
    for (const statement of target.statements.values()) statement.finalize();
    target.statements.clear();
    target.db.close();
    target.pool.pauseVfs();
  } finally {
    target.releaseLock();
  }
}

/** The pool on its own, without the database open in it, for work on its files. */
async function withPool<T>(work: (pool: SAHPoolUtil) => Promise<T>): Promise<T> {
  if (open) throw new Error("the database is open");
  const releaseLock = await acquireLock();
  try {
    sqlite3 ??= sqlite3InitModule();
    const pool = await installPool(await sqlite3);
    try {
      return await work(pool);
    } finally {
      pool.pauseVfs();
    }
  } finally {
    releaseLock();
  }
}

/**
 * Keeps the file's bytes in a file of their own beside the pool (the pool takes only files that
 * read as databases), then frees the name for a new database.
 */
function setAside(filename: string): Promise<RawResult> {
  return withPool(async (pool) => {
    const bytes = pool.exportFile(`/${filename}`);
    const kept = `${filename.replace(/\.sqlite$/, "")}-damaged-${Date.now()}.sqlite`;
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(kept, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    pool.unlink(`/${filename}`);
    return { columns: ["kept"], rows: [[kept]], changes: 0, lastInsertRowId: 0 };
  });
}

function readFile(filename: string): Promise<RawResult> {
  return withPool(async (pool) => {
    const bytes = pool.exportFile(`/${filename}`);
    return { columns: ["bytes"], rows: [[bytes]], changes: 0, lastInsertRowId: 0 };
  });
}

function asWorkerError(error: unknown): SqlWorkerError {
  if (error instanceof OpenElsewhere) {
    return { kind: "open_elsewhere", message: "the app is open in another tab" };
  }
  if (error instanceof Error && error.name === "SQLite3Error") {
    return { kind: "sqlite", message: error.message };
  }
  return { kind: "other", message: error instanceof Error ? error.message : String(error) };
}

async function handle(request: SqlWorkerRequest): Promise<RawResult | null> {
  switch (request.op) {
    case "open":
      await openDatabase(request.filename);
      return null;
    case "execute":
      return execute(request.sql, request.params);
    case "close":
      closeDatabase();
      return null;
    case "setAside":
      return setAside(request.filename);
    case "readFile":
      return readFile(request.filename);
  }
}

// Requests are handled strictly in arrival order, whatever each one awaits.
let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const data = event.data;
  queue = queue.then(async () => {
    const request = readSqlWorkerRequest(data);
    let response: SqlWorkerResponse;
    if (!request) {
      const id = messageId(data);
      if (id === undefined) return;
      response = { id, ok: false, error: { kind: "other", message: "malformed request" } };
    } else {
      try {
        response = { id: request.id, ok: true, result: await handle(request) };
      } catch (error) {
        response = { id: request.id, ok: false, error: asWorkerError(error) };
      }
    }
    scope.postMessage(response);
  });
});

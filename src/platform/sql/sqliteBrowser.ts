// The browser's SQL driver: a RawSqlConnection that forwards each statement to the SQLite
// worker (sqliteWorker.ts) and matches answers to requests by id, under the serial driver.
import { AppOpenInAnotherTabError, SqliteError } from "./databaseErrors.ts";
import { SerialSqlDriver } from "./serialSqlDriver.ts";
import type { RawResult, RawSqlConnection, SqlDriver, SqlValue } from "./sqlDriver.ts";
import {
  readSqlWorkerResponse,
  type SqlWorkerError,
  type SqlWorkerRequest,
  sqlitePoolDirectory,
} from "./sqliteWorkerProtocol.ts";

/** A request before it is given its id (distributed over the kinds of request). */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
type Outgoing = WithoutId<SqlWorkerRequest>;

type WorkerEventName = "message" | "error" | "messageerror";

/** What the connection reads of a worker's events: a message's data, an error's message. */
interface WorkerEventLike {
  readonly data?: unknown;
  readonly message?: string;
}

/** The side of the worker the connection talks to (a Worker; a stand-in in tests). */
export interface SqlWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: WorkerEventName, listener: (event: WorkerEventLike) => void): void;
  terminate(): void;
}

interface Pending {
  resolve(result: RawResult | null): void;
  reject(error: Error): void;
}

function asError(error: SqlWorkerError): Error {
  switch (error.kind) {
    case "open_elsewhere":
      return new AppOpenInAnotherTabError();
    case "sqlite":
      return new SqliteError(error.message);
    case "other":
      return new Error(error.message);
  }
}

export class WorkerSqlConnection implements RawSqlConnection {
  readonly #pending = new Map<number, Pending>();
  #nextId = 1;
  #broken: Error | undefined;

  constructor(private readonly worker: SqlWorkerPort) {
    worker.addEventListener("message", (event) => {
      const response = readSqlWorkerResponse(event.data);
      if (!response) return;
      const pending = this.#pending.get(response.id);
      if (!pending) return;
      this.#pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(asError(response.error));
    });
    worker.addEventListener("error", (event) => {
      this.#fail(new Error(`the SQLite worker failed: ${event.message || "unknown error"}`));
    });
    worker.addEventListener("messageerror", () => {
      this.#fail(new Error("the SQLite worker sent a message that could not be read"));
    });
  }

  #fail(error: Error): void {
    this.#broken = error;
    for (const pending of this.#pending.values()) pending.reject(error);
    this.#pending.clear();
    this.worker.terminate();
  }

  call(request: Outgoing): Promise<RawResult | null> {
    if (this.#broken) return Promise.reject(this.#broken);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  async execute(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    const result = await this.call({ op: "execute", sql, params: [...params] });
    if (!result) throw new Error("the SQLite worker gave no result for a statement");
    return result;
  }

  async close(): Promise<void> {
    try {
      await this.call({ op: "close" });
    } finally {
      this.worker.terminate();
    }
  }
}

/**
 * Whether a database may already exist: false only when the worker's file pool was never made,
 * which needs neither the worker nor its engine to tell. Storage that cannot be asked counts as
 * "may exist".
 */
export async function browserDatabaseMayExist(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(sqlitePoolDirectory);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === "NotFoundError");
  }
}

function askToPersist(): void {
  // Without this the browser may evict the origin's storage, library and all, under pressure.
  void navigator.storage?.persist?.().catch(() => undefined);
}

/**
 * Opens (creating when missing) the database file in the origin's private storage. Rejects
 * with AppOpenInAnotherTabError when another tab of the app has it open.
 */
/** Runs one request on a worker of its own, with the database closed everywhere. */
async function onOwnWorker(request: Outgoing): Promise<RawResult | null> {
  const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), {
    type: "module",
    name: "sqlite-files",
  });
  try {
    return await new WorkerSqlConnection(worker).call(request);
  } finally {
    worker.terminate();
  }
}

/** Keeps the closed file's bytes aside under a name of its own and frees its name; that name. */
export async function setAsideBrowserDatabase(filename: string): Promise<string> {
  const kept = (await onOwnWorker({ op: "setAside", filename }))?.rows[0]?.[0];
  if (typeof kept !== "string")
    throw new Error("the SQLite worker did not say where it kept the file");
  return kept;
}

/** The closed file's bytes as they are. */
export async function readBrowserDatabaseFile(filename: string): Promise<Uint8Array> {
  const bytes = (await onOwnWorker({ op: "readFile", filename }))?.rows[0]?.[0];
  if (!(bytes instanceof Uint8Array)) throw new Error("the SQLite worker gave no file");
  return bytes;
}

export async function openBrowserSqlDriver(filename: string): Promise<SqlDriver> {
  askToPersist();
  const worker = new Worker(new URL("./sqliteWorker.ts", import.meta.url), {
    type: "module",
    name: "sqlite",
  });
  const connection = new WorkerSqlConnection(worker);
  try {
    await connection.call({ op: "open", filename });
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return new SerialSqlDriver(connection);
}

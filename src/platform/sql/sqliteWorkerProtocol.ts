// The messages between the app and its SQLite worker: requests carry an id, and each answer
// names the request it settles. Both sides read what arrives field by field; a message of
// another shape is answered (or dropped) as a protocol fault, never trusted.
import type { RawResult, SqlValue } from "./sqlDriver.ts";

/**
 * The origin-private folder of the worker's file pool (the pool's own default name, given
 * outright so the app can tell a first start from its absence).
 */
export const sqlitePoolDirectory = ".opfs-sahpool";

export type SqlWorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly filename: string }
  | {
      readonly id: number;
      readonly op: "execute";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: "close" }
  /** Copies the (closed) file out of the pool to a file of its own, then removes it. */
  | { readonly id: number; readonly op: "setAside"; readonly filename: string }
  /** The (closed) file's bytes, answered as the one value of one row. */
  | { readonly id: number; readonly op: "readFile"; readonly filename: string };

/** "open_elsewhere": another tab of the app holds the database. */
export type SqlWorkerErrorKind = "sqlite" | "open_elsewhere" | "other";

export interface SqlWorkerError {
  readonly kind: SqlWorkerErrorKind;
  readonly message: string;
}

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: RawResult | null }
  | { readonly id: number; readonly ok: false; readonly error: SqlWorkerError };

function field(message: unknown, name: string): unknown {
  return typeof message === "object" && message !== null ? Reflect.get(message, name) : undefined;
}

function isSqlValue(value: unknown): value is SqlValue {
  return (
    value === null ||
    typeof value === "string" ||
    typeof value === "number" ||
    typeof value === "bigint" ||
    value instanceof Uint8Array
  );
}

function sqlValues(value: unknown): SqlValue[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const values: SqlValue[] = [];
  for (const item of value) {
    if (!isSqlValue(item)) return undefined;
    values.push(item);
  }
  return values;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list: string[] = [];
  for (const item of value) {
    if (typeof item !== "string") return undefined;
    list.push(item);
  }
  return list;
}

/** The id of any message that has one (so a malformed request can still be answered). */
export function messageId(message: unknown): number | undefined {
  const id = field(message, "id");
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

export function readSqlWorkerRequest(message: unknown): SqlWorkerRequest | undefined {
  const id = messageId(message);
  if (id === undefined) return undefined;
  const op = field(message, "op");
  if (op === "open" || op === "setAside" || op === "readFile") {
    const filename = field(message, "filename");
    return typeof filename === "string" ? { id, op, filename } : undefined;
  }
  if (op === "execute") {
    const sql = field(message, "sql");
    const params = sqlValues(field(message, "params"));
    return typeof sql === "string" && params ? { id, op, sql, params } : undefined;
  }
  if (op === "close") return { id, op };
  return undefined;
}

function rawResult(value: unknown): RawResult | undefined {
  const columns = texts(field(value, "columns"));
  const rowsField = field(value, "rows");
  const changes = field(value, "changes");
  const lastInsertRowId = field(value, "lastInsertRowId");
  if (!columns || !Array.isArray(rowsField)) return undefined;
  if (typeof changes !== "number" || typeof lastInsertRowId !== "number") return undefined;
  const rows: SqlValue[][] = [];
  for (const row of rowsField) {
    const values = sqlValues(row);
    if (!values) return undefined;
    rows.push(values);
  }
  return { columns, rows, changes, lastInsertRowId };
}

const errorKinds: readonly SqlWorkerErrorKind[] = ["sqlite", "open_elsewhere", "other"];

function workerError(value: unknown): SqlWorkerError | undefined {
  const kind = errorKinds.find((k) => k === field(value, "kind"));
  const message = field(value, "message");
  return kind && typeof message === "string" ? { kind, message } : undefined;
}

export function readSqlWorkerResponse(message: unknown): SqlWorkerResponse | undefined {
  const id = messageId(message);
  if (id === undefined) return undefined;
  const ok = field(message, "ok");
  if (ok === true) {
    const resultField = field(message, "result");
    if (resultField === null) return { id, ok, result: null };
    const result = rawResult(resultField);
    return result ? { id, ok, result } : undefined;
  }
  if (ok === false) {
    const error = workerError(field(message, "error"));
    return error ? { id, ok, error } : undefined;
  }
  return undefined;
}

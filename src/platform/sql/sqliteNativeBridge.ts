// How statements and values cross the Android SQLite plug-in's bridge: which of its calls a
// statement needs, and how values and rows are carried (the bridge speaks JSON).
import type { RawResult, SqlValue } from "./sqlDriver.ts";

export const noRows = { columns: [], rows: [] } as const;

/** How one statement has to be sent to the plug-in. */
export type NativeStatementKind = "begin" | "commit" | "rollback" | "read" | "returning" | "write";

/** Sorts a statement by its first word (and a RETURNING clause); savepoints are plain writes. */
export function nativeStatementKind(sql: string): NativeStatementKind {
  const text = sql.trim().replace(/;\s*$/, "");
  const word = (/^[A-Za-z]+/.exec(text)?.[0] ?? "").toUpperCase();
  if (word === "BEGIN") return "begin";
  if (word === "COMMIT" || word === "END") return "commit";
  if (word === "ROLLBACK" && !/^ROLLBACK\s+(TRANSACTION\s+)?TO\b/i.test(text)) return "rollback";
  if (word === "PRAGMA") return text.includes("=") ? "write" : "read";
  if (word === "SELECT" || word === "VALUES" || word === "EXPLAIN") return "read";
  if (word === "WITH") return /\b(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(text) ? "write" : "read";
  return /\bRETURNING\b/i.test(text) ? "returning" : "write";
}

/** The bridge carries JSON: big integers go as numbers when exact, blobs as byte lists. */
export function bridgeValue(value: SqlValue): unknown {
  if (typeof value === "bigint") {
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  }
  if (value instanceof Uint8Array) return Array.from(value);
  return value;
}

function fromBridge(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number") return value;
  if (Array.isArray(value) && value.every((b) => typeof b === "number")) {
    return Uint8Array.from(value);
  }
  throw new TypeError(`unexpected SQLite value of type ${typeof value}`);
}

/** Rows arrive as objects keyed by column name, in column order. */
export function rowsFromObjects(objects: readonly unknown[]): Pick<RawResult, "columns" | "rows"> {
  const first = objects[0];
  if (typeof first !== "object" || first === null) return noRows;
  const columns = Object.keys(first);
  const rows = objects.map((object) =>
    columns.map((column) =>
      typeof object === "object" && object !== null
        ? fromBridge(Reflect.get(object, column))
        : null,
    ),
  );
  return { columns, rows };
}

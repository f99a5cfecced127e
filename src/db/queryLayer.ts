// The typed query layer (drizzle over its remote-SQLite driver) bound to one SQL executor.
// Bind it to a transaction's executor to run typed queries inside that transaction.
import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import type { SqlExecutor, SqlValue } from "#src/platform/sql/sqlDriver.ts";

export type QueryLayer = SqliteRemoteDatabase<Record<string, never>>;

/** Turns the query layer's parameters into values the SQL seam can bind. */
export function sqlParams(params: readonly unknown[]): SqlValue[] {
  return params.map((p) => {
    if (p === undefined || p === null) return null;
    if (typeof p === "boolean") return p ? 1 : 0;
    if (
      typeof p === "string" ||
      typeof p === "number" ||
      typeof p === "bigint" ||
      p instanceof Uint8Array
    ) {
      return p;
    }
    throw new TypeError(`cannot bind a value of type ${typeof p} to SQL`);
  });
}

export function queryLayerOver(executor: SqlExecutor): QueryLayer {
  return drizzle(async (sql, params, method) => {
    const bound = sqlParams(params);
    if (method === "run") {
      await executor.run(sql, bound);
      return { rows: [] };
    }
    // The driver's rows are read-only; drizzle takes arrays of its own.
    const rows = (await executor.values(sql, bound)).map((row) => [...row]);
    // drizzle wants the bare row for a single-row read, and undefined when there is none.
    return { rows: method === "get" ? (rows[0] ?? (undefined as unknown as unknown[])) : rows };
  });
}

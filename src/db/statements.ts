// SQL for the partial-row writes and the plain reads of the local tables. Only present slots
// are written; an upsert updates exactly the columns the row carries, so absent ones keep
// their stored values. Conditions and orders are the query layer's expressions.
import type { SQL } from "drizzle-orm";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";
import type { SqlStatement, SqlValue } from "../platform/sql/sqlDriver.ts";
import { encodeDateTime, encodeTruth } from "./columnTypes.ts";
import { checkIntegrity } from "./integrityCheck.ts";
import { sqlParams } from "./queryLayer.ts";
import type { LocalTable } from "./schema.ts";
import { quoteIdentifier } from "./schemaSql.ts";
import { type ColumnInfo, type TableInfo, tableInfo } from "./tableInfo.ts";

const dialect = new SQLiteSyncDialect();

export interface ReadOptions {
  readonly where?: SQL | undefined;
  readonly orderBy?: readonly SQL[];
  readonly limit?: number;
}

function encodeField(table: TableInfo, column: ColumnInfo, value: unknown): SqlValue {
  if (value === null) return null;
  const bad = () =>
    new TypeError(
      `${table.name}.${column.name} cannot store ${typeof value} as ${column.valueType}`,
    );
  switch (column.valueType) {
    case "text":
      if (typeof value !== "string") throw bad();
      return value;
    case "real":
      if (typeof value !== "number") throw bad();
      return value;
    case "integer":
      if (typeof value === "bigint") return value;
      if (typeof value !== "number" || !Number.isInteger(value)) throw bad();
      return value;
    case "truth":
      if (typeof value !== "boolean") throw bad();
      return encodeTruth(value);
    case "dateTime":
      if (!(value instanceof Date)) throw bad();
      return encodeDateTime(value);
  }
}

interface PresentSlots {
  readonly columns: readonly ColumnInfo[];
  readonly values: SqlValue[];
  /** One character per column, for caching the statement text of this shape. */
  readonly shape: string;
}

function presentSlots(info: TableInfo, row: object): PresentSlots {
  const slots: Readonly<Record<string, unknown>> = row as Readonly<Record<string, unknown>>;
  const columns: ColumnInfo[] = [];
  const values: SqlValue[] = [];
  let shape = "";
  for (const column of info.columns) {
    const value = slots[column.field];
    if (value === undefined) {
      shape += "0";
      continue;
    }
    shape += "1";
    columns.push(column);
    values.push(encodeField(info, column, value));
  }
  return { columns, values, shape };
}

const statementTexts = new Map<string, string>();

function cachedText(key: string, build: () => string): string {
  let text = statementTexts.get(key);
  if (text === undefined) {
    text = build();
    statementTexts.set(key, text);
  }
  return text;
}

function insertText(info: TableInfo, present: PresentSlots, upsert: boolean): string {
  return cachedText(`${upsert ? "u" : "i"}:${info.name}:${present.shape}`, () => {
    let text = `INSERT INTO ${quoteIdentifier(info.name)} `;
    if (present.columns.length === 0) {
      text += "DEFAULT VALUES";
    } else {
      const names = present.columns.map((c) => quoteIdentifier(c.name)).join(", ");
      const marks = present.columns.map(() => "?").join(", ");
      text += `(${names}) VALUES (${marks})`;
    }
    if (upsert) {
      const key = info.primaryKey.map((c) => quoteIdentifier(c.name)).join(", ");
      const sets = present.columns.map((c) => `${quoteIdentifier(c.name)} = ?`).join(", ");
      text += ` ON CONFLICT(${key}) DO UPDATE SET ${sets}`;
    }
    return text;
  });
}

/** Checks the row, then writes its present columns; refused rows never reach SQL. */
export function insertStatement(table: LocalTable, row: object): SqlStatement {
  const info = tableInfo(table);
  checkIntegrity(table, row, true);
  const present = presentSlots(info, row);
  return { sql: insertText(info, present, false), params: present.values };
}

export function upsertStatement(table: LocalTable, row: object): SqlStatement {
  const info = tableInfo(table);
  checkIntegrity(table, row, true);
  const present = presentSlots(info, row);
  return {
    sql: insertText(info, present, true),
    params: [...present.values, ...present.values],
  };
}

function conditionSql(where: SQL | undefined): { sql: string; params: SqlValue[] } {
  if (where === undefined) return { sql: "", params: [] };
  const query = dialect.sqlToQuery(where);
  return { sql: ` WHERE ${query.sql}`, params: sqlParams(query.params) };
}

/** Null when the changes carry no present slot: then nothing is written at all. */
export function updateStatement(
  table: LocalTable,
  changes: object,
  where: SQL | undefined,
): SqlStatement | null {
  const info = tableInfo(table);
  checkIntegrity(table, changes, false);
  const present = presentSlots(info, changes);
  if (present.columns.length === 0) return null;
  const sets = present.columns.map((c) => `${quoteIdentifier(c.name)} = ?`).join(", ");
  const condition = conditionSql(where);
  return {
    sql: `UPDATE ${quoteIdentifier(info.name)} SET ${sets}${condition.sql}`,
    params: [...present.values, ...condition.params],
  };
}

export function deleteStatement(table: LocalTable, where: SQL | undefined): SqlStatement {
  const condition = conditionSql(where);
  return {
    sql: `DELETE FROM ${quoteIdentifier(tableInfo(table).name)}${condition.sql}`,
    params: condition.params,
  };
}

export function selectStatement(table: LocalTable, options: ReadOptions = {}): SqlStatement {
  const info = tableInfo(table);
  const columns = cachedText(`s:${info.name}`, () =>
    info.columns.map((c) => quoteIdentifier(c.name)).join(", "),
  );
  const condition = conditionSql(options.where);
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(info.name)}${condition.sql}`;
  const params = [...condition.params];
  if (options.orderBy && options.orderBy.length > 0) {
    const orders = options.orderBy.map((o) => {
      const query = dialect.sqlToQuery(o);
      params.push(...sqlParams(query.params));
      return query.sql;
    });
    sql += ` ORDER BY ${orders.join(", ")}`;
  }
  if (options.limit !== undefined) {
    sql += " LIMIT ?";
    params.push(options.limit);
  }
  return { sql, params };
}

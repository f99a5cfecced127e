// SQL for the partial-row writes and the plain reads of the local tables. Only present slots
// are written; an upsert updates exactly the columns the row carries, so absent ones keep
// their stored values. Conditions and orders are the query layer's expressions.
import type { SQL } from "drizzle-orm";
import { SQLiteSyncDialect } from "drizzle-orm/sqlite-core";
import type { SqlStatement, SqlValue } from "#src/platform/sql/sqlDriver.ts";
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

function cannotStore(table: TableInfo, column: ColumnInfo, value: unknown): TypeError {
  return new TypeError(
    `${table.name}.${column.name} cannot store ${typeof value} as ${column.valueType}`,
  );
}

// Hot path of every write: no closures here, the Node loader wraps each one it creates.
function encodeField(table: TableInfo, column: ColumnInfo, value: unknown): SqlValue {
  if (value === null) return null;
  switch (column.valueType) {
    case "text":
      if (typeof value === "string") return value;
      break;
    case "real":
      if (typeof value === "number") return value;
      break;
    case "integer":
      if (typeof value === "bigint") return value;
      if (typeof value === "number" && Number.isInteger(value)) return value;
      break;
    case "truth":
      if (typeof value === "boolean") return encodeTruth(value);
      break;
    case "dateTime":
      if (value instanceof Date) return encodeDateTime(value);
      break;
  }
  throw cannotStore(table, column, value);
}

interface PresentSlots {
  readonly columns: readonly ColumnInfo[];
  /** One bit per column in table order, for caching the statement text of this shape. */
  readonly shape: number;
}

const shapes = new Map<string, PresentSlots>();

/** Encodes the present slots into `values` (in table order) and tells which they were. */
function presentSlots(info: TableInfo, row: object, values: SqlValue[]): PresentSlots {
  let shape = 0;
  const columns = info.columns;
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i] as ColumnInfo;
    const value: unknown = Reflect.get(row, column.field);
    if (value === undefined) continue;
    shape |= 1 << i;
    values.push(encodeField(info, column, value));
  }
  const key = `${info.name}:${shape}`;
  let slots = shapes.get(key);
  if (!slots) {
    slots = { columns: columns.filter((_, i) => (shape & (1 << i)) !== 0), shape };
    shapes.set(key, slots);
  }
  return slots;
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

function valueMarks(count: number): string {
  return `(${Array.from({ length: count }, () => "?").join(", ")})`;
}

/** "INSERT INTO t (present columns) VALUES (…)", with one value list per row. */
function insertText(info: TableInfo, present: PresentSlots, rowCount: number): string {
  const key = `i:${info.name}:${present.shape}:${rowCount}`;
  const known = statementTexts.get(key);
  if (known !== undefined) return known;
  return cachedText(key, () => {
    const text = `INSERT INTO ${quoteIdentifier(info.name)} `;
    if (present.columns.length === 0) return `${text}DEFAULT VALUES`;
    const names = present.columns.map((c) => quoteIdentifier(c.name)).join(", ");
    const rows = Array.from({ length: rowCount }, () => valueMarks(present.columns.length));
    return `${text}(${names}) VALUES ${rows.join(", ")}`;
  });
}

function upsertText(info: TableInfo, present: PresentSlots): string {
  return cachedText(`u:${info.name}:${present.shape}`, () => {
    const key = info.primaryKey.map((c) => quoteIdentifier(c.name)).join(", ");
    const sets = present.columns.map((c) => `${quoteIdentifier(c.name)} = ?`).join(", ");
    return `${insertText(info, present, 1)} ON CONFLICT(${key}) DO UPDATE SET ${sets}`;
  });
}

/** Below the smallest bound-value limit of the SQLite builds the app meets. */
const maxBoundValues = 999;

/** Consecutive rows of one shape, written by one statement. */
export interface InsertChunk extends SqlStatement {
  /** Per row, its integer key when the row carries one; the database assigns the others. */
  readonly givenIds: readonly (number | undefined)[];
}

/**
 * Checks every row first (a refused row stops the whole batch before any SQL), then groups
 * consecutive rows with the same present columns into multi-row inserts: one round trip to
 * the engine per group instead of per row, which matters most behind a worker.
 */
export function insertChunks(table: LocalTable, rows: readonly object[]): InsertChunk[] {
  const info = tableInfo(table);
  for (const row of rows) checkIntegrity(table, row, true);
  const rowKey = info.columns.find((c) => c.isRowKey);
  const chunks: InsertChunk[] = [];
  let first: PresentSlots | undefined;
  let params: SqlValue[] = [];
  let ids: (number | undefined)[] = [];
  for (const row of rows) {
    const rowValues: SqlValue[] = [];
    const present = presentSlots(info, row, rowValues);
    const fits =
      first !== undefined &&
      present.columns.length > 0 &&
      first.shape === present.shape &&
      (ids.length + 1) * present.columns.length <= maxBoundValues;
    if (!fits && first) {
      chunks.push({ sql: insertText(info, first, ids.length), params, givenIds: ids });
      params = [];
      ids = [];
    }
    if (!fits) first = present;
    for (const value of rowValues) params.push(value);
    const key: unknown = rowKey ? Reflect.get(row, rowKey.field) : undefined;
    ids.push(typeof key === "number" ? key : undefined);
  }
  if (first) chunks.push({ sql: insertText(info, first, ids.length), params, givenIds: ids });
  return chunks;
}

export function upsertStatement(table: LocalTable, row: object): SqlStatement {
  const info = tableInfo(table);
  checkIntegrity(table, row, true);
  const values: SqlValue[] = [];
  const present = presentSlots(info, row, values);
  return {
    sql: upsertText(info, present),
    params: [...values, ...values],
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
  const values: SqlValue[] = [];
  const present = presentSlots(info, changes, values);
  if (present.columns.length === 0) return null;
  const sets = present.columns.map((c) => `${quoteIdentifier(c.name)} = ?`).join(", ");
  const condition = conditionSql(where);
  return {
    sql: `UPDATE ${quoteIdentifier(info.name)} SET ${sets}${condition.sql}`,
    params: [...values, ...condition.params],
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

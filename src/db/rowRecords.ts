// Row records of the local tables: reading a stored row field by field, and the records'
// equality, hash, text and JSON forms (fields always walked in column order).
import { decodeDateTime, decodeTruth } from "./columnTypes.ts";
import type { LocalTable, RowOf } from "./schema.ts";
import { type ColumnInfo, tableInfo, type ValueType } from "./tableInfo.ts";

/** A stored row that cannot become a record: the read fails rather than guess. */
export class StoredRowError extends Error {
  override readonly name = "StoredRowError";
}

type FieldValue = string | number | boolean | Date | null;

function wrongKind(table: string, column: ColumnInfo, raw: unknown): StoredRowError {
  return new StoredRowError(`${table}.${column.name} holds ${typeof raw}, not ${column.valueType}`);
}

// Hot path of every read: no closures here, the Node loader wraps each one it creates.
function decode(table: string, column: ColumnInfo, raw: unknown): FieldValue {
  if (raw === null || raw === undefined) {
    if (column.notNull) {
      throw new StoredRowError(`null value in not-null column ${table}.${column.name}`);
    }
    return null;
  }
  switch (column.valueType) {
    case "text":
      if (typeof raw !== "string") throw wrongKind(table, column, raw);
      return raw;
    case "real":
      if (typeof raw !== "number") throw wrongKind(table, column, raw);
      return raw;
    case "integer":
    case "truth":
    case "dateTime": {
      let whole: number;
      if (typeof raw === "number" && Number.isInteger(raw)) whole = raw;
      else if (typeof raw === "bigint" && Number.isSafeInteger(Number(raw))) whole = Number(raw);
      else throw wrongKind(table, column, raw);
      if (column.valueType === "truth") return decodeTruth(whole);
      if (column.valueType === "dateTime") return decodeDateTime(whole);
      return whole;
    }
  }
}

/** What reading one table's rows needs, worked out once per table (and per label prefix). */
interface TableReader {
  readonly name: string;
  readonly columns: readonly ColumnInfo[];
  readonly bareLabels: readonly string[];
  readonly prefixedLabels: Map<string, readonly string[]>;
}

const readers = new Map<LocalTable, TableReader>();

function readerOf(table: LocalTable): TableReader {
  let reader = readers.get(table);
  if (!reader) {
    const info = tableInfo(table);
    reader = {
      name: info.name,
      columns: info.columns,
      bareLabels: info.columns.map((c) => c.name),
      prefixedLabels: new Map(),
    };
    readers.set(table, reader);
  }
  return reader;
}

function labelsOf(reader: TableReader, prefix: string | undefined): readonly string[] {
  if (prefix === undefined) return reader.bareLabels;
  let labels = reader.prefixedLabels.get(prefix);
  if (!labels) {
    labels = reader.columns.map((c) => `${prefix}.${c.name}`);
    reader.prefixedLabels.set(prefix, labels);
  }
  return labels;
}

/**
 * Makes the table's record from a result row keyed by column label. With a prefix the values
 * are looked up as "prefix.column" (joins and aliases), without one under the bare name.
 */
export function readRow<T extends LocalTable>(
  table: T,
  raw: Readonly<Record<string, unknown>>,
  prefix?: string,
): RowOf<T> {
  const reader = readerOf(table);
  const labels = labelsOf(reader, prefix);
  const columns = reader.columns;
  const record: Record<string, FieldValue> = {};
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i] as ColumnInfo;
    record[column.field] = decode(reader.name, column, raw[labels[i] as string]);
  }
  return Object.freeze(record) as RowOf<T>;
}

/**
 * The same record from a result row given as values in the table's column order (what a
 * select of all of the table's columns answers), without a keyed object per row.
 */
export function readRowValues<T extends LocalTable>(
  table: T,
  values: readonly unknown[],
): RowOf<T> {
  const reader = readerOf(table);
  const columns = reader.columns;
  const record: Record<string, FieldValue> = {};
  for (let i = 0; i < columns.length; i++) {
    const column = columns[i] as ColumnInfo;
    record[column.field] = decode(reader.name, column, values[i]);
  }
  return Object.freeze(record) as RowOf<T>;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/**
 * True when `other` is a record of the same table (exactly its fields) with equal values.
 * Records of different tables never share their field set, so they never compare equal.
 */
export function rowsEqual<T extends LocalTable>(table: T, row: RowOf<T>, other: unknown): boolean {
  if (row === other) return true;
  if (typeof other !== "object" || other === null) return false;
  const info = tableInfo(table);
  const keys = Object.keys(other);
  if (keys.length !== info.columns.length) return false;
  const fields: Readonly<Record<string, unknown>> = row;
  const theirs: Readonly<Record<string, unknown>> = Object.fromEntries(Object.entries(other));
  return info.columns.every(
    (c) => c.field in theirs && sameValue(fields[c.field], theirs[c.field]),
  );
}

function hashText(hash: number, text: string): number {
  let h = hash;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Equal records hash alike: the hash walks the fields in column order. */
export function rowHash<T extends LocalTable>(table: T, row: RowOf<T>): number {
  const fields: Readonly<Record<string, unknown>> = row;
  let hash = hashText(2166136261, tableInfo(table).name);
  for (const column of tableInfo(table).columns) {
    const value = fields[column.field];
    const key = value instanceof Date ? `d${value.getTime()}` : `${typeof value}:${String(value)}`;
    hash = hashText(hash ^ 0x9e3779b9, key);
  }
  return hash;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A local date-time as "2024-05-01 20:15:42.000". */
function localDateTimeText(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.` +
    pad(value.getMilliseconds(), 3)
  );
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Date) return localDateTimeText(value);
  return String(value);
}

/** "LocalListItem(listId: 3, showId: 169, position: 0)". */
export function rowText<T extends LocalTable>(table: T, row: RowOf<T>): string {
  const info = tableInfo(table);
  const fields: Readonly<Record<string, unknown>> = row;
  const parts = info.columns.map((c) => `${c.field}: ${valueText(fields[c.field])}`);
  return `${info.recordName}(${parts.join(", ")})`;
}

function slotText(slots: Readonly<Record<string, unknown>>, field: string): string {
  const value = slots[field];
  return value === undefined ? `${field}: Value.absent()` : `${field}: Value(${valueText(value)})`;
}

/** A partial row's text: every slot, present with its value or absent. */
export function companionText(table: LocalTable, companion: object): string {
  const info = tableInfo(table);
  const slots: Readonly<Record<string, unknown>> = Object.fromEntries(Object.entries(companion));
  const parts = info.columns.map((c) => slotText(slots, c.field));
  if (info.hasHiddenRowid) parts.push(slotText(slots, "rowid"));
  return `${info.companionName}(${parts.join(", ")})`;
}

export type JsonFieldValue = string | number | boolean | null;
export type ValueSerializer = (value: FieldValue, valueType: ValueType) => unknown;

function defaultSerializer(value: FieldValue): JsonFieldValue {
  return value instanceof Date ? value.getTime() : value;
}

/** One member per field in column order; date-times as milliseconds since the epoch. */
export function rowJson<T extends LocalTable>(
  table: T,
  row: RowOf<T>,
  serializer?: ValueSerializer,
): Record<string, unknown> {
  const fields: Readonly<Record<string, FieldValue>> = row;
  const json: Record<string, unknown> = {};
  for (const column of tableInfo(table).columns) {
    const value = fields[column.field] ?? null;
    json[column.field] = serializer
      ? serializer(value, column.valueType)
      : defaultSerializer(value);
  }
  return json;
}

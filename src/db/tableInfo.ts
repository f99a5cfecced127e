// What the statement builders, the integrity check and the row records know of each table,
// read once from the table definitions: columns in declaration order, value types, keys.
import { getTableConfig, type SQLiteColumn } from "drizzle-orm/sqlite-core";
import {
  cacheEntries,
  type LocalTable,
  localListItems,
  localLists,
  localTables,
  trackedEpisodes,
  trackedMovies,
  trackedShows,
} from "./schema.ts";

export type ValueType = "integer" | "text" | "real" | "truth" | "dateTime";

export interface ColumnInfo {
  /** camelCase field name of the row record. */
  readonly field: string;
  /** snake_case column name in the file. */
  readonly name: string;
  readonly valueType: ValueType;
  readonly notNull: boolean;
  /** The SQL default as it is written into the column definition, when there is one. */
  readonly defaultSql: string | undefined;
  readonly autoIncrement: boolean;
  /** An integer key that the database could assign: never required on insert. */
  readonly isRowKey: boolean;
  /** Must be given when a row is inserted. */
  readonly requiredOnInsert: boolean;
  readonly column: SQLiteColumn;
}

export interface TableInfo {
  readonly name: string;
  readonly recordName: string;
  readonly companionName: string;
  readonly columns: readonly ColumnInfo[];
  readonly byField: ReadonlyMap<string, ColumnInfo>;
  readonly primaryKey: readonly ColumnInfo[];
  /** The table keeps SQLite's implicit rowid beside its own key (shown in companion texts). */
  readonly hasHiddenRowid: boolean;
}

const names = new Map<LocalTable, { record: string; companion: string }>([
  [trackedShows, { record: "TrackedShow", companion: "TrackedShowsCompanion" }],
  [trackedEpisodes, { record: "TrackedEpisode", companion: "TrackedEpisodesCompanion" }],
  [localLists, { record: "LocalList", companion: "LocalListsCompanion" }],
  [localListItems, { record: "LocalListItem", companion: "LocalListItemsCompanion" }],
  [cacheEntries, { record: "CacheEntry", companion: "CacheEntriesCompanion" }],
  [trackedMovies, { record: "TrackedMovieRow", companion: "TrackedMoviesCompanion" }],
]);

function valueTypeOf(column: SQLiteColumn): ValueType {
  switch (column.columnType) {
    case "SQLiteInteger":
      return "integer";
    case "SQLiteText":
      return "text";
    case "SQLiteReal":
      return "real";
    case "SQLiteCustomColumn": {
      // The two custom types tell themselves apart by what they decode.
      const probe: unknown = column.mapFromDriverValue(0);
      if (typeof probe === "boolean") return "truth";
      if (probe instanceof Date) return "dateTime";
      break;
    }
  }
  throw new TypeError(`column ${column.name} has a type the local schema does not use`);
}

export function sqlLiteral(value: unknown): string {
  if (typeof value === "string") return `'${value.replaceAll("'", "''")}'`;
  if (typeof value === "boolean") return value ? "1" : "0";
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  throw new TypeError(`no SQL literal for default ${String(value)}`);
}

function buildInfo(table: LocalTable): TableInfo {
  const config = getTableConfig(table);
  const fieldOf = new Map<SQLiteColumn, string>();
  for (const [field, column] of Object.entries(table)) {
    if (config.columns.includes(column as SQLiteColumn)) fieldOf.set(column as SQLiteColumn, field);
  }
  const compositeKey = config.primaryKeys[0]?.columns ?? [];
  const columns = config.columns.map((column): ColumnInfo => {
    const field = fieldOf.get(column);
    if (field === undefined) throw new TypeError(`column ${column.name} has no field`);
    const autoIncrement = column.primary && column.columnType === "SQLiteInteger" && isAuto(column);
    const isRowKey = column.primary && column.columnType === "SQLiteInteger";
    const hasDefault = column.default !== undefined;
    return {
      field,
      name: column.name,
      valueType: valueTypeOf(column),
      notNull: column.notNull,
      defaultSql: hasDefault ? sqlLiteral(column.default) : undefined,
      autoIncrement,
      isRowKey,
      requiredOnInsert: column.notNull && !hasDefault && !isRowKey,
      column,
    };
  });
  const primaryKey = columns.filter((c) => c.column.primary || compositeKey.includes(c.column));
  const tableNames = names.get(table);
  if (!tableNames) throw new TypeError(`table ${config.name} is not a local table`);
  return {
    name: config.name,
    recordName: tableNames.record,
    companionName: tableNames.companion,
    columns,
    byField: new Map(columns.map((c) => [c.field, c])),
    primaryKey,
    hasHiddenRowid: !primaryKey.some((c) => c.isRowKey),
  };
}

function isAuto(column: SQLiteColumn): boolean {
  return "autoIncrement" in column && column.autoIncrement === true;
}

const infos = new Map<LocalTable, TableInfo>(localTables.map((t) => [t, buildInfo(t)]));

export function tableInfo(table: LocalTable): TableInfo {
  const info = infos.get(table);
  if (!info) throw new TypeError("not a table of the local database");
  return info;
}

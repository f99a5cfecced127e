// The create-table and add-column statements of the local schema, written from the table
// definitions so the file's layout and the code's tables cannot drift apart.
import type { LocalTable } from "./schema.ts";
import { type ColumnInfo, tableInfo, type ValueType } from "./tableInfo.ts";

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const sqlTypes: Record<ValueType, string> = {
  integer: "INTEGER",
  text: "TEXT",
  real: "REAL",
  truth: "INTEGER",
  dateTime: "INTEGER",
};

export function columnDefinition(column: ColumnInfo): string {
  let definition = `${quoteIdentifier(column.name)} ${sqlTypes[column.valueType]}`;
  definition += column.notNull ? " NOT NULL" : " NULL";
  if (column.defaultSql !== undefined) definition += ` DEFAULT ${column.defaultSql}`;
  if (column.valueType === "truth") {
    definition += ` CHECK (${quoteIdentifier(column.name)} IN (0, 1))`;
  }
  if (column.autoIncrement) definition += " PRIMARY KEY AUTOINCREMENT";
  return definition;
}

/**
 * The table's create statement; `onlyColumns` (field names) writes the shape an older
 * version of the schema had, for building files at that version.
 */
export function createTableStatement(table: LocalTable, onlyColumns?: ReadonlySet<string>): string {
  const info = tableInfo(table);
  const columns = info.columns.filter((c) => !onlyColumns || onlyColumns.has(c.field));
  const parts = columns.map(columnDefinition);
  if (info.primaryKey.length > 0 && !info.columns.some((c) => c.autoIncrement)) {
    parts.push(`PRIMARY KEY (${info.primaryKey.map((c) => quoteIdentifier(c.name)).join(", ")})`);
  }
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(info.name)} (${parts.join(", ")});`;
}

export function addColumnStatement(table: LocalTable, field: string): string {
  const info = tableInfo(table);
  const column = info.byField.get(field);
  if (!column) throw new TypeError(`${info.name} has no field ${field}`);
  return `ALTER TABLE ${quoteIdentifier(info.name)} ADD COLUMN ${columnDefinition(column)};`;
}

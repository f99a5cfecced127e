// Bringing a file to the current schema on open: a new file gets every table, an older one the
// upgrade steps from its version on. The steps and the version write share one transaction,
// so a start that stops half-way leaves the file as it was and the next start upgrades it.
// Earlier builds ran the steps one by one, so a file may already hold some columns of a step
// it never finished; adding a column skips one that is there and keeps its values.
import type { SqlDriver, SqlExecutor } from "#src/platform/sql/sqlDriver.ts";
import { type LocalTable, localTables } from "./schema.ts";
import { createTableStatement, quoteIdentifier } from "./schemaSql.ts";
import { tableInfo } from "./tableInfo.ts";
import { changeStatement, localSchemaVersion, upgradeChanges } from "./versionHistory.ts";

export async function readUserVersion(executor: SqlExecutor): Promise<number> {
  const rows = await executor.values("PRAGMA user_version;");
  const value = rows[0]?.[0];
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  throw new TypeError("PRAGMA user_version gave no number");
}

/** Creates every table in table-list order (each statement skips a table that exists). */
export async function createLocalSchema(executor: SqlExecutor): Promise<void> {
  for (const table of localTables) await executor.run(createTableStatement(table));
}

/** Runs the upgrade steps that apply to a file at `fromVersion`, each awaited in turn. */
export async function upgradeLocalSchema(
  executor: SqlExecutor,
  fromVersion: number,
  toVersion: number = localSchemaVersion,
): Promise<void> {
  if (toVersion !== localSchemaVersion) {
    throw new RangeError(`the app can only upgrade to version ${localSchemaVersion}`);
  }
  // Read once per table, on the first column added to it, and kept up to date as columns come.
  const present = new Map<LocalTable, Set<string>>();
  for (const change of upgradeChanges(fromVersion)) {
    if (change.kind === "addColumn") {
      const columns = present.get(change.table) ?? (await columnNames(executor, change.table));
      present.set(change.table, columns);
      // An unknown field falls through to the statement builder, which rejects it.
      const name = tableInfo(change.table).byField.get(change.field)?.name ?? change.field;
      if (columns.has(name)) continue;
      columns.add(name);
    }
    await executor.run(changeStatement(change));
  }
}

async function columnNames(executor: SqlExecutor, table: LocalTable): Promise<Set<string>> {
  const rows = await executor.all(`PRAGMA table_info(${quoteIdentifier(tableInfo(table).name)});`);
  const names = new Set<string>();
  for (const row of rows) if (typeof row.name === "string") names.add(row.name);
  return names;
}

/**
 * Reads the stored version and, when it is not the current one, creates or upgrades the
 * schema and writes the version, all in one transaction. A current file costs one read.
 */
export async function migrateLocalSchema(driver: SqlDriver): Promise<void> {
  const stored = await readUserVersion(driver);
  if (stored === localSchemaVersion) return;
  await driver.transaction(async (tx) => {
    if (stored === 0) await createLocalSchema(tx);
    else await upgradeLocalSchema(tx, stored, localSchemaVersion);
    await tx.run(`PRAGMA user_version = ${localSchemaVersion};`);
  });
}

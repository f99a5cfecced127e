// The Android SQL driver: a RawSqlConnection over the @capacitor-community/sqlite plug-in under
// the serial driver. The plug-in wraps single statements in transactions of its own unless
// told not to, and tracks transactions itself, so the serial driver's BEGIN, COMMIT and
// ROLLBACK go through its transaction calls and every other statement runs bare. Before the
// first open, a library an earlier build kept elsewhere is moved to where the plug-in looks.

import { Filesystem } from "@capacitor/filesystem";
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from "@capacitor-community/sqlite";
import { NativeAppFolders } from "../servicesNative.ts";
import { SqliteError } from "./databaseErrors.ts";
import { earlierDatabaseFileExists, moveEarlierDatabaseFile } from "./nativeDatabaseFile.ts";
import { SerialSqlDriver } from "./serialSqlDriver.ts";
import type { RawResult, RawSqlConnection, SqlDriver, SqlValue } from "./sqlDriver.ts";
import { bridgeValue, nativeStatementKind, noRows, rowsFromObjects } from "./sqliteNativeBridge.ts";

function changed(changes: { changes?: { changes?: number; lastId?: number } }): RawResult {
  return {
    ...noRows,
    changes: changes.changes?.changes ?? 0,
    lastInsertRowId: changes.changes?.lastId ?? 0,
  };
}

async function sqliteFailure<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
}

class CapacitorSqlConnection implements RawSqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  execute(sql: string, params: readonly SqlValue[]): Promise<RawResult> {
    const values = params.map(bridgeValue);
    return sqliteFailure(async () => {
      switch (nativeStatementKind(sql)) {
        case "begin":
          return changed(await this.db.beginTransaction());
        case "commit":
          return changed(await this.db.commitTransaction());
        case "rollback":
          return changed(await this.db.rollbackTransaction());
        case "read": {
          const answer = await this.db.query(sql, values);
          return { ...rowsFromObjects(answer.values ?? []), changes: 0, lastInsertRowId: 0 };
        }
        case "returning": {
          const answer = await this.db.run(sql, values, false, "all");
          return { ...changed(answer), ...rowsFromObjects(answer.changes?.values ?? []) };
        }
        case "write":
          return changed(await this.db.run(sql, values, false, "no"));
      }
    });
  }

  async close(): Promise<void> {
    await sqliteFailure(() => this.sqlite.closeConnection(this.name, false));
  }
}

/**
 * Whether the plug-in holds the named database file, or an earlier build's library waits to
 * become it, without opening anything.
 */
export async function nativeDatabaseExists(name: string): Promise<boolean> {
  if ((await CapacitorSQLite.isDatabase({ database: name })).result === true) return true;
  return earlierDatabaseFileExists(Filesystem, new NativeAppFolders());
}

/**
 * Opens (creating when missing) the named database. The plug-in keeps its files in the app's
 * databases folder and appends "SQLite.db" to the name; a library an earlier build kept in the
 * documents folder is moved there first.
 */
export async function openNativeSqlDriver(name: string): Promise<SqlDriver> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const db = await sqliteFailure(async () => {
    await sqlite.checkConnectionsConsistency();
    const existing = (await sqlite.isConnection(name, false)).result === true;
    if (!existing) {
      await moveEarlierDatabaseFile(CapacitorSQLite, Filesystem, new NativeAppFolders(), name);
    }
    const connection = existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, "no-encryption", 1, false);
    await connection.open();
    return connection;
  });
  return new SerialSqlDriver(new CapacitorSqlConnection(sqlite, db, name));
}

// Opens the app's own database with the engine of the platform it runs on: the Capacitor
// plug-in inside the Android app, the WASM worker in a browser. Each is loaded only where it
// is used.
import { isNativeShell } from "../nativeShell.ts";
import type { SqlDriver } from "./sqlDriver.ts";

export const appDatabaseFileName = "serilumen.sqlite";
/** The plug-in names files itself ("serilumenSQLite.db"), so it is given the bare name. */
const nativeDatabaseName = "serilumen";

export async function openAppSqlDriver(): Promise<SqlDriver> {
  if (isNativeShell()) {
    const { openNativeSqlDriver } = await import("./sqliteNative.ts");
    return openNativeSqlDriver(nativeDatabaseName);
  }
  const { openBrowserSqlDriver } = await import("./sqliteBrowser.ts");
  return openBrowserSqlDriver(appDatabaseFileName);
}

/**
 * Whether the app's database file may already exist (false on a first start), asked without
 * opening it; a platform that cannot tell answers true.
 */
export async function appDatabaseMayExist(): Promise<boolean> {
  try {
    if (isNativeShell()) {
      const { nativeDatabaseExists } = await import("./sqliteNative.ts");
      return await nativeDatabaseExists(nativeDatabaseName);
    }
    const { browserDatabaseMayExist } = await import("./sqliteBrowser.ts");
    return await browserDatabaseMayExist();
  } catch {
    return true;
  }
}

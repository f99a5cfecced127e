// Opens the app's own database with the engine of the platform it runs on: the Capacitor
// plug-in inside the Android app, the WASM worker in a browser. Each is loaded only where it
// is used.
import { isNativeShell } from "../nativeShell.ts";
import type { SqlDriver } from "./sqlDriver.ts";

export const appDatabaseFileName = "serilumen.sqlite";
/** The plug-in names files itself ("serilumenSQLite.db"), so it is given the bare name. */
const nativeDatabaseName = "serilumen";

/**
 * An opening that can be started ahead of its first use, once: `start` begins it (a second
 * call, or one after it was taken, does nothing), and the next `open` takes it (or its
 * failure); every other `open` opens anew.
 */
export function openedAheadOnce<T>(opening: () => Promise<T>): {
  start(): void;
  open(): Promise<T>;
} {
  let ahead: Promise<T> | undefined;
  let started = false;
  return {
    start() {
      if (started) return;
      started = true;
      ahead = opening();
      // Heard by whoever takes it; unheard until then.
      ahead.catch(() => {});
    },
    open() {
      const taken = ahead;
      ahead = undefined;
      return taken ?? opening();
    },
  };
}

const appDriver = openedAheadOnce(() => openEngine());

/**
 * Starts opening the app's database before anything reads it (the engine's code, its worker,
 * the file), once per page: for a start whose first screen is about to read it.
 */
export function startOpeningAppSqlDriver(): void {
  appDriver.start();
}

/** The app's database driver; the first call takes the opening started ahead, if any. */
export function openAppSqlDriver(): Promise<SqlDriver> {
  return appDriver.open();
}

async function openEngine(): Promise<SqlDriver> {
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

/** What can be done with a damaged database file where the platform allows it (a browser). */
export interface DamagedFileActions {
  /** The file's bytes; the database must be closed. */
  readFile(): Promise<Uint8Array>;
  /** Keeps the file aside under a name of its own (answered), so a new one starts empty. */
  setAside(): Promise<string>;
  /** Starts the app again (a fresh page), which then opens a new database. */
  restart(): void;
}

/** None inside the Android app, whose plug-in keeps its files to itself. */
export function appDamagedFileActions(): DamagedFileActions | undefined {
  if (isNativeShell()) return undefined;
  return {
    readFile: async () =>
      (await import("./sqliteBrowser.ts")).readBrowserDatabaseFile(appDatabaseFileName),
    setAside: async () =>
      (await import("./sqliteBrowser.ts")).setAsideBrowserDatabase(appDatabaseFileName),
    restart: () => window.location.reload(),
  };
}

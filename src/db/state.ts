// The local database as a value of the state container: made once on first use and opened by
// its first statement. Tests put an opener of their own (better-sqlite3) into their store.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { appDatabaseMayExist, openAppSqlDriver } from "../platform/sql/openAppSqlDriver.ts";
import { LocalDatabase, type SqlDriverOpener } from "./localDatabase.ts";

/**
 * Kept inside an object: jotai would take a bare function for a getter. `mayExist` tells,
 * without opening it, whether the file may be there yet (absent: it is taken to be).
 */
export const sqlDriverOpenerAtom = atomWithDefault<{
  readonly open: SqlDriverOpener;
  readonly mayExist?: () => Promise<boolean>;
}>(() => ({ open: openAppSqlDriver, mayExist: appDatabaseMayExist }));

/** Lives as long as the store; nothing invalidates it, so the file stays open meanwhile. */
export const localDatabaseProvider = atom(
  (get) => new LocalDatabase(get(sqlDriverOpenerAtom).open),
);

// The local database as a value of the state container: made once on first use and opened by
// its first statement. Tests put an opener of their own (better-sqlite3) into their store.
import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { openAppSqlDriver } from "../platform/sql/openAppSqlDriver.ts";
import { LocalDatabase, type SqlDriverOpener } from "./localDatabase.ts";

/** Kept inside an object: jotai would take a bare function for a getter. */
export const sqlDriverOpenerAtom = atomWithDefault<{ readonly open: SqlDriverOpener }>(() => ({
  open: openAppSqlDriver,
}));

/** Lives as long as the store; nothing invalidates it, so the file stays open meanwhile. */
export const localDatabaseProvider = atom(
  (get) => new LocalDatabase(get(sqlDriverOpenerAtom).open),
);

// How the app reaches its database file, as a value of the state container: the opener and
// the question whether the file exists yet. Apart from the database itself, so that code of
// the first screen can ask the question without loading the database code. Tests put an
// opener of their own (better-sqlite3) into their store.
import { atomWithDefault } from "jotai/utils";
import { appDatabaseMayExist, openAppSqlDriver } from "#src/platform/sql/openAppSqlDriver.ts";
import type { SqlDriverOpener } from "./localDatabase.ts";

/**
 * Kept inside an object: jotai would take a bare function for a getter. `mayExist` tells,
 * without opening it, whether the file may be there yet (absent: it is taken to be).
 */
export const sqlDriverOpenerAtom = atomWithDefault<{
  readonly open: SqlDriverOpener;
  readonly mayExist?: () => Promise<boolean>;
}>(() => ({ open: openAppSqlDriver, mayExist: appDatabaseMayExist }));

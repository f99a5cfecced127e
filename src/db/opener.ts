// How the app reaches its database file, as a value of the state container: the opener, the
// question whether the file exists yet, and whether it turned out damaged and what can be done
// with it then. Apart from the database itself, so that code of
// the first screen can ask the question without loading the database code. Tests put an
// opener of their own (better-sqlite3) into their store.

import { atom } from "jotai";
import { atomWithDefault } from "jotai/utils";
import {
  appDamagedFileActions,
  appDatabaseMayExist,
  type DamagedFileActions,
  openAppSqlDriver,
  startOpeningAppSqlDriver,
} from "#src/platform/sql/openAppSqlDriver.ts";
import type { SqlDriverOpener } from "./localDatabase.ts";

/**
 * Kept inside an object: jotai would take a bare function for a getter. `mayExist` tells,
 * without opening it, whether the file may be there yet (absent: it is taken to be); `warm`
 * starts opening it ahead of the first read, which then takes that opening.
 */
export const sqlDriverOpenerAtom = atomWithDefault<{
  readonly open: SqlDriverOpener;
  readonly mayExist?: () => Promise<boolean>;
  readonly warm?: () => void;
}>(() => ({
  open: openAppSqlDriver,
  mayExist: appDatabaseMayExist,
  warm: startOpeningAppSqlDriver,
}));

/** Set once the database file turned out to be damaged; the app then asks how to go on. */
export const databaseDamagedAtom = atom(false);

/** What can be done with a damaged file here (none inside the Android app); tests put theirs. */
export const damagedFileActionsAtom = atomWithDefault<{
  readonly actions: DamagedFileActions | undefined;
}>(() => ({ actions: appDamagedFileActions() }));

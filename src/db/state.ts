// The local database as a value of the state container: made once on first use and opened by
// its first statement, through the opener the store holds.
import { atom } from "jotai";
import { LocalDatabase } from "./localDatabase.ts";
import { sqlDriverOpenerAtom } from "./opener.ts";

/** Lives as long as the store; nothing invalidates it, so the file stays open meanwhile. */
export const localDatabaseProvider = atom(
  (get) => new LocalDatabase(get(sqlDriverOpenerAtom).open),
);

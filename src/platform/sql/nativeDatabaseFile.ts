// Where the Android app's database file lives, and the move of a library an earlier build kept
// in the app's documents folder ("serilumen.sqlite") into the folder the SQLite plug-in opens
// its files from ("databases", the name followed by "SQLite.db"), once, before the first open.
// The plug-ins are taken through the few calls used here, so tests can stand in for them.
import type { AppFolders } from "../storage/appFolders.ts";
import { appDatabaseFileName } from "./openAppSqlDriver.ts";

/** The SQLite plug-in's call that tells whether it holds a database, without opening it. */
export interface SqliteDatabaseCalls {
  isDatabase(options: { database: string }): Promise<{ result?: boolean }>;
}

/** The file plug-in's calls, on "file://" addresses (no directory given). */
export interface DatabaseFileCalls {
  stat(options: { path: string }): Promise<unknown>;
  mkdir(options: { path: string; recursive?: boolean }): Promise<void>;
  rename(options: { from: string; to: string }): Promise<void>;
}

/** What SQLite may keep beside a database file: its journal, or its write-ahead log and index. */
const companionSuffixes = ["-journal", "-wal", "-shm"] as const;

/** What the plug-in appends to a database's name to make its file name. */
const pluginFileSuffix = "SQLite.db";

function fileAddress(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

function parentOf(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed.slice(0, trimmed.lastIndexOf("/"));
}

async function exists(files: DatabaseFileCalls, path: string): Promise<boolean> {
  try {
    await files.stat({ path: fileAddress(path) });
    return true;
  } catch {
    return false;
  }
}

/** An earlier build kept the library under the browser file's name, in the documents folder. */
async function earlierFile(folders: Pick<AppFolders, "documents">): Promise<string> {
  return `${(await folders.documents()).replace(/\/+$/, "")}/${appDatabaseFileName}`;
}

/** Whether a library an earlier build kept in the documents folder is still there. */
export async function earlierDatabaseFileExists(
  files: DatabaseFileCalls,
  folders: Pick<AppFolders, "documents">,
): Promise<boolean> {
  return exists(files, await earlierFile(folders));
}

export type EarlierDatabaseMove = "moved" | "nothing to move";

/**
 * Before the plug-in opens (and so creates) the named database for the first time: a library
 * left at the documents folder's "serilumen.sqlite" becomes the plug-in's file of that name,
 * with every row, so the first open finds it. The companions (journal, write-ahead log) go
 * first and the database file last: a move cut short is finished at the next start, and a
 * journal never lands beside a file it does not belong to. Once the plug-in holds the database
 * nothing is moved again. A failed move fails the open (nothing is created meanwhile), so the
 * next start tries again rather than starting an empty library over the old one.
 */
export async function moveEarlierDatabaseFile(
  sqlite: SqliteDatabaseCalls,
  files: DatabaseFileCalls,
  folders: Pick<AppFolders, "documents">,
  name: string,
): Promise<EarlierDatabaseMove> {
  if ((await sqlite.isDatabase({ database: name })).result === true) return "nothing to move";
  const from = await earlierFile(folders);
  if (!(await exists(files, from))) return "nothing to move";
  const databases = `${parentOf(parentOf(from))}/databases`;
  const to = `${databases}/${name}${pluginFileSuffix}`;
  if (!(await exists(files, databases))) {
    await files.mkdir({ path: fileAddress(databases), recursive: true });
  }
  for (const suffix of companionSuffixes) {
    if (await exists(files, from + suffix)) {
      await files.rename({ from: fileAddress(from + suffix), to: fileAddress(to + suffix) });
    }
  }
  await files.rename({ from: fileAddress(from), to: fileAddress(to) });
  return "moved";
}

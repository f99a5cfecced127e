// The Android move of an earlier build's library into the SQLite plug-in's folder, with the
// plug-ins stood in for at their JS interface over real files in a folder laid out as the
// app's data folder is (files/, databases/), and the library read back with SQLite.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type DatabaseFileCalls,
  earlierDatabaseFileExists,
  moveEarlierDatabaseFile,
  type SqliteDatabaseCalls,
} from "./nativeDatabaseFile.ts";
import { openNodeSqlite } from "./nodeSqlite.ts";

let root: string;
let files: string;
let databases: string;

beforeEach(() => {
  // A space and a letter outside ASCII: the addresses handed to the plug-in are encoded.
  root = mkdtempSync(join(tmpdir(), "app serilumén-"));
  files = join(root, "files");
  databases = join(root, "databases");
  mkdirSync(files);
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

const folders = { documents: async () => files };
const earlier = () => join(files, "serilumen.sqlite");
const target = () => join(databases, "serilumenSQLite.db");

/** The SQLite plug-in: a database is held when its file is in the databases folder. */
const sqlite: SqliteDatabaseCalls = {
  isDatabase: async ({ database }) => ({
    result: existsSync(join(databases, `${database}SQLite.db`)),
  }),
};

function pathOf(address: string): string {
  if (!address.startsWith("file://")) throw new Error(`not a file address: ${address}`);
  return decodeURIComponent(new URL(address).pathname);
}

/** The file plug-in over real files; its calls are counted, and a rename can be refused. */
function fileCalls(refuseRenameOf?: string) {
  const calls: string[] = [];
  const plugin: DatabaseFileCalls = {
    stat: async ({ path }) => {
      calls.push(`stat ${pathOf(path)}`);
      if (!existsSync(pathOf(path))) throw new Error("File does not exist");
      return statSync(pathOf(path));
    },
    mkdir: async ({ path, recursive }) => {
      calls.push(`mkdir ${pathOf(path)}`);
      mkdirSync(pathOf(path), { recursive });
    },
    rename: async ({ from, to }) => {
      calls.push(`rename ${pathOf(from)} -> ${pathOf(to)}`);
      if (refuseRenameOf !== undefined && pathOf(from).endsWith(refuseRenameOf)) {
        throw new Error("Unable to rename");
      }
      renameSync(pathOf(from), pathOf(to));
    },
  };
  return { plugin, calls };
}

/** A library as an earlier build left it: the version written and one show in it. */
async function anEarlierLibrary(path: string): Promise<void> {
  const driver = openNodeSqlite(path);
  await driver.run("CREATE TABLE tracked_shows (tvmaze_id INTEGER PRIMARY KEY, name TEXT)");
  await driver.run("INSERT INTO tracked_shows VALUES (?, ?)", [82, "Dark"]);
  await driver.run("PRAGMA user_version = 8");
  await driver.close();
}

async function showsIn(path: string): Promise<unknown[]> {
  const driver = openNodeSqlite(path);
  try {
    return (await driver.all("SELECT tvmaze_id, name FROM tracked_shows")).map((row) => ({
      ...row,
    }));
  } finally {
    await driver.close();
  }
}

describe("an earlier build's library on Android", () => {
  it("is moved with its rows before the first open, then never again", async () => {
    await anEarlierLibrary(earlier());
    const { plugin } = fileCalls();
    expect(await earlierDatabaseFileExists(plugin, folders)).toBe(true);

    expect(await moveEarlierDatabaseFile(sqlite, plugin, folders, "serilumen")).toBe("moved");

    expect(existsSync(earlier())).toBe(false);
    expect(await showsIn(target())).toEqual([{ tvmaze_id: 82, name: "Dark" }]);
    const version = openNodeSqlite(target());
    expect(await version.all("PRAGMA user_version")).toEqual([{ user_version: 8 }]);
    await version.close();

    // A later start: the plug-in holds the database, and a file that turns up at the old
    // place (a backup restored, say) is left alone.
    await anEarlierLibrary(earlier());
    const later = fileCalls();
    expect(await moveEarlierDatabaseFile(sqlite, later.plugin, folders, "serilumen")).toBe(
      "nothing to move",
    );
    expect(later.calls).toEqual([]);
    expect(existsSync(earlier())).toBe(true);
  });

  it("takes the journal along, before the file, and finishes a move cut short", async () => {
    await anEarlierLibrary(earlier());
    for (const suffix of ["-journal", "-wal"]) writeFileSync(earlier() + suffix, suffix);
    const cut = fileCalls("serilumen.sqlite");
    await expect(moveEarlierDatabaseFile(sqlite, cut.plugin, folders, "serilumen")).rejects.toThrow(
      "Unable to rename",
    );
    expect(cut.calls.filter((call) => call.startsWith("rename"))).toEqual([
      `rename ${earlier()}-journal -> ${target()}-journal`,
      `rename ${earlier()}-wal -> ${target()}-wal`,
      `rename ${earlier()} -> ${target()}`,
    ]);
    // The failed open created nothing: the next start still finds the library and finishes.
    expect(await sqlite.isDatabase({ database: "serilumen" })).toEqual({ result: false });
    expect(await moveEarlierDatabaseFile(sqlite, fileCalls().plugin, folders, "serilumen")).toBe(
      "moved",
    );
    expect(readFileSync(`${target()}-journal`, "utf8")).toBe("-journal");
    expect(readFileSync(`${target()}-wal`, "utf8")).toBe("-wal");
    expect(existsSync(earlier())).toBe(false);
    expect(await showsIn(target())).toEqual([{ tvmaze_id: 82, name: "Dark" }]);
  });

  it("leaves a phone without one as it is", async () => {
    const { plugin, calls } = fileCalls();
    expect(await earlierDatabaseFileExists(plugin, folders)).toBe(false);
    expect(await moveEarlierDatabaseFile(sqlite, plugin, folders, "serilumen")).toBe(
      "nothing to move",
    );
    expect(new Set(calls)).toEqual(new Set([`stat ${earlier()}`]));
    expect(existsSync(databases)).toBe(false);
  });

  it("never replaces a database the plug-in already holds", async () => {
    mkdirSync(databases);
    await anEarlierLibrary(target());
    await anEarlierLibrary(earlier());
    const { plugin, calls } = fileCalls();
    expect(await moveEarlierDatabaseFile(sqlite, plugin, folders, "serilumen")).toBe(
      "nothing to move",
    );
    expect(calls).toEqual([]);
    expect(existsSync(earlier())).toBe(true);
  });
});

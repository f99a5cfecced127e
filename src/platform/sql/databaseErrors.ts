// Failures of opening the app's database that the app shows to the user as such.

/** Another tab of the app has the database open; browsers allow one connection per file. */
export class AppOpenInAnotherTabError extends Error {
  override readonly name = "AppOpenInAnotherTabError";
  readonly code = "app_open_in_another_tab";

  constructor() {
    super("the app is open in another tab");
  }
}

/** An error reported by SQLite itself; the message is SQLite's. */
export class SqliteError extends Error {
  override readonly name = "SqliteError";
}

/** SQLite's words for a file it cannot read as a database: a bad header, scrambled or cut pages. */
const damageMarks =
  /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)/i;

/** The failure comes from a database file that is damaged, not from the statement. */
export function isDamagedDatabaseError(error: unknown): boolean {
  return (
    error instanceof Error &&
    damageMarks.test(`${error.message} ${"code" in error ? String(error.code) : ""}`)
  );
}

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

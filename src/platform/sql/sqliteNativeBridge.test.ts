/*
 * Checks, without a plug-in or a database, how statement text selects a plug-in call and how
 * values cross the JSON bridge in both directions. The functions under test keep no state, so each
 * case stands alone.
 */
import { describe, expect, it } from "vitest";
import { bridgeValue, nativeStatementKind, rowsFromObjects } from "./sqliteNativeBridge.ts";

describe("nativeStatementKind", () => {
  // ROLLBACK TO has to count as a write: sent as a rollback, it would end the whole transaction
  // instead of returning to the savepoint.
  it.each([
    ["BEGIN IMMEDIATE", "begin"],
    ["  begin;", "begin"],
    ["COMMIT", "commit"],
    ["END TRANSACTION", "commit"],
    ["ROLLBACK", "rollback"],
    ["ROLLBACK TO sp_1_1", "write"],
    ["ROLLBACK TRANSACTION TO SAVEPOINT sp_1_1", "write"],
    ["SAVEPOINT sp_1_1", "write"],
    ["RELEASE sp_1_1", "write"],
    ["SELECT * FROM tracked_shows", "read"],
    ["PRAGMA user_version", "read"],
    ["PRAGMA user_version = 8", "write"],
    ["WITH x AS (SELECT 1) SELECT * FROM x", "read"],
    ["WITH x AS (SELECT 1) INSERT INTO t SELECT * FROM x", "write"],
    ["INSERT INTO t (a) VALUES (?)", "write"],
    ["INSERT INTO t (a) VALUES (?) RETURNING id", "returning"],
    ["CREATE TABLE t (id INTEGER PRIMARY KEY)", "write"],
  ])("%s is sent as %s", (sql, kind) => {
    expect(nativeStatementKind(sql)).toBe(kind);
  });
});

describe("bridge values", () => {
  // 5n fits a number exactly, but 2n ** 60n is above 2^53 - 1 and would risk losing digits, so it
  // travels as decimal text.
  it.each([
    [1, 1],
    ["a", "a"],
    [null, null],
    [5n, 5],
    [2n ** 60n, "1152921504606846976"],
    [new Uint8Array([0, 255]), [0, 255]],
  ])("sends %o as %o", (value, sent) => {
    expect(bridgeValue(value)).toEqual(sent);
  });

  // Columns come from the first object's keys, so the second object's missing blob reads as
  // undefined and becomes null.
  it("turns row objects into columns and value rows", () => {
    expect(
      rowsFromObjects([
        { id: 1, name: "a", blob: [1, 2] },
        { id: 2, name: null },
      ]),
    ).toEqual({
      columns: ["id", "name", "blob"],
      rows: [
        [1, "a", Uint8Array.from([1, 2])],
        [2, null, null],
      ],
    });
    expect(rowsFromObjects([])).toEqual({ columns: [], rows: [] });
  });

  it("refuses a value the engine cannot have given", () => {
    expect(() => rowsFromObjects([{ flag: true }])).toThrow(TypeError);
  });
});

/*
 * Checks that the two message readers rebuild well-formed messages field by field and give
 * undefined for the malformed ones. Plain objects are passed straight in, so no worker is started.
 */
import { describe, expect, it } from "vitest";
import { readSqlWorkerRequest, readSqlWorkerResponse } from "./sqliteWorkerProtocol.ts";

describe("readSqlWorkerRequest", () => {
  it.each([
    [{ id: 1, op: "open", filename: "serilumen.sqlite" }],
    [{ id: 2, op: "execute", sql: "SELECT ?", params: [1, "a", 2n, null, new Uint8Array([1])] }],
    [{ id: 3, op: "close" }],
  ])("reads %o", (message) => {
    expect(readSqlWorkerRequest(message)).toEqual(message);
  });

  // An id must be a safe integer, so 1.5 is refused before the op is read. One unsuitable
  // parameter, such as true, refuses the whole request.
  it.each([
    ["no id", { op: "close" }],
    ["a fractional id", { id: 1.5, op: "close" }],
    ["an unknown op", { id: 1, op: "drop" }],
    ["an open without a file name", { id: 1, op: "open" }],
    ["a parameter SQLite cannot take", { id: 1, op: "execute", sql: "SELECT ?", params: [true] }],
    ["parameters that are not a list", { id: 1, op: "execute", sql: "SELECT 1", params: {} }],
    ["no object at all", "close"],
  ])("refuses a request with %s", (_case, message) => {
    expect(readSqlWorkerRequest(message)).toBeUndefined();
  });
});

describe("readSqlWorkerResponse", () => {
  const result = { columns: ["a"], rows: [[1], [null]], changes: 0, lastInsertRowId: 0 };

  // A null result is a valid answer, the one open and close give, and must stay distinct from a
  // malformed result.
  it.each([
    [{ id: 1, ok: true, result }],
    [{ id: 2, ok: true, result: null }],
    [{ id: 3, ok: false, error: { kind: "sqlite", message: "no such table: x" } }],
    [{ id: 4, ok: false, error: { kind: "open_elsewhere", message: "elsewhere" } }],
  ])("reads %o", (message) => {
    expect(readSqlWorkerResponse(message)).toEqual(message);
  });

  // A missing ok is neither true nor false, so that answer is refused even though its result is
  // well formed.
  it.each([
    ["a result without changes", { id: 1, ok: true, result: { columns: [], rows: [] } }],
    ["a row that is not a list", { id: 1, ok: true, result: { ...result, rows: [1] } }],
    ["an unknown error kind", { id: 1, ok: false, error: { kind: "fatal", message: "x" } }],
    ["no ok flag", { id: 1, result }],
  ])("refuses an answer with %s", (_case, message) => {
    expect(readSqlWorkerResponse(message)).toBeUndefined();
  });
});

/*
 * Checks how WorkerSqlConnection pairs requests with answers and handles failures, with a fake
 * port in place of a real worker. A test makes a call, reads the id of the posted request from the
 * port's sent list, and then emits an answer or an error event by hand. This relies on the request
 * being posted before the call returns its promise, since sent is read without waiting.
 */
import { describe, expect, it } from "vitest";
import { AppOpenInAnotherTabError, SqliteError } from "./databaseErrors.ts";
import { type SqlWorkerPort, WorkerSqlConnection } from "./sqliteBrowser.ts";

type Listener = Parameters<SqlWorkerPort["addEventListener"]>[1];
type EventName = Parameters<SqlWorkerPort["addEventListener"]>[0];

/** A worker stand-in: keeps the requests and lets the test answer them in any order. */
class FakeWorkerPort implements SqlWorkerPort {
  readonly sent: { id: number; op: string }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  terminated = false;

  postMessage(message: unknown): void {
    // Object() turns even null into an object, so Reflect.get cannot throw on an odd message; one
    // without a numeric id and a string op is not recorded.
    const id = Reflect.get(Object(message), "id");
    const op = Reflect.get(Object(message), "op");
    if (typeof id === "number" && typeof op === "string") this.sent.push({ id, op });
  }

  addEventListener(type: EventName, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(type: EventName, event: { data?: unknown; message?: string }): void {
    // Listeners run synchronously in the order they were added; an event nobody listens for does
    // nothing.
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }

  answer(id: number, body: object): void {
    this.emit("message", { data: { id, ...body } });
  }
}

const oneRow = { columns: ["n"], rows: [[1]], changes: 0, lastInsertRowId: 0 };

describe("WorkerSqlConnection", () => {
  it("settles each request with the answer that names it, in whatever order they come", async () => {
    const port = new FakeWorkerPort();
    const connection = new WorkerSqlConnection(port);
    const first = connection.execute("SELECT 1", []);
    const second = connection.execute("SELECT 2", []);
    const [a, b] = port.sent;
    if (!a || !b) throw new Error("nothing was sent");
    expect(a.id).not.toBe(b.id);
    // Answered in reverse order with different rows, so pairing by arrival would give the first
    // call 2 and fail below.
    port.answer(b.id, { ok: true, result: { ...oneRow, rows: [[2]] } });
    port.answer(a.id, { ok: true, result: oneRow });
    expect((await first).rows).toEqual([[1]]);
    expect((await second).rows).toEqual([[2]]);
  });

  // The expected text "another tab" comes from AppOpenInAnotherTabError's own message, not from
  // the "x" in the answer. In the last row Error would match its subclasses too, so the message is
  // the telling part.
  it.each([
    [{ kind: "sqlite", message: "no such table: x" }, SqliteError, "no such table: x"],
    [{ kind: "open_elsewhere", message: "x" }, AppOpenInAnotherTabError, "another tab"],
    [{ kind: "other", message: "disk I/O" }, Error, "disk I/O"],
  ])("turns a %o failure into its error", async (error, type, message) => {
    const port = new FakeWorkerPort();
    const pending = new WorkerSqlConnection(port).call({ op: "open", filename: "a.sqlite" });
    port.answer(port.sent[0]?.id ?? 0, { ok: false, error });
    await expect(pending).rejects.toThrow(type);
    await expect(pending).rejects.toThrow(message);
  });

  it("ignores answers it cannot read or did not ask for", async () => {
    const port = new FakeWorkerPort();
    const pending = new WorkerSqlConnection(port).execute("SELECT 1", []);
    const id = port.sent[0]?.id ?? 0;
    // An unknown id, a result of the wrong shape under the right id, and a plain string: none may
    // settle the request, which the well-formed answer at the end then fulfils.
    port.answer(id + 100, { ok: true, result: oneRow });
    port.answer(id, { ok: true, result: { columns: "n" } });
    port.emit("message", { data: "garbage" });
    port.answer(id, { ok: true, result: oneRow });
    expect((await pending).rows).toEqual([[1]]);
  });

  it("fails what is waiting and all that follows when the worker breaks", async () => {
    const port = new FakeWorkerPort();
    const connection = new WorkerSqlConnection(port);
    const waiting = connection.execute("SELECT 1", []);
    // One error event has to reject the request already waiting and also the one made afterwards,
    // for which no answer is ever emitted.
    port.emit("error", { message: "out of memory" });
    await expect(waiting).rejects.toThrow("the SQLite worker failed: out of memory");
    await expect(connection.execute("SELECT 1", [])).rejects.toThrow("out of memory");
    expect(port.terminated).toBe(true);
  });

  it("stops the worker on close, even when closing fails", async () => {
    const port = new FakeWorkerPort();
    const closing = new WorkerSqlConnection(port).close();
    // The close request itself is answered with a failure: the caller must hear of it, and the
    // worker must be terminated all the same.
    port.answer(port.sent[0]?.id ?? 0, { ok: false, error: { kind: "other", message: "busy" } });
    await expect(closing).rejects.toThrow("busy");
    expect(port.terminated).toBe(true);
  });
});

/*
 * Checks the per-key lock by starting async work without awaiting it and comparing the order in
 * which it really ran. Most tests make their lock calls in one synchronous stretch, so the queue
 * is formed before the first work starts, and then read a log, a set of held keys or the busy
 * keys. The last two compare lock identity: the same storage must give the very same lock object.
 */
import { describe, expect, it } from "vitest";
import { MemoryTextKeyValueStore, TypedPreferences } from "#src/platform/storage/preferences.ts";
import { KeyedLock, keyedLockOf } from "./keyedLock.ts";

/**
 * A setImmediate callback runs after the pending promise callbacks, so one turn lets the lock's
 * promise chains run on.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Work that logs its start and end around one turn of the event loop. */
function loggedWork() {
  const log: string[] = [];
  const work = (name: string) => async () => {
    log.push(`${name} start`);
    await turn();
    log.push(`${name} end`);
    return name;
  };
  return { log, work };
}

describe("KeyedLock", () => {
  it("runs work on one key one after another, in the order asked", async () => {
    const lock = new KeyedLock();
    const { log, work } = loggedWork();
    const results = await Promise.all([lock.run("a", work("1")), lock.run("a", work("2"))]);
    expect(results).toEqual(["1", "2"]);
    expect(log).toEqual(["1 start", "1 end", "2 start", "2 end"]);
  });

  it("lets different keys run side by side", async () => {
    const lock = new KeyedLock();
    const { log, work } = loggedWork();
    await Promise.all([lock.run("a", work("a")), lock.run("b", work("b"))]);
    expect(log).toEqual(["a start", "b start", "a end", "b end"]);
  });

  it("hands a failure to its caller and goes on with the next work", async () => {
    const lock = new KeyedLock();
    const failed = lock.run("a", async () => {
      throw new Error("boom");
    });
    // Queued before the first work has thrown, so it passes only if the tail swallows the failure.
    const next = lock.run("a", async () => "after");
    await expect(failed).rejects.toThrow("boom");
    await expect(next).resolves.toBe("after");
  });

  it("forgets keys once their work is done", async () => {
    const lock = new KeyedLock();
    const running = lock.run("a", async () => {
      await turn();
    });
    expect(lock.busyKeys).toEqual(["a"]);
    await running;
    // The key is deleted one promise step after the result settles; checked right after `running`,
    // it would still be listed.
    await turn();
    expect(lock.busyKeys).toEqual([]);
  });

  it("holds several keys at once, taken in one order so crossing callers never wait on each other", async () => {
    const lock = new KeyedLock();
    const held = new Set<string>();
    const overlaps: string[] = [];
    let sideBySide = false;
    const work = (keys: string[]) => async () => {
      for (const key of keys) if (held.has(key)) overlaps.push(key);
      // Y's work starts first, so z's work finds one key held; the x and y callers are still
      // queued then.
      if (held.size > 0) sideBySide = true;
      for (const key of keys) held.add(key);
      await turn();
      await turn();
      for (const key of keys) held.delete(key);
    };
    // The repeated "x" must collapse to one, or the first caller would wait for itself forever.
    await Promise.all([
      lock.runAll(["x", "y", "x"], work(["x", "y"])),
      lock.runAll(["y", "x"], work(["x", "y"])),
      lock.run("y", work(["y"])),
      lock.run("z", work(["z"])),
    ]);
    expect(overlaps).toEqual([]);
    expect(sideBySide).toBe(true);
  });

  it("gives every user of one store the same lock", () => {
    const store = {};
    expect(keyedLockOf(store)).toBe(keyedLockOf(store));
    expect(keyedLockOf(store)).not.toBe(keyedLockOf({}));
  });

  it("gives wrappers made over one storage, and wrappers of those, the storage's lock", () => {
    const texts = new MemoryTextKeyValueStore();
    const first = new TypedPreferences(texts);
    const second = new TypedPreferences(texts);
    expect(keyedLockOf(first)).toBe(keyedLockOf(second));
    expect(keyedLockOf(first)).not.toBe(
      keyedLockOf(new TypedPreferences(new MemoryTextKeyValueStore())),
    );
  });
});

// Work that waits for the first screen: it runs once that screen shows its first card, or
// after a few seconds when no card comes.
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstScreenSettledAtom } from "#src/records/state/firstScreen.ts";
import { afterFirstScreen, firstScreenWaitMs } from "./afterFirstScreen.ts";

beforeEach(() => {
  // The tests pass no timers of their own, so the default ones have to run on the faked clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("settles when the first card is shown, not before", async () => {
    const store = createStore();
    let settled = false;
    void afterFirstScreen(store).then(() => {
      settled = true;
    });
    // One millisecond short of the limit, at 2,999 ms, the wait must still be open.
    await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 1);
    expect(settled).toBe(false);
    store.set(firstScreenSettledAtom, true);
    // Advancing by 0 ms moves no time but lets the promise's `then` callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it("settles the first screen itself when no card comes in time, once per store", async () => {
    const store = createStore();
    const waiting = afterFirstScreen(store);
    // The same promise comes back, so a second caller starts no second timer.
    expect(afterFirstScreen(store)).toBe(waiting);
    await vi.advanceTimersByTimeAsync(firstScreenWaitMs);
    await waiting;
    expect(store.get(firstScreenSettledAtom)).toBe(true);
  });

  it("is settled at once on a store whose first screen already is", async () => {
    const store = createStore();
    store.set(firstScreenSettledAtom, true);
    // The clock is never advanced here, so a wait that needed its timer would hang until the test
    // times out.
    await afterFirstScreen(store);
  });
});

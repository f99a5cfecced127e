/*
 * Pins down how platform signals become "resumed" or "paused", and how the hub passes changes on
 * to its listeners. The hub is driven by direct signal() calls, with its starting state given to
 * the constructor.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LifecycleHub,
  type LifecycleState,
  stateFromAppActive,
  stateFromVisibility,
} from "./lifecycle.ts";

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("lifecycle signals", () => {
  it.each([
    ["visible", "resumed"],
    ["hidden", "paused"],
    ["prerender", "paused"],
  ])("page visibility %s is %s", (visibility, state) => {
    expect(stateFromVisibility(visibility)).toBe(state);
  });

  it.each([
    [true, "resumed"],
    [false, "paused"],
  ])("native app active %s is %s", (isActive, state) => {
    expect(stateFromAppActive(isActive)).toBe(state);
  });
});

describe("LifecycleHub", () => {
  it("reports changes only, to every listener until it unsubscribes", () => {
    const hub = new LifecycleHub("resumed");
    const seen: LifecycleState[] = [];
    const alsoSeen: LifecycleState[] = [];
    const stop = hub.subscribe((s) => seen.push(s));
    hub.subscribe((s) => alsoSeen.push(s));
    // The hub already starts as "resumed", so this is no change and neither list records it.
    hub.signal("resumed");
    hub.signal("paused");
    hub.signal("paused");
    stop();
    hub.signal("resumed");
    expect(seen).toEqual(["paused"]);
    expect(alsoSeen).toEqual(["paused", "resumed"]);
    expect(hub.current()).toBe("resumed");
  });

  it("counts one listener subscribed twice as two subscriptions", () => {
    const hub = new LifecycleHub("paused");
    const seen: LifecycleState[] = [];
    const listener = (s: LifecycleState) => seen.push(s);
    const first = hub.subscribe(listener);
    hub.subscribe(listener);
    // Ends one subscription of the two. Were listeners kept in a plain set of functions, both
    // would share one entry and nobody would hear the next signal.
    first();
    hub.signal("resumed");
    expect(seen).toEqual(["resumed"]);
  });

  it("lets the other listeners hear of a change when one throws, and rethrows later", () => {
    // Must come before the signal, so that the delayed rethrow lands on a fake timer and surfaces
    // only when runAllTimers runs it.
    vi.useFakeTimers();
    const hub = new LifecycleHub("resumed");
    const seen: LifecycleState[] = [];
    hub.subscribe(() => {
      throw new Error("listener failed");
    });
    hub.subscribe((s) => seen.push(s));
    hub.signal("paused");
    expect(seen).toEqual(["paused"]);
    expect(() => vi.runAllTimers()).toThrow("listener failed");
  });
});

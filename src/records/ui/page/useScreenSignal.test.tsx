/*
 * Renders the hook alone and compares the signals its getter gives before and after a rerender or
 * an unmount.
 */
import { cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useScreenSignal } from "./useScreenSignal.ts";

afterEach(cleanup);

describe("the screen's signal", () => {
  it("is live while the screen is shown and aborted once it has gone, for a handler that took it before", () => {
    const { result, unmount } = renderHook(() => useScreenSignal());
    const taken = result.current();
    expect(taken.aborted).toBe(false);
    unmount();
    expect(taken.aborted).toBe(true);
    // Asked after the unmount, the getter finds no controller and falls back to the signal that
    // was aborted from the start.
    expect(result.current().aborted).toBe(true);
  });

  it("stays the same signal across renders of one showing", () => {
    const { result, rerender } = renderHook(() => useScreenSignal());
    const first = result.current();
    rerender();
    expect(result.current()).toBe(first);
  });
});

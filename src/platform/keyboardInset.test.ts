/*
 * Checks the covered height worked out from a hand-made window, and the fake that other tests can
 * open and close by hand. The window's events are fired by the test itself, so no browser is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { FakeKeyboardInset, VisualViewportKeyboardInset } from "./keyboardInset.ts";

/** A window whose visual viewport the test moves, as a keyboard would. */
function aWindow(innerHeight: number, height: number, offsetTop = 0) {
  const listeners = new Map<string, Set<() => void>>();
  const viewport = {
    height,
    offsetTop,
    addEventListener(type: string, listener: () => void) {
      listeners.set(type, new Set([...(listeners.get(type) ?? []), listener]));
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
  };
  // Calls only the listeners registered for that event type, so a listener missing from either
  // "resize" or "scroll" would show.
  const fire = (type: string) => {
    for (const listener of listeners.get(type) ?? []) listener();
  };
  return { window: { innerHeight, visualViewport: viewport }, viewport, fire };
}

describe("VisualViewportKeyboardInset", () => {
  // Covered is innerHeight less height less offsetTop: 844 - 544 - 100 gives 200, while 844 -
  // 842.5 gives 1.5, which is not above 2 and so counts as 0.
  it.each([
    ["a keyboard over the bottom", 844, 544, 0, 300],
    ["a page scrolled within the shrunk viewport", 844, 544, 100, 200],
    ["no keyboard", 844, 844, 0, 0],
    ["a pixel of rounding", 844, 842.5, 0, 0],
  ])("%s", (_name, innerHeight, height, offsetTop, covered) => {
    const { window } = aWindow(innerHeight, height, offsetTop);
    expect(new VisualViewportKeyboardInset(window).current()).toBe(covered);
  });

  it("is 0 without a visual viewport, and has nothing to listen to", () => {
    const inset = new VisualViewportKeyboardInset({ innerHeight: 844, visualViewport: null });
    expect(inset.current()).toBe(0);
    expect(() => inset.subscribe(() => {})()).not.toThrow();
  });

  it("tells its listeners of resizes and scrolls until they stop", () => {
    const { window, fire } = aWindow(844, 544);
    const inset = new VisualViewportKeyboardInset(window);
    const heard: string[] = [];
    const stop = inset.subscribe(() => heard.push("changed"));
    fire("resize");
    fire("scroll");
    stop();
    fire("resize");
    // One entry for the resize and one for the scroll; the resize fired after stop() adds none.
    expect(heard).toEqual(["changed", "changed"]);
  });
});

describe("FakeKeyboardInset", () => {
  it("shows the height it was given and tells its listeners", () => {
    const keyboard = new FakeKeyboardInset();
    const heard: number[] = [];
    // Reads the height from inside the listener, so show() must store the new height before it
    // calls anyone.
    keyboard.subscribe(() => heard.push(keyboard.current()));
    keyboard.show(280);
    keyboard.show(0);
    expect(heard).toEqual([280, 0]);
  });
});

// The browser's lifecycle signals on a real page: its visibility and the page going away.
import { describe, expect, it } from "vitest";
import type { LifecycleState } from "./lifecycle.ts";
import { browserLifecycle } from "./lifecycleBrowser.ts";

describe("the browser's lifecycle", () => {
  it("a page going away pauses the app, and one shown again from the page cache resumes it", () => {
    const hub = browserLifecycle(document);
    const seen: LifecycleState[] = [];
    hub.subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
    expect(document.visibilityState).toBe("visible");
    expect(seen).toEqual(["paused", "resumed"]);
  });
});

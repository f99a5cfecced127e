// A tooltip set up on the first approach shows on that approach: the mouse coming over the
// button, the keyboard's focus, a finger held on it; a quick tap shows nothing, and the button
// keeps its own handlers and its focus.
import { IconButton } from "@mui/material";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "#src/testKit/widget.tsx";
import { LazyTooltip, touchHoldMs, touchLeaveMs } from "./LazyTooltip.tsx";

/**
 * Renders the wrapped button with a plain one after it, which gives the keyboard tests somewhere
 * to move the focus. The tooltip is not yet set up when this returns.
 */
async function button(onClick = () => {}) {
  await renderWidget(
    <>
      <LazyTooltip title="Rating">
        <IconButton aria-label="Rating" onClick={onClick}>
          ★
        </IconButton>
      </LazyTooltip>
      <button type="button">elsewhere</button>
    </>,
  );
  return screen.getByRole("button", { name: "Rating" });
}

describe("LazyTooltip", () => {
  it("shows while the mouse is over the button, from the first time, and the button still works", async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    const target = await button(onClick);
    // Nothing is shown before the first approach, so the hover below has to both create the
    // tooltip and open it.
    expect(screen.queryByRole("tooltip")).toBeNull();
    await user.hover(target);
    expect(await screen.findByRole("tooltip")).toHaveProperty("textContent", "Rating");
    await user.unhover(target);
    // Closing plays a transition before the element leaves the page, hence the wait.
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
    // The second hover goes through the tooltip already created by the first.
    await user.hover(target);
    expect(await screen.findByRole("tooltip")).toBeTruthy();
    await user.click(target);
    // The wrapper adds handlers by cloning the button but leaves its click handler alone, so one
    // click counts once.
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("shows for the keyboard's focus and goes with it", async () => {
    const user = userEvent.setup();
    await button();
    await user.tab();
    expect(await screen.findByRole("tooltip")).toBeTruthy();
    // Setting up the tooltip must not remount the button, or the focus would be lost here.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Rating" }));
    // Escape closes the tooltip but leaves the focus on the button, so Tab has to leave and
    // Shift+Tab return before a new focus event can open it again.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
    await user.tab();
    await user.tab({ shift: true });
    expect(await screen.findByRole("tooltip")).toBeTruthy();
    await user.tab();
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  });

  it("shows for a finger held on the button, not for a quick tap", async () => {
    vi.useFakeTimers();
    try {
      const target = await button();
      await act(async () => {
        // Lifting at 350 of the 700 milliseconds cancels the hold. The further 2,100 would outlast
        // both the hold and the 1,500 leave delay, so a timer left running would have shown
        // itself.
        fireEvent.touchStart(target);
        vi.advanceTimersByTime(touchHoldMs / 2);
        fireEvent.touchEnd(target);
        vi.advanceTimersByTime(touchHoldMs * 3);
      });
      expect(screen.queryByRole("tooltip")).toBeNull();
      // Held 50 milliseconds past the threshold, the finger is still down when the tooltip is
      // checked.
      await act(async () => {
        fireEvent.touchStart(target);
        vi.advanceTimersByTime(touchHoldMs + 50);
      });
      expect(screen.getByRole("tooltip")).toHaveProperty("textContent", "Rating");
      // Lifting starts the leave delay. Its timer only marks the tooltip closed; the fade begins
      // after that change is flushed, so it needs an advance of its own.
      await act(async () => {
        fireEvent.touchEnd(target);
        vi.advanceTimersByTime(touchLeaveMs + 50);
      });
      // Then its fade.
      await act(async () => vi.advanceTimersByTime(500));
      expect(screen.queryByRole("tooltip")).toBeNull();
    } finally {
      // Restored even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      vi.useRealTimers();
    }
  });
});

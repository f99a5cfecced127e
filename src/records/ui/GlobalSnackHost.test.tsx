/*
 * Drives the real host and the real queue through a fresh store for each test, on a fake clock.
 * Messages are put in from outside React, as background code would do it, and the tests then read
 * both the alert on screen and the queue atom. Together they pin the life of a message: accepted
 * only while a host is mounted, shown alone for its time, and removed from the queue once its exit
 * transition has ended.
 */
import { act, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppStore } from "#src/platform/appStore.ts";
import { globalSnackQueueAtom, showGlobalMessage } from "../globalSnack.ts";
import { GlobalSnackHost } from "./GlobalSnackHost.tsx";

/**
 * Awaiting act lets the host's mount effect run before this returns. That effect registers the
 * host, and a message sent earlier would be dropped.
 */
async function mountHost(store: AppStore) {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <Provider store={store}>
        <GlobalSnackHost />
      </Provider>,
    );
  });
  // The variable is assigned inside a callback, so this check is what narrows its type for the
  // return.
  if (!view) throw new Error("not rendered");
  return view;
}

/** What a caller without a screen does: it holds the store, nothing else. */
function noticeFromBackground(store: AppStore, text: string) {
  showGlobalMessage(store, text);
}

/**
 * State changes made by timers are flushed when act ends, and only then are the timers of the next
 * stage set. Hiding and sliding away therefore need two calls; one long advance would not cover
 * both.
 */
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe("global snack message", () => {
  beforeEach(() => {
    // Installed before anything renders, so that the snack bar's own timers are set on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a message from code without a screen, floating over the page, as plain text", async () => {
    const store = createStore();
    await mountHost(store);
    await act(async () => noticeFromBackground(store, "Библиотека перенесена в аккаунт"));

    const snack = screen.getByRole("alert");
    expect(snack.textContent).toBe("Библиотека перенесена в аккаунт");
    const root = snack.closest(".MuiSnackbar-root");
    expect(root).not.toBeNull();
    if (root) expect(getComputedStyle(root).position).toBe("fixed");
    expect(getComputedStyle(snack).overflow).toBe("hidden");
  });

  it("keeps a message for five seconds, then shows the next one, one after the other", async () => {
    const store = createStore();
    await mountHost(store);
    // Both go in within one act, so the second is already waiting when the first is drawn.
    await act(async () => {
      noticeFromBackground(store, "first");
      noticeFromBackground(store, "second");
    });
    expect(screen.getByRole("alert").textContent).toBe("first");

    // 4,900 and the next 100 make exactly the 5,000 milliseconds of the default duration.
    await advance(4_900);
    expect(screen.getByRole("alert").textContent).toBe("first");

    await advance(100); // its time is up: it starts to slide away
    await advance(1_000); // and has gone
    expect(screen.getByRole("alert").textContent).toBe("second");

    // The second message gets a full five seconds of its own, counted from when it appeared and
    // not from when it was queued.
    await advance(5_000);
    await advance(1_000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(store.get(globalSnackQueueAtom)).toEqual([]);
  });

  it("is not taken away by a tap elsewhere", async () => {
    const store = createStore();
    await mountHost(store);
    await act(async () => noticeFromBackground(store, "stays"));
    await advance(50); // the snack bar listens for taps outside once it is in place
    await act(async () => {
      document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    // Long enough for an exit begun by the tap to have finished, yet at 1,050 milliseconds in all
    // still well within the message's own five seconds.
    await advance(1_000);
    expect(screen.getByRole("alert").textContent).toBe("stays");
  });

  it("drops a message asked for while no host is mounted", async () => {
    const store = createStore();
    // Sent with no host in place, the message is discarded at once, so mounting one afterwards
    // finds nothing to show.
    noticeFromBackground(store, "too early");
    expect(store.get(globalSnackQueueAtom)).toEqual([]);

    await mountHost(store);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("drops waiting messages when the host goes away", async () => {
    const store = createStore();
    const view = await mountHost(store);
    await act(async () => {
      noticeFromBackground(store, "one");
      noticeFromBackground(store, "two");
    });
    // Unmounting runs the host's effect cleanup, which must clear the message on screen as well as
    // the one waiting behind it.
    await act(async () => view.unmount());
    expect(store.get(globalSnackQueueAtom)).toEqual([]);

    noticeFromBackground(store, "after teardown");
    expect(store.get(globalSnackQueueAtom)).toEqual([]);
  });
});

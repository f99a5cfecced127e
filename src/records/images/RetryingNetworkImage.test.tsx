/*
 * Checks the image views against faked HTTP answers and object URLs, with fake timers so that the
 * reload pauses can be stepped to the millisecond. A test renders inside a store that holds the
 * fakes, lets pending work settle, then compares request counts, the data attributes of the view's
 * outer box and the object URLs still held. An address without an entry in http.answers fails to
 * load here, which is what drives the reload and fallback paths. The img's load and error events
 * are fired by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TINY_PNG, testImageServices } from "#src/testKit/imageServices.ts";
import { settle } from "#src/testKit/settle.ts";
import { aTestStore } from "#src/testKit/store.ts";
import { HeroImage } from "./HeroImage.tsx";
import { RetryingNetworkImage } from "./RetryingNetworkImage.tsx";
import { imageServicesAtom } from "./state.ts";

const LARGE = "https://static.tvmaze.com/uploads/images/original_untouched/1/2.jpg";
const SMALL = "https://static.tvmaze.com/uploads/images/medium_portrait/1/2.jpg";

function setUp() {
  const fakes = testImageServices();
  const { store } = aTestStore();
  store.set(imageServicesAtom, fakes.services);
  // The same store goes around the first render and later rerenders, so a rerender changes the
  // props of the mounted view instead of building a new one with fresh state.
  const wrap = (node: ReactNode) => <Provider store={store}>{node}</Provider>;
  return { ...fakes, wrap };
}

const placeholder = <span data-testid="placeholder">…</span>;
/**
 * Finds the view through its placeholder, so it works only while the placeholder is drawn; once
 * the picture is shown, getByTestId throws.
 */
const frame = () => screen.getByTestId("placeholder").closest("[data-image-state]");
/**
 * Time moves inside act, so the state updates and effects set off by a timer or promise have been
 * applied before the next check.
 */
const settleRendered = (ms = 0) => act(() => settle(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("RetryingNetworkImage", () => {
  it("reloads twice after eviction, then twice more at the thumbnail address, then keeps the placeholder", async () => {
    const { http, wrap } = setUp();
    await act(async () => {
      render(wrap(<RetryingNetworkImage address={LARGE} placeholder={placeholder} />));
    });
    await settleRendered();
    // Every load is one download of up to three attempts.
    expect(http.countOf(LARGE)).toBe(3);
    // The first pause is (0 + 1) * 200 = 200 ms: nothing may be asked for at 199, and the next
    // millisecond starts the second load.
    await settleRendered(199);
    expect(http.countOf(LARGE)).toBe(3);
    await settleRendered(1);
    expect(http.countOf(LARGE)).toBe(6);
    // The second pause is (1 + 1) * 200 = 400 ms, checked on both sides of its end in the same
    // way.
    await settleRendered(399);
    expect(http.countOf(LARGE)).toBe(6);
    await settleRendered(1);
    expect(http.countOf(LARGE)).toBe(9);
    // The third failure switches at once to the smaller address, which gets its own reloads.
    await settleRendered();
    expect(http.countOf(SMALL)).toBe(3);
    await settleRendered(200);
    await settleRendered(400);
    expect(http.countOf(SMALL)).toBe(9);
    // With the fallback in use and attempt at 2, the retry effect returns without scheduling
    // anything, so the total stays at 9 + 9 = 18 however long the view waits.
    await settleRendered(5_000);
    expect(http.asked).toHaveLength(18);
    expect(frame()?.getAttribute("data-image-address")).toBe(SMALL);
    expect(frame()?.getAttribute("data-image-state")).toBe("failed");
    expect(screen.getByTestId("placeholder")).toBeTruthy();
  });

  it("stops after three loads when the thumbnail address is the same address", async () => {
    const { http, wrap } = setUp();
    await act(async () => {
      render(
        wrap(<RetryingNetworkImage address="/dev-images/broken/404/x" placeholder={placeholder} />),
      );
    });
    // Ten seconds in all, far beyond the 200 and 400 ms pauses, so a fourth load would show up as
    // more than 3 * 3 = 9 requests.
    for (let i = 0; i < 20; i++) await settleRendered(500);
    expect(http.asked).toHaveLength(9);
  });

  it("draws the bytes through an object URL and gives the URL back when it leaves", async () => {
    const { http, objectUrls, wrap } = setUp();
    http.answers.set(SMALL, { status: 200, body: TINY_PNG, contentType: "image/png" });
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(
        wrap(<RetryingNetworkImage address={SMALL} placeholder={placeholder} fadeInMs={120} />),
      );
    });
    await settleRendered();
    const img = view.container.querySelector("img");
    expect(img?.getAttribute("src")).toBe("blob:test/1");
    // The placeholder stays until the picture is decoded.
    expect(screen.queryByTestId("placeholder")).toBeTruthy();
    // The load event moves the state from "decoding" to "shown", which removes the placeholder at
    // once; fadeInMs only sets the transition of the picture's opacity.
    await act(async () => {
      fireEvent.load(img as HTMLImageElement);
    });
    expect(screen.queryByTestId("placeholder")).toBeNull();
    expect(objectUrls.live.size).toBe(1);
    view.unmount();
    expect(objectUrls.live.size).toBe(0);
  });

  it("evicts a file the browser cannot decode and downloads it again", async () => {
    const { http, objectUrls, wrap } = setUp();
    http.answers.set(SMALL, { status: 200, body: TINY_PNG, contentType: "image/png" });
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(wrap(<RetryingNetworkImage address={SMALL} placeholder={placeholder} />));
    });
    await settleRendered();
    await act(async () => {
      // The download itself succeeded, so this failure comes from the img. It takes the same path
      // as a failed load: evict, wait 200 ms, then load under a new view key.
      fireEvent.error(view.container.querySelector("img") as HTMLImageElement);
    });
    await settleRendered(200);
    expect(http.countOf(SMALL)).toBe(2);
    // Only the URL of the picture on screen is still held.
    expect(objectUrls.live.size).toBe(1);
    // Two URLs made but one live shows that the effect's cleanup revoked the first when the
    // attempt number changed the view key.
    expect(objectUrls.made).toBe(2);
  });

  it("starts over when given a different address, and releases the old picture's URL", async () => {
    const { http, objectUrls, wrap } = setUp();
    const other = "https://static.tvmaze.com/uploads/images/medium_portrait/9/9.jpg";
    http.answers.set(other, { status: 200, body: TINY_PNG, contentType: "image/png" });
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(wrap(<RetryingNetworkImage address={LARGE} placeholder={placeholder} />));
    });
    await settleRendered(200);
    expect(http.countOf(LARGE)).toBe(6);
    // Changed while the second reload's pause runs: that pause must not touch the new address.
    view.rerender(wrap(<RetryingNetworkImage address={other} placeholder={placeholder} />));
    await settleRendered();
    expect(
      view.container.querySelector("[data-image-address]")?.getAttribute("data-image-address"),
    ).toBe(other);
    expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:test/1");
    // The 400 ms timer started for LARGE still fires in here, but finds another address in place
    // and changes nothing; otherwise the counts below would grow.
    for (let i = 0; i < 10; i++) await settleRendered(500);
    expect([http.countOf(LARGE), http.countOf(other), http.countOf(SMALL)]).toEqual([6, 1, 0]);
    // Back to the first address: a fresh start at attempt 0, and the old picture's URL is freed.
    view.rerender(wrap(<RetryingNetworkImage address={LARGE} placeholder={placeholder} />));
    await settleRendered();
    expect(objectUrls.live.size).toBe(0);
    expect(http.countOf(LARGE)).toBe(9);
    // A 200 ms pause proves that attempt went back to 0. Had it stayed at 1, the pause would last
    // 400 ms and the count would still be 9 at the end.
    await settleRendered(199);
    expect(http.countOf(LARGE)).toBe(9);
    await settleRendered(1);
    expect(http.countOf(LARGE)).toBe(12);
  });
});

describe("HeroImage", () => {
  it("asks for the large address in the hero cache, twice per load at most", async () => {
    const { http, wrap } = setUp();
    await act(async () => {
      render(wrap(<HeroImage address={SMALL} placeholder={placeholder} />));
    });
    await settleRendered();
    // The prefetch and the view share one download of two attempts.
    expect(http.countOf(LARGE)).toBe(2);
    expect(frame()?.getAttribute("data-image-address")).toBe(LARGE);
  });
});

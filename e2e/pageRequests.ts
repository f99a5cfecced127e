// The requests a page sends: recorded from the moment a test starts listening, answers held in
// the browser until the test lets them go, and waits until the page has stopped asking or has
// done what an answer set going.
import { expect, type Page, type Request, type Route } from "@playwright/test";

/** Every request the page sends from now on to `path` (the dev API's or the app's). */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

export interface HeldRoute {
  /** The route handler: keeps the request waiting until `release`, then `answer`s it. */
  readonly handle: (route: Route) => Promise<void>;
  /** Resolves once a request waits. */
  readonly untilHeld: () => Promise<void>;
  readonly release: () => void;
}

/**
 * Answers held until the test has looked at the page while the call runs, however slow the
 * machine: `page.route(address, held.handle)`, then `untilHeld()`, look, `release()`.
 */
export function heldRoute(answer: (route: Route) => Promise<void>): HeldRoute {
  let arrived = () => {};
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handle: async (route) => {
      arrived();
      await released;
      await answer(route);
    },
    untilHeld: () => held,
    release: () => release(),
  };
}

/**
 * Counts the page's requests to `origin` from now on; `untilQuiet()` waits until none is in
 * flight and none has started for `quietMs`, however long the page's work takes on a busy
 * machine, and gives the count.
 */
export function requestCounter(page: Page, origin: string) {
  let sent = 0;
  let open = 0;
  let lastChange = Date.now();
  const counts = (request: Request) =>
    request.url().startsWith(origin) && request.method() !== "OPTIONS";
  page.on("request", (request) => {
    if (!counts(request)) return;
    sent += 1;
    open += 1;
    lastChange = Date.now();
  });
  const finished = (request: Request) => {
    if (!counts(request)) return;
    open -= 1;
    lastChange = Date.now();
  };
  page.on("requestfinished", finished);
  page.on("requestfailed", finished);
  return {
    sent: () => sent,
    async untilQuiet(quietMs = 1_500, timeout = 60_000): Promise<number> {
      await expect
        .poll(() => open === 0 && Date.now() - lastChange >= quietMs, { timeout })
        .toBe(true);
      return sent;
    },
  };
}

/**
 * Waits until the page has done what an answer it just received set going: its event loop has
 * come to rest, with nothing left that the app queued.
 */
export async function untilPageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 30_000 })),
  );
}

// Lets the work a test set going run before it looks: the promises, timers of no delay and store
// subscriptions that follow a change, on real timers or on vitest's fake ones.
import { vi } from "vitest";

/** Waits `ms` (one turn of the event loop by default), moving fake time on when it is in use. */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
  else await new Promise((resolve) => setTimeout(resolve, ms));
}

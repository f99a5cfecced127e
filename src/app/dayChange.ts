// Noticing that the calendar day has changed: a timer 2 s after the next local midnight
// (armed again after each firing and on every return to the foreground) and a check on each
// return. On a new day the values that belong to one day are dropped, in a fixed order, and
// the episode reminders are scheduled again.

import type { Lifecycle } from "#src/platform/lifecycle/lifecycle.ts";
import { todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import { type KeepAliveTimers, platformTimers } from "#src/records/values/keepAlive.ts";

export const afterMidnightMs = 2_000;

export interface DayChangeParts {
  readonly clock: Clock;
  readonly lifecycle: Lifecycle;
  readonly timers?: KeepAliveTimers;
  /** Drops the day-bound values, in their order. */
  readonly dropDayBoundValues: () => void;
  /** Starts the reminder rescheduling; it guards itself against running twice at once. */
  readonly rescheduleReminders: () => void;
}

/** Milliseconds from `now` to the start of the next local calendar day. */
export function msToNextLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

export class DayChangeWatcher {
  readonly #parts: DayChangeParts;
  readonly #timers: KeepAliveTimers;
  #started = false;
  #lastDay = "";
  #timer: unknown;
  #unsubscribe: (() => void) | undefined;

  constructor(parts: DayChangeParts) {
    this.#parts = parts;
    this.#timers = parts.timers ?? platformTimers;
  }

  get started(): boolean {
    return this.#started;
  }

  get lastDay(): string {
    return this.#lastDay;
  }

  start(): void {
    if (this.#started) return;
    this.#started = true;
    this.#lastDay = this.#today();
    this.#unsubscribe = this.#parts.lifecycle.subscribe((state) => {
      if (state === "resumed") this.#onResume();
    });
    this.#scheduleMidnight();
  }

  stop(): void {
    if (!this.#started) return;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#cancelTimer();
    this.#started = false;
  }

  #today(): string {
    return todayIsoDate(this.#parts.clock.now());
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #scheduleMidnight(): void {
    this.#cancelTimer();
    const delay = msToNextLocalMidnight(this.#parts.clock.now()) + afterMidnightMs;
    this.#timer = this.#timers.setTimeout(() => {
      this.#timer = undefined;
      this.#checkDay();
      this.#scheduleMidnight();
    }, delay);
  }

  #onResume(): void {
    this.#checkDay();
    this.#scheduleMidnight();
    this.#parts.rescheduleReminders();
  }

  #checkDay(): void {
    const today = this.#today();
    if (today === this.#lastDay) return;
    this.#lastDay = today;
    this.#parts.dropDayBoundValues();
    this.#parts.rescheduleReminders();
  }
}

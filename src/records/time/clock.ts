// The clock port: every time rule reads the current time through it, so tests can fix it.

/** The current time, injected so time rules can be tested. */
export interface Clock {
  now(): Date;
}

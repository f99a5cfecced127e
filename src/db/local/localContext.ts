// What every operation of the guest library runs with: the statements (on the database, or
// inside one transaction of it) and the clock. Today is the local day of the clock's now.

import { type CalendarDay, todayIsoDate } from "#src/records/time/calendarDay.ts";
import type { Clock } from "#src/records/time/clock.ts";
import type { LocalStatements } from "../localDatabase.ts";

export interface LocalContext {
  readonly db: LocalStatements;
  readonly clock: Clock;
}

export function todayOf(ctx: LocalContext): CalendarDay {
  return todayIsoDate(ctx.clock.now());
}

/** Runs `fn` in one transaction, with the same clock. */
export function inTransaction<R>(
  ctx: LocalContext,
  fn: (tx: LocalContext) => Promise<R>,
): Promise<R> {
  return ctx.db.transaction((db) => fn({ db, clock: ctx.clock }));
}

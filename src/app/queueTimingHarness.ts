// A second script of the test harness page (test-harness.html, never loaded by the app): the
// guest's queue and its check-ins timed over the app's own database worker, for the
// benchmark's browser run. It empties the app's database file of the page's origin first.
import { type LocalCheckInTimings, timeLocalCheckIns } from "#src/db/local/localCheckInTimings.ts";
import { openAppSqlDriver } from "#src/platform/sql/openAppSqlDriver.ts";
import { type LocalQueueTiming, timeLocalQueue } from "#src/queue/localQueueTimings.ts";

export interface QueueTimingHarness {
  timeLocalQueue(
    sizes: readonly number[],
    rounds: number,
    dates: { readonly seededOn: string; readonly measuredOn: string },
  ): Promise<LocalQueueTiming[]>;
  timeLocalCheckIns(rounds: number): Promise<LocalCheckInTimings>;
}

export interface QueueTimingWindow {
  serilumenQueueTimings?: QueueTimingHarness;
}

const target: QueueTimingWindow = window;
target.serilumenQueueTimings = {
  timeLocalQueue: (sizes, rounds, dates) => timeLocalQueue(openAppSqlDriver, sizes, rounds, dates),
  timeLocalCheckIns: (rounds) => timeLocalCheckIns(openAppSqlDriver, rounds),
};

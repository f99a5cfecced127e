// A page for browser tests only (test-harness.html, never loaded by the app): it sets up the
// browser platform as start-up does and puts the services on `window.serilumenHarness`, so
// that a test can drive them with page.evaluate. Services of later layers join HarnessApi.
import { buildSettings } from "../app/buildSettings.ts";
import { type LocalQueueTiming, timeLocalQueue } from "../queue/localQueueTimings.ts";
import type { Platform } from "./platform.ts";
import { createBrowserPlatform } from "./platformBrowser.ts";
import { openAppSqlDriver } from "./sql/openAppSqlDriver.ts";
import type { SqlDriver } from "./sql/sqlDriver.ts";

export interface HarnessApi {
  readonly platform: Platform;
  /** Opens the app's database as the app does (the worker, "serilumen.sqlite"). */
  openAppSqlDriver(): Promise<SqlDriver>;
  /** The guest's queue timed on seeded libraries in the app's database (emptied first). */
  timeLocalQueue(
    sizes: readonly number[],
    rounds: number,
    dates: { readonly seededOn: string; readonly measuredOn: string },
  ): Promise<LocalQueueTiming[]>;
}

export interface HarnessWindow {
  serilumenHarness?: HarnessApi;
}

const api: HarnessApi = {
  platform: createBrowserPlatform({ buildNumber: buildSettings.buildNumber }),
  openAppSqlDriver,
  timeLocalQueue: (sizes, rounds, dates) => timeLocalQueue(openAppSqlDriver, sizes, rounds, dates),
};

const target: HarnessWindow = window;
target.serilumenHarness = api;

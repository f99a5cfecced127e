// A page for browser tests only (test-harness.html, never loaded by the app): it sets up the
// browser platform as start-up does and puts the services on `window.serilumenHarness`, so
// that a test can drive them with page.evaluate. Services of later layers join HarnessApi.
import { buildNumberSetting } from "./appInfo.ts";
import type { Platform } from "./platform.ts";
import { createBrowserPlatform } from "./platformBrowser.ts";
import { appDatabaseMayExist, openAppSqlDriver } from "./sql/openAppSqlDriver.ts";
import type { SqlDriver } from "./sql/sqlDriver.ts";

export interface HarnessApi {
  readonly platform: Platform;
  /** Opens the app's database as the app does (the worker, "serilumen.sqlite"). */
  openAppSqlDriver(): Promise<SqlDriver>;
  /** Whether the app's database file may exist, asked as a first start asks it. */
  appDatabaseMayExist(): Promise<boolean>;
}

export interface HarnessWindow {
  serilumenHarness?: HarnessApi;
}

const api: HarnessApi = {
  platform: createBrowserPlatform({ buildNumber: buildNumberSetting(import.meta.env) }),
  openAppSqlDriver,
  appDatabaseMayExist,
};

const target: HarnessWindow = window;
target.serilumenHarness = api;

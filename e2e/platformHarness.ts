// Opens the test harness page (test-harness.html), which puts the browser platform's services
// on window.serilumenHarness for page.evaluate.
import type { Page } from "@playwright/test";
import type { HarnessApi } from "../src/platform/testHarness.ts";

declare global {
  interface Window {
    serilumenHarness?: HarnessApi;
  }
}

export async function openHarness(page: Page): Promise<void> {
  await page.goto("/test-harness.html");
  await page.waitForFunction(() => window.serilumenHarness !== undefined);
}

/** Reloads the harness page: the same origin storage, a fresh page and fresh services. */
export async function reloadHarness(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => window.serilumenHarness !== undefined);
}

// A page's CPU slowed down through Chromium's throttling, as on a slow phone, for the steps of
// a browser test that must hold in the order such a phone runs them.
import type { Page } from "@playwright/test";

/** Runs `steps` with the page's CPU `rate` times slower, and gives it its speed back after. */
export async function onSlowCpu<T>(page: Page, rate: number, steps: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    return await steps();
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.detach();
  }
}

// Going to an address inside the running app, as a link of the app would, without loading the
// page again (a reload would start the app anew).
import type { Page } from "@playwright/test";

export async function openInApp(page: Page, address: string) {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate"));
  }, address);
}

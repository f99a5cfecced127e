/*
 * Starts the built app in a fresh browser page and checks the phone viewport, then what loads
 * before anyone signs in. The last two tests record workers, and in one case script requests,
 * through page listeners attached before navigation. They wait for the network to settle before
 * asserting that something did not load.
 */
import { expect, test } from "@playwright/test";

test("the built app loads at a phone viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Serilumen" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test("a first launch shows the sign-in page without starting the database", async ({ page }) => {
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  await page.goto("/");
  await expect(page.locator('input[type="email"]')).toBeVisible();
  // The release the server reports is new to this phone; it was taken with nothing to clear.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("serilumen.api_release")))
    .toContain("0.1.0");
  // The worker check below does not retry, so a late start must have had its chance first.
  await page.waitForLoadState("networkidle");
  expect(workers.filter((url) => url.includes("sqlite"))).toEqual([]);
});

test("a phone signed out before shows the sign-in page with its own code only", async ({
  page,
}) => {
  // A sign-out keeps the e-mail for the sign-in form; the tokens are gone.
  await page.addInitScript(() => {
    localStorage.setItem("serilumen.account_email", "left@serilumen.test");
  });
  const scripts: string[] = [];
  const workers: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  page.on("worker", (worker) => workers.push(worker.url()));
  await page.goto("/");
  await expect(page.locator('input[type="email"]')).toBeVisible();
  await page.waitForLoadState("networkidle");
  // Finding the sign-in chunk shows the recording works; without it, the empty list expected next
  // would prove little.
  expect(scripts.some((path) => path.includes("/assets/sign-in-"))).toBe(true);
  expect(scripts.filter((path) => /library-start|UpNextScreen|NavigationShell/.test(path))).toEqual(
    [],
  );
  expect(workers.filter((url) => url.includes("sqlite"))).toEqual([]);
});

// A message asked for by code without a screen appears as a floating snack bar over the page,
// and a second one follows the first. Needs a build that installs the test hook of
// src/records/globalSnackTestHook.ts.
import { expect, test } from "@playwright/test";
import type {} from "../src/records/globalSnackTestHook.ts";

test("a global message floats over the page, and the next one follows it", async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() => window.serilumenGlobalSnack !== undefined);
  // The host that shows the messages is the app's own, mounted with its first screen; a
  // message asked for before it (the hook can come first on a busy machine) is dropped.
  await expect(page.getByRole("button", { name: "Sign in", exact: true })).toBeVisible();

  await page.evaluate(() => {
    window.serilumenGlobalSnack?.show("Библиотека перенесена в аккаунт");
    window.serilumenGlobalSnack?.show("Second message");
  });

  const snack = page.getByRole("alert");
  await expect(snack).toHaveText("Библиотека перенесена в аккаунт");
  const position = await snack.evaluate((element) => {
    const root = element.closest(".MuiSnackbar-root");
    return root ? getComputedStyle(root).position : "";
  });
  expect(position).toBe("fixed");
  const box = await snack.boundingBox();
  expect(box).not.toBeNull();
  if (box) {
    // Inside the phone screen, in its lower half, clear of the edges.
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(390);
    expect(box.y).toBeGreaterThan(844 / 2);
    expect(box.y + box.height).toBeLessThan(844);
  }

  // Each stays for five seconds; then the second takes its place.
  await expect(snack).toHaveText("Second message", { timeout: 8_000 });
  await expect(snack).toBeHidden({ timeout: 8_000 });
});

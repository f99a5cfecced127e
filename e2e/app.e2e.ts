import { expect, test } from "@playwright/test";

test("the built app loads at a phone viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Serilumen" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
